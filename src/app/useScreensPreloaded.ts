import { useEffect } from 'react';

import { preloadScreens } from './secondaryScreens';

/** Once a landing stands, the other screens' code is fetched while staff read it. */
export function useScreensPreloaded(standing: boolean): void {
  useEffect(() => {
    if (standing) preloadScreens();
  }, [standing]);
}
