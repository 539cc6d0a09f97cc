/*
 * Runs the browser device store and the browser credential store over one fake of idb-keyval,
 * which both get because they import the same module. Texts, write failures and the separation of
 * the two databases are checked by what the stores give back. The Maps and the failure switch are
 * shared state, reset before each test; a test that turns failing on also sets what is thrown.
 */
import { StorageFullError } from './deviceStoreTypes';
import { deviceStore } from './deviceStore.web';
import { credentialStore } from './credentialStore.web';

// Node has no IndexedDB: a stand-in for idb-keyval keeps one Map per store and fails a write
// the way a browser does when the origin's quota is used up.
const mockStores = new Map<string, Map<string, unknown>>();
let mockRejection: unknown = undefined;
/**
 * Kept apart from the rejection value because a write may fail with null, so the value alone
 * cannot tell whether a failure is armed.
 */
let mockFailing = false;

jest.mock('idb-keyval', () => {
  const table = (store: string) => {
    if (!mockStores.has(store)) mockStores.set(store, new Map());
    return mockStores.get(store)!;
  };
  return {
    // The store handle is just a text such as "gatelark-storage/keyval", used as the key of the
    // outer Map; two stores share entries only when both database and store name agree.
    createStore: (db: string, name: string) => `${db}/${name}`,
    get: async (key: string, store: string) => table(store).get(key),
    set: async (key: string, value: unknown, store: string) => {
      if (mockFailing) throw mockRejection;
      table(store).set(key, value);
    },
    del: async (key: string, store: string) => {
      table(store).delete(key);
    },
    keys: async (store: string) => [...table(store).keys()],
    clear: async (store: string) => table(store).clear(),
  };
});

beforeEach(() => {
  mockStores.clear();
  mockFailing = false;
});

describe('the web device store', () => {
  it('keeps texts under keys', async () => {
    await deviceStore.setItem('a', '1');
    await deviceStore.setItem('b', '2');
    await deviceStore.removeItem('b');
    await expect(deviceStore.getItem('a')).resolves.toBe('1');
    await expect(deviceStore.getItem('b')).resolves.toBeNull();
    await expect(deviceStore.getAllKeys()).resolves.toEqual(['a']);
  });

  it('rejects a write when the quota is full, naming the key', async () => {
    mockFailing = true;
    mockRejection = Object.assign(new Error('The quota has been exceeded.'), {
      name: 'QuotaExceededError',
    });
    const write = deviceStore.setItem('guests_12', 'x');
    await expect(write).rejects.toBeInstanceOf(StorageFullError);
    await expect(write).rejects.toThrow('"guests_12" was not saved');
  });

  it('turns an aborted transaction without an error object into a clear failure', async () => {
    mockFailing = true;
    // Null is neither a quota error nor an Error, so the store has to build its own message, which
    // names the key.
    mockRejection = null;
    await expect(deviceStore.setItem('k', 'x')).rejects.toThrow(
      'Device storage refused to save "k"',
    );
  });

  it('keeps the API key in a database of its own, untouched by a clear', async () => {
    await credentialStore.set('secret-key');
    await deviceStore.setItem('gatelark_undefined', '{}');
    await deviceStore.clear();
    await expect(credentialStore.get()).resolves.toBe('secret-key');
    await expect(deviceStore.getAllKeys()).resolves.toEqual([]);
    await credentialStore.remove();
    await expect(credentialStore.get()).resolves.toBeNull();
  });
});
