import { useRef } from 'react';

/**
 * Pressable handlers that run a long press when the finger lifts, not while it is still down:
 * otherwise the lift lands on whatever the next screen shows at the same spot (a browser
 * clicks it).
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
      // After the lift's own click has gone by, which follows in the same turn.
      setTimeout(onLongPress, 0);
    },
  };
}
