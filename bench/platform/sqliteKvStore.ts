// The benchmarks build every store root on a memory device store; nothing reaches this one.
function unavailable(): never {
  throw new Error('No device database in the benchmarks: give the store root a storage');
}

export const AsyncStorage = {
  getItemAsync: unavailable,
  setItemAsync: unavailable,
  removeItemAsync: unavailable,
  getAllKeysAsync: unavailable,
  clearAsync: unavailable,
};
