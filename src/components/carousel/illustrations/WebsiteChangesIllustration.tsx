/*
 * Draws one onboarding picture from fixed shapes, scaled from the shared canvas to the width and
 * height given. The panel is painted first, then its contents, and the pencil and the cog lie on
 * top.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../theme/colors';
import { ILLUSTRATION_VIEWBOX, type IllustrationProps } from './illustrationSize';

// A cog of eight teeth around (0, 0), outer radius 30.
const COG =
  'M-6-30h12l2 8 7 3 7-4 8 8-4 7 3 7 8 2v12l-8 2-3 7 4 7-8 8-7-4-7 3-2 8h-12l-2-8-7-3-7 4-8-8 4-7-3-7-8-2v-12l8-2 3-7-4-7 8-8 7 4 7-3z';

/** A menu and a settings panel whose address field is being changed. */
export function WebsiteChangesIllustration({ width, height }: IllustrationProps) {
  // The switch reads as on because its knob sits at the right end: it reaches x 116 in a track
  // that ends at 118. The pencil's tip, at 172, 94, stands just above the first field's line at y
  // 96. The cog and the white disc on it are both placed at 246, 150 but separately, so moving one
  // means moving the other.
  return (
    <Svg width={width} height={height} viewBox={ILLUSTRATION_VIEWBOX}>
      <Circle cx={160} cy={110} r={100} fill={colors.concrete} />
      <Rect
        x={60}
        y={36}
        width={200}
        height={142}
        rx={10}
        fill={colors.white}
        stroke={colors.iron}
        strokeWidth={3}
      />
      <Path
        d="M78 58h22M78 66h22M78 74h22"
        stroke={colors.mirage}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Rect x={78} y={96} width={120} height={4} rx={2} fill={colors.doveGrey} />
      <Rect x={78} y={84} width={90} height={8} rx={4} fill={colors.alto} />
      <Rect x={78} y={128} width={120} height={4} rx={2} fill={colors.alto} />
      <Rect x={78} y={116} width={60} height={8} rx={4} fill={colors.alto} />
      <Rect x={78} y={148} width={40} height={16} rx={8} fill={colors.blueRibbon} />
      <Circle cx={110} cy={156} r={6} fill={colors.white} />
      <Path
        d="m176 80 26-26 10 10-26 26-14 4z"
        fill={colors.brightSun}
        stroke={colors.mirage}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d={COG} transform="translate(246 150)" fill={colors.blueRibbon} />
      <Circle cx={246} cy={150} r={11} fill={colors.white} />
    </Svg>
  );
}
