import { useEffect, useState } from 'react';

import { useStores } from '../../app/StoreRootContext';
import type { OutcomeClass } from '../../components/status/outcomes';
import { playOutcomeFeedback } from './outcomeFeedback';

/**
 * A result screen's vibration and tone, once per screen, with the settings as they are when it
 * opens. `quiet`: the overlay over the open scanner has already given them.
 */
export function useResultFeedback(outcome: OutcomeClass, quiet: boolean): void {
  const { siteStore } = useStores();
  const [silent] = useState(quiet);
  useEffect(
    () =>
      silent
        ? undefined
        : playOutcomeFeedback(outcome, {
            vibration: siteStore.vibration,
            confirmationSound: siteStore.confirmationSound,
          }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}
