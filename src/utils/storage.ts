import { deviceStore } from './deviceStore';
import type { DeviceStore } from './deviceStoreTypes';

/** Receives what the device store reported: its error (null when none) and its result. */
export type StorageCallback = (error: unknown, result?: unknown) => void;

/** Any value kept as its JSON text under a key of the device store. */
export interface Storage {
  /** Resolves with the error, instead of rejecting, when the value has no JSON form. */
  setItem(key: string, value: unknown): Promise<Error | undefined>;
  /** Null for a missing key, the parsed value, or the stored text itself when it is not JSON. */
  getItem(key: string): Promise<unknown>;
  removeItem(key: string): Promise<void>;
  /** The parsed value, or null when there is none or it is not JSON. */
  get(key: string, callback?: StorageCallback): Promise<unknown>;
  set(key: string, value: unknown, callback?: StorageCallback): Promise<Error | undefined>;
  remove(key: string, callback?: StorageCallback): Promise<void>;
  clear(callback?: StorageCallback): Promise<void>;
  /** The stored text untouched, for readers that must tell bad text from a stored string. */
  readText(key: string): Promise<string | null>;
  /** Stores JSON text the caller already made, as it is; the text is not checked. */
  writeText(key: string, text: string): Promise<void>;
  /** Every key the device store holds for the app. */
  keys(): Promise<string[]>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const logError: StorageCallback = (error) => {
  if (error) console.error('Storage error:', messageOf(error));
};

function jsonText(value: unknown): string {
  const text = JSON.stringify(value);
  // undefined, functions and symbols have no JSON text; storing "undefined" would only fail later
  if (typeof text !== 'string')
    throw new TypeError(`A value of type ${typeof value} has no JSON form`);
  return text;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export function createStorage(device: DeviceStore): Storage {
  async function run(
    operation: () => Promise<unknown>,
    callback: StorageCallback,
  ): Promise<unknown> {
    let result: unknown;
    try {
      result = await operation();
    } catch (error) {
      callback(error, null);
      throw error;
    }
    callback(null, result);
    return result;
  }

  return {
    async setItem(key, value) {
      let text: string;
      try {
        text = jsonText(value);
      } catch (error) {
        console.error(`setItem "${key}" failed:`, messageOf(error));
        return asError(error);
      }
      await device.setItem(key, text);
      return undefined;
    },

    async getItem(key) {
      const text = await device.getItem(key);
      if (text === null) return null;
      try {
        return JSON.parse(text);
      } catch (error) {
        console.error(`getItem "${key}": the stored text is not JSON:`, messageOf(error));
        return text;
      }
    },

    async removeItem(key) {
      console.log('removeItem');
      await device.removeItem(key);
    },

    async get(key, callback = logError) {
      console.log('getItem');
      const text = (await run(() => device.getItem(key), callback)) as string | null;
      if (text === null) return null;
      try {
        return JSON.parse(text);
      } catch (error) {
        console.error(`get "${key}": the stored text is not JSON:`, messageOf(error));
        return null;
      }
    },

    async set(key, value, callback = logError) {
      console.log('setItem');
      let text: string;
      try {
        text = jsonText(value);
      } catch (error) {
        callback(error, null);
        return asError(error);
      }
      await run(() => device.setItem(key, text), callback);
      return undefined;
    },

    async remove(key, callback = logError) {
      console.log('removeItem');
      await run(() => device.removeItem(key), callback);
    },

    async clear(callback = logError) {
      console.log('clear');
      await run(() => device.clear(), callback);
    },

    readText: (key) => device.getItem(key),
    writeText: (key, text) => device.setItem(key, text),
    keys: () => device.getAllKeys(),
  };
}

/** The app's storage, on the platform's device store. */
export const storage: Storage = createStorage(deviceStore);
