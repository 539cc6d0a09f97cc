import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { logoMark, logoViewBox, logoWordmark } from './logoGeometry';

export type AppLogoProps = {
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** "Gatelark" under its mark: a gate with a tick. */
export function AppLogo({
  width = logoViewBox.width,
  height = logoViewBox.height,
  style,
  testID,
}: AppLogoProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${logoViewBox.width} ${logoViewBox.height}`}
      style={style}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="Gatelark"
    >
      <G transform={`translate(${logoMark.translate.join(' ')})`}>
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
      <G
        transform={`translate(${logoWordmark.translate.join(' ')})`}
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
    </Svg>
  );
}
