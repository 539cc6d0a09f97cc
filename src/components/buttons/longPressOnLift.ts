import { useRef } from 'react';

import { runAfterLift } from './afterLift';

/**
 * Pressable handlers that run a long press when the finger lifts, not while it is still down:
 * otherwise the lift lands on whatever the next screen shows at the same spot.
 */
export function useLongPressOnLift(onLongPress: (() => void) | undefined) {
  const longPressed = useRef(false);
  if (!onLongPress) return {};
  return {
    onLongPress: () => {
      longPressed.current = true;
    },
    onPressOut: () => {
      if (!longPressed.current) return;
      longPressed.current = false;
      runAfterLift(onLongPress);
    },
  };
}
