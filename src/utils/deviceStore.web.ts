import { clear, createStore, del, get, keys, set } from 'idb-keyval';

import { StorageFullError, type DeviceStore } from './deviceStoreTypes';

// IndexedDB rather than localStorage: a browser gives localStorage about 5 MB, less than one
// cached guest list of a large event.
const store = createStore('gatelark-storage', 'keyval');

function isQuotaError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    (error as { name: unknown }).name === 'QuotaExceededError'
  );
}

/** Browsers: one IndexedDB object store of texts. */
export const deviceStore: DeviceStore = {
  async getItem(key) {
    const value = await get<unknown>(key, store);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, text) {
    try {
      await set(key, text, store);
    } catch (error) {
      // A full quota aborts the transaction; say so rather than pass on a bare DOMException
      // (or, in some browsers, no error object at all).
      if (isQuotaError(error)) throw new StorageFullError(key, { cause: error });
      if (error instanceof Error) throw error;
      throw new Error(`Device storage refused to save "${key}"`, { cause: error });
    }
  },
  removeItem: (key) => del(key, store),
  async getAllKeys() {
    const all = await keys(store);
    return all.map(String);
  },
  clear: () => clear(store),
};
