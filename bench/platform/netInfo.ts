// The benchmarks hand every store root a network source of their own; nothing asks this one.
function unavailable(): never {
  throw new Error('No network service in the benchmarks: give the store root a network source');
}

const NetInfo = { fetch: unavailable, configure: unavailable, addEventListener: unavailable };

export default NetInfo;
export type NetInfoConfiguration = Record<string, unknown>;
