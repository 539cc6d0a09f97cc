/** mulberry32: small, fast and the same on every machine for a seed, so a failing run repeats. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One clock for a site and its doors that moves on a second at each reading, so that no two
 * actions share a door time (the bulk request carries whole seconds).
 */
export function secondsClock(): () => number {
  let clock = Math.floor(Date.now() / 1000) * 1000;
  return () => (clock += 1000);
}
