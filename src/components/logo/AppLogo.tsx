/*
 * Places the mark and the wordmark in one SVG, using the positions and colours from
 * `logoGeometry`. Screen readers get it as a single named image.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { logoMark, logoViewBox, logoWordmark } from './logoGeometry';
import { LogoMark, LogoWordmark } from './LogoShapes';

export type AppLogoProps = {
  /**
   * The view box stays fixed, so the drawing scales without distortion. Width 105 alone halves it
   * but leaves the box 184 high.
   */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** "Gatelark" under its mark: a gate with a tick. */
export function AppLogo({
  width = logoViewBox.width,
  height = logoViewBox.height,
  style,
  testID,
}: AppLogoProps) {
  const [markX, markY] = logoMark.translate;
  const [wordX, wordY] = logoWordmark.translate;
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
      <LogoMark x={markX} y={markY} />
      <LogoWordmark x={wordX} y={wordY} />
    </Svg>
  );
}
