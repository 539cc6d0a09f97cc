import { createStore, del, get, set } from 'idb-keyval';

import { API_KEY_ENTRY, FORMER_SITES_ENTRY, type CredentialStore } from './credentialStoreTypes';

// A browser has no keychain (expo-secure-store does nothing on web). The keys get an IndexedDB
// database of their own, so they are never part of the settings record nor of a storage clear.
const store = createStore('gatelark-credentials', 'credentials');

export function secureEntry(entry: string): CredentialStore {
  return {
    async get() {
      const value = await get<unknown>(entry, store);
      return typeof value === 'string' ? value : null;
    },
    set: (value) => set(entry, value, store),
    remove: () => del(entry, store),
  };
}

export const credentialStore: CredentialStore = secureEntry(API_KEY_ENTRY);
export const formerSitesStore: CredentialStore = secureEntry(FORMER_SITES_ENTRY);
