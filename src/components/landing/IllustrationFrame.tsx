import type { ReactNode } from 'react';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '../kit';
import type { IllustrationSize } from './illustrationSize';

type Props = IllustrationSize & {
  /** What the drawing shows, for screen readers. */
  label: string;
  testID: string;
  /** Where the soft disc behind the drawing sits. */
  backdropY: number;
  children: ReactNode;
};

/** The 200 by 150 drawing board the landing and guest list illustrations share. */
export function IllustrationFrame({
  width = 200,
  height = 150,
  label,
  testID,
  backdropY,
  children,
}: Props) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 200 150"
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    >
      <Circle cx={100} cy={backdropY} r={66} fill={colors.wildSand} />
      {children}
    </Svg>
  );
}
