import { AsyncStorage } from 'expo-sqlite/kv-store';

import { StorageFullError, type DeviceStore } from './deviceStoreTypes';

// SQLite reports a full disk as SQLITE_FULL, "database or disk is full".
function isDiskFull(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /SQLITE_FULL|disk is full/i.test(message);
}

/**
 * iOS and Android: expo-sqlite's key-value table. Unlike AsyncStorage's Android backend it
 * reads back values of any size, and a cached guest list of a large event is about 10 MB.
 */
export const deviceStore: DeviceStore = {
  getItem: (key) => AsyncStorage.getItemAsync(key),
  async setItem(key, text) {
    try {
      await AsyncStorage.setItemAsync(key, text);
    } catch (error) {
      if (isDiskFull(error)) throw new StorageFullError(key, { cause: error });
      throw error;
    }
  },
  async removeItem(key) {
    await AsyncStorage.removeItemAsync(key);
  },
  getAllKeys: () => AsyncStorage.getAllKeysAsync(),
  async clear() {
    await AsyncStorage.clearAsync();
  },
};
