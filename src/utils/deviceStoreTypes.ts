/** The device's persistent key-value store of texts. Every operation settles through a promise. */
export interface DeviceStore {
  /** The text under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Resolves once the text is written; rejects when it was not. */
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}

/** A write refused because the device has no room left for it; nothing was written. */
export class StorageFullError extends Error {
  readonly key: string;

  constructor(key: string, options?: { cause?: unknown }) {
    super(`Device storage is full: "${key}" was not saved`, options);
    this.name = 'StorageFullError';
    this.key = key;
  }
}
