// Node's own UUID generator in place of the native module.
export { randomUUID } from 'node:crypto';
