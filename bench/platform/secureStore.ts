// The benchmarks keep the API key in a memory credential store; nothing reaches this one.
function unavailable(): never {
  throw new Error('No secure store in the benchmarks: give the store root a credential store');
}

export const getItemAsync = unavailable;
export const setItemAsync = unavailable;
export const deleteItemAsync = unavailable;
