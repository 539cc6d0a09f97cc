import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useStores } from '../../app/StoreRootContext';

/** Keeps the events' checked-in counts fresh while the calling screen is shown. */
export function useLiveCountsWhileFocused(): void {
  const { eventsStore } = useStores();
  useFocusEffect(useCallback(() => eventsStore.watchCounts(), [eventsStore]));
}

/** The same for as long as the calling screen is open, also under a screen pushed on it. */
export function useLiveCountsWhileOpen(): void {
  const { eventsStore } = useStores();
  useEffect(() => eventsStore.watchCounts(), [eventsStore]);
}
