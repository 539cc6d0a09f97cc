import { createContext, useContext } from 'react';

import type { StoreRoot } from './createStoreRoot';

/** The store root that screens read; the app provides its one root, tests their own. */
export const StoreRootContext = createContext<StoreRoot | null>(null);

export function useStores(): StoreRoot {
  const root = useContext(StoreRootContext);
  if (!root) throw new Error('useStores() needs a StoreRootContext provider above it');
  return root;
}
