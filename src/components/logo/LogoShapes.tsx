/*
 * Turns the shared logo geometry into SVG groups that a caller positions inside its own `Svg`.
 * Strokes are set on the group and inherited by the shapes in it.
 */
import { Circle, G, Path, Rect } from 'react-native-svg';

import { logoMark, logoWordmark } from './logoGeometry';

/**
 * `as const` keeps the literal types that the SVG props expect; plain strings would not
 * type-check.
 */
const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

type At = { x: number; y: number };

/** The gate-and-tick mark, its top left corner at (x, y). */
export function LogoMark({ x, y }: At) {
  return (
    <G transform={`translate(${x} ${y})`}>
      <Rect
        width={logoMark.size}
        height={logoMark.size}
        rx={logoMark.radius}
        fill={logoMark.fill}
      />
      <G stroke={logoMark.stroke} strokeWidth={logoMark.strokeWidth} {...round}>
        {logoMark.paths.map((d) => (
          <Path key={d} d={d} />
        ))}
      </G>
    </G>
  );
}

/** The "Gatelark" wordmark, its baseline starting at (x, y). */
export function LogoWordmark({ x, y }: At) {
  // Letters rise into negative y from the baseline. The path strings and `cx` values serve as
  // keys, so each must stay unique.
  return (
    <G
      transform={`translate(${x} ${y})`}
      stroke={logoWordmark.stroke}
      strokeWidth={logoWordmark.strokeWidth}
      {...round}
    >
      {logoWordmark.bowls.map((bowl) => (
        <Circle key={bowl.cx} {...bowl} />
      ))}
      {logoWordmark.letters.map((d) => (
        <Path key={d} d={d} />
      ))}
    </G>
  );
}
