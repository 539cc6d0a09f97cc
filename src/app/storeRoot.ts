import { createStoreRoot } from './createStoreRoot';

/** The app's one store root, created when this module first loads. */
export const storeRoot = createStoreRoot();
