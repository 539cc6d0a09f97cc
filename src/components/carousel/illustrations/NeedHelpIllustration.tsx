/*
 * Draws one onboarding picture from fixed shapes, scaled from the shared canvas to the width and
 * height given. The shapes are painted in order, so the blue disc lies over the corner of the
 * bubble behind it.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../theme/colors';
import { ILLUSTRATION_VIEWBOX, type IllustrationProps } from './illustrationSize';

/** A speech bubble with a question mark beside an open guide. */
export function NeedHelpIllustration({ width, height }: IllustrationProps) {
  // The question mark is two shapes. Its stroke ends at y 104 and the round cap adds 4.5, reaching
  // 108.5; the dot starts at 114, so a gap of 5.5 remains. A thicker stroke would narrow it.
  return (
    <Svg width={width} height={height} viewBox={ILLUSTRATION_VIEWBOX}>
      <Circle cx={160} cy={110} r={100} fill={colors.concrete} />
      <Path
        d="M60 150c0-4 3-8 8-8h58l30-20v20h6c5 0 8 4 8 8v34c0 5-3 8-8 8H68c-5 0-8-3-8-8z"
        transform="translate(-10 -20)"
        fill={colors.white}
        stroke={colors.iron}
        strokeWidth={3}
      />
      <Rect x={66} y={136} width={80} height={6} rx={3} fill={colors.alto} />
      <Rect x={66} y={150} width={56} height={6} rx={3} fill={colors.alto} />
      <Circle cx={196} cy={86} r={54} fill={colors.blueRibbon} />
      <Path
        d="M180 74a16 16 0 1 1 24 14c-5 3-8 6-8 12v4"
        stroke={colors.white}
        strokeWidth={9}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={196} cy={120} r={6} fill={colors.white} />
      <Path d="M226 150h40v44h-40a8 8 0 0 1-8-8v-28a8 8 0 0 1 8-8z" fill={colors.brightSun} />
      <Path
        d="M230 164h28M230 174h20"
        stroke={colors.mirage}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}
