/*
 * Builds stores that hold one string each. Each store closes over its entry name, so the API key
 * and the former sites' keys are read, written and removed independently.
 */
import * as SecureStore from 'expo-secure-store';

import { API_KEY_ENTRY, FORMER_SITES_ENTRY, type CredentialStore } from './credentialStoreTypes';

/** One entry of the iOS Keychain / Android Keystore, through expo-secure-store. */
export function secureEntry(entry: string): CredentialStore {
  return {
    get: () => SecureStore.getItemAsync(entry),
    set: (value) => SecureStore.setItemAsync(entry, value),
    remove: () => SecureStore.deleteItemAsync(entry),
  };
}

export const credentialStore: CredentialStore = secureEntry(API_KEY_ENTRY);
export const formerSitesStore: CredentialStore = secureEntry(FORMER_SITES_ENTRY);
