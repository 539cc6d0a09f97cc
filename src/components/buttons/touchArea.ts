import type { Insets, ViewStyle } from 'react-native';

import { minTouchTarget } from '../theme/layout';

export type TouchArea = { style: ViewStyle; hitSlop?: number | Insets };

/**
 * The box of a control drawn smaller than a fingertip: the drawing's own size, with hit slop
 * that carries the touch target to the minimum on each side.
 */
export function touchArea(width: number, height: number = width): TouchArea {
  const x = Math.max(0, (minTouchTarget - width) / 2);
  const y = Math.max(0, (minTouchTarget - height) / 2);
  return {
    style: { width, height },
    hitSlop: x === y ? x : { left: x, right: x, top: y, bottom: y },
  };
}
