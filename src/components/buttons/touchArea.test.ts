/*
 * Checks the phone's and the browser's way of enlarging a small control against the same sizes.
 * Both must reach the minimum touch target on each axis without changing the space the drawing
 * takes in the layout.
 */
import type { Insets } from 'react-native';

import { minTouchTarget } from '../theme/layout';
// Two files, the phone's and the browser's, which the linter's resolver takes for one.
// eslint-disable-next-line import/no-duplicates
import { touchArea as phoneArea } from './touchArea';
// eslint-disable-next-line import/no-duplicates
import { touchArea as browserArea } from './touchArea.web';

/**
 * Total slop along one axis. A plain number applies to both sides, so 7 gives 14; insets are added
 * side by side, and a missing side or no slop at all counts as 0.
 */
const slop = (
  hitSlop: number | Insets | undefined,
  sides: 'left' | 'top',
  other: 'right' | 'bottom',
) =>
  typeof hitSlop === 'number' ? 2 * hitSlop : (hitSlop?.[sides] ?? 0) + (hitSlop?.[other] ?? 0);

describe.each([
  { width: 30, height: 30 },
  { width: 20, height: 20 },
  { width: 55, height: 32 },
  { width: 60, height: 50 },
])('a drawing of $width by $height', ({ width, height }) => {
  it('reaches the smallest target on a phone through its hit slop, in its own box', () => {
    const { style, hitSlop } = phoneArea(width, height);
    expect(style).toEqual({ width, height });
    // A side already at the minimum or above gets no slop and keeps its length.
    expect(width + slop(hitSlop, 'left', 'right')).toBe(Math.max(width, minTouchTarget));
    expect(height + slop(hitSlop, 'top', 'bottom')).toBe(Math.max(height, minTouchTarget));
  });

  it('reaches it in a browser with its box, and keeps the drawing’s footprint', () => {
    const { style, hitSlop } = browserArea(width, height);
    expect(hitSlop).toBeUndefined();
    const box = style as {
      width: number;
      height: number;
      marginHorizontal: number;
      marginVertical: number;
    };
    expect(box.width).toBe(Math.max(width, minTouchTarget));
    expect(box.height).toBe(Math.max(height, minTouchTarget));
    // The negative margins take back exactly what the box gained.
    expect(box.width + 2 * box.marginHorizontal).toBe(width);
    expect(box.height + 2 * box.marginVertical).toBe(height);
  });
});
