import { minTouchTarget } from '../theme/layout';
import type { TouchArea } from './touchArea';

/**
 * Browsers know no hit slop: the box itself takes the whole target, and negative margins give
 * the layout back the drawing's footprint, so the page looks as on a phone.
 */
export function touchArea(width: number, height: number = width): TouchArea {
  const x = Math.max(0, (minTouchTarget - width) / 2);
  const y = Math.max(0, (minTouchTarget - height) / 2);
  return {
    style: {
      width: width + 2 * x,
      height: height + 2 * y,
      marginHorizontal: -x,
      marginVertical: -y,
    },
  };
}
