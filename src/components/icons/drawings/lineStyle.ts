import type { ColorValue } from 'react-native';

/** What every drawing is given: the colour of `Icon`, used only by tinted drawings. */
export type DrawingProps = { color: ColorValue };

/** The pen of the line icons: one weight, round ends, so the set reads as one family. */
export function linePen(color: ColorValue) {
  return {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
}
