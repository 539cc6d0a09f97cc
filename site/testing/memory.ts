// Memory as the process holds it once the garbage is collected, for tests that bound it.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** Bytes on the heap and outside it (buffers) that are still in use. */
export function memoryInUse(): number {
  for (let i = 0; i < 3; i += 1) collect();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

export const MB = 1024 * 1024;
