import * as SecureStore from 'expo-secure-store';

import { API_KEY_ENTRY, type CredentialStore } from './credentialStoreTypes';

/** iOS Keychain / Android Keystore, through expo-secure-store. */
export const credentialStore: CredentialStore = {
  get: () => SecureStore.getItemAsync(API_KEY_ENTRY),
  set: (value) => SecureStore.setItemAsync(API_KEY_ENTRY, value),
  remove: () => SecureStore.deleteItemAsync(API_KEY_ENTRY),
};
