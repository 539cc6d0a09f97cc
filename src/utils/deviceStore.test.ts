/*
 * Runs the native device store against a Map in place of expo-sqlite's key-value table, checking
 * that texts round-trip and how failed writes are reported. A test arms a failure through a
 * variable that the mocked write throws; that variable and the Map are shared by the tests and
 * reset before each one.
 */
import { deviceStore } from './deviceStore';
import { StorageFullError } from './deviceStoreTypes';

/**
 * Jest lifts jest.mock above the imports, and its factory may use outer variables only when their
 * names begin with "mock".
 */
const mockTable = new Map<string, string>();
let mockFailure: Error | null = null;

jest.mock('expo-sqlite/kv-store', () => ({
  AsyncStorage: {
    getItemAsync: async (key: string) => mockTable.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      if (mockFailure) throw mockFailure;
      mockTable.set(key, value);
    },
    removeItemAsync: async (key: string) => mockTable.delete(key),
    getAllKeysAsync: async () => [...mockTable.keys()],
    clearAsync: async () => {
      mockTable.clear();
      return true;
    },
  },
}));

beforeEach(() => {
  mockTable.clear();
  mockFailure = null;
});

describe('the native device store', () => {
  it('keeps texts under keys', async () => {
    await deviceStore.setItem('a', 'x'.repeat(10_000_000));
    await deviceStore.setItem('b', '2');
    await deviceStore.removeItem('b');
    await expect(deviceStore.getItem('a')).resolves.toHaveLength(10_000_000);
    await expect(deviceStore.getItem('b')).resolves.toBeNull();
    await expect(deviceStore.getAllKeys()).resolves.toEqual(['a']);
    await deviceStore.clear();
    await expect(deviceStore.getAllKeys()).resolves.toEqual([]);
  });

  it.each([
    {
      name: 'a full disk as a quota error',
      error: new Error('database or disk is full (code 13 SQLITE_FULL)'),
      type: StorageFullError,
    },
    { name: 'any other failure unchanged', error: new Error('disk I/O error'), type: Error },
  ])('reports $name', async ({ error, type }) => {
    mockFailure = error;
    const write = deviceStore.setItem('k', 'v');
    await expect(write).rejects.toBeInstanceOf(type);
    // StorageFullError is an Error too, so the type check alone would also accept a wrapped
    // failure; comparing identity shows that the same object came through.
    if (type === Error) await expect(write).rejects.toBe(error);
  });
});
