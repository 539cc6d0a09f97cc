import { G, Rect } from 'react-native-svg';

import { colors } from '../../theme/colors';

// A fixed pattern that reads as a QR code at a glance; it encodes nothing.
const MODULES = [
  [9, 1],
  [11, 1],
  [12, 2],
  [9, 3],
  [10, 4],
  [12, 4],
  [9, 6],
  [11, 6],
  [1, 9],
  [3, 9],
  [4, 10],
  [6, 9],
  [2, 11],
  [5, 12],
  [9, 9],
  [10, 10],
  [12, 9],
  [11, 11],
  [9, 12],
  [13, 13],
  [13, 10],
  [10, 13],
  [12, 12],
  [7, 11],
];

function Finder({ x, y }: { x: number; y: number }) {
  return (
    <G>
      <Rect x={x} y={y} width={7} height={7} fill={colors.mirage} />
      <Rect x={x + 1} y={y + 1} width={5} height={5} fill={colors.white} />
      <Rect x={x + 2} y={y + 2} width={3} height={3} fill={colors.mirage} />
    </G>
  );
}

/** A QR code glyph of 14 by 14 modules, drawn at `x`, `y` with `size` units a side. */
export function QrGlyph({ x, y, size }: { x: number; y: number; size: number }) {
  const scale = size / 14;
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Rect width={14} height={14} fill={colors.white} />
      <Finder x={0} y={0} />
      <Finder x={7} y={0} />
      <Finder x={0} y={7} />
      {MODULES.map(([col, row]) => (
        <Rect key={`${col}-${row}`} x={col} y={row} width={1} height={1} fill={colors.mirage} />
      ))}
    </G>
  );
}
