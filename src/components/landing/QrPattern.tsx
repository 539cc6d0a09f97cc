import { G, Rect } from 'react-native-svg';

import { colors } from '../kit';

// A made-up 9 x 9 code: three finder squares and a fixed scatter of modules, read row by row.
const MODULES = [
  '000000000',
  '000010000',
  '000101000',
  '000011000',
  '101100110',
  '000010101',
  '000101100',
  '000011010',
  '000100111',
];

const FINDERS: [number, number][] = [
  [0, 0],
  [6, 0],
  [0, 6],
];

/** A small QR-like symbol for the illustrations; `size` is the side of its square. */
export function QrPattern({ x, y, size, color = colors.mirage }: QrPatternProps) {
  const cell = size / 9;
  return (
    <G>
      <Rect x={x} y={y} width={size} height={size} fill={colors.white} />
      {FINDERS.map(([col, row]) => (
        <G key={`${col}-${row}`}>
          <Rect
            x={x + col * cell + cell * 0.25}
            y={y + row * cell + cell * 0.25}
            width={cell * 2.5}
            height={cell * 2.5}
            fill="none"
            stroke={color}
            strokeWidth={cell * 0.5}
          />
          <Rect
            x={x + col * cell + cell}
            y={y + row * cell + cell}
            width={cell}
            height={cell}
            fill={color}
          />
        </G>
      ))}
      {MODULES.flatMap((line, row) =>
        Array.from(line).map((bit, col) =>
          bit === '1' ? (
            <Rect
              key={`m${row}-${col}`}
              x={x + col * cell}
              y={y + row * cell}
              width={cell}
              height={cell}
              fill={color}
            />
          ) : null,
        ),
      )}
    </G>
  );
}

type QrPatternProps = { x: number; y: number; size: number; color?: string };
