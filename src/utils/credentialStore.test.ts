/*
 * Takes one key through set, get and remove, and looks past the store into the Map behind the
 * mocked secure store, so that a stray or left-over entry fails the test.
 */
import * as SecureStore from 'expo-secure-store';

import { credentialStore } from './credentialStore';

// jest.setup keeps the secure store's entries in a Map.
const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

it('keeps the API key in one secure store entry', async () => {
  await credentialStore.set('k-123');
  expect([...entries]).toEqual([['gatelark_api_key', 'k-123']]);
  await expect(credentialStore.get()).resolves.toBe('k-123');
  await credentialStore.remove();
  await expect(credentialStore.get()).resolves.toBeNull();
  expect(entries.size).toBe(0);
});
