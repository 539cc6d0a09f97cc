import { createStore, del, get, set } from 'idb-keyval';

import { API_KEY_ENTRY, type CredentialStore } from './credentialStoreTypes';

// A browser has no keychain (expo-secure-store does nothing on web). The key gets an IndexedDB
// database of its own, so it is never part of the settings record nor of a storage clear.
const store = createStore('gatelark-credentials', 'credentials');

export const credentialStore: CredentialStore = {
  async get() {
    const value = await get<unknown>(API_KEY_ENTRY, store);
    return typeof value === 'string' ? value : null;
  },
  set: (value) => set(API_KEY_ENTRY, value, store),
  remove: () => del(API_KEY_ENTRY, store),
};
