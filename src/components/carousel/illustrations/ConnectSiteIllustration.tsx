/*
 * Draws one onboarding picture from fixed shapes on the shared illustration canvas. The
 * coordinates are canvas units; the width and height passed in only scale the result, so they
 * should keep the canvas's proportions. The same code glyph appears twice, large on the page and
 * small on the phone.
 */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { colors } from '../../theme/colors';
import { QrGlyph } from './QrGlyph';
import { ILLUSTRATION_VIEWBOX, type IllustrationProps } from './illustrationSize';

/** A site's settings page showing its setup code, and a phone reading it. */
export function ConnectSiteIllustration({ width, height }: IllustrationProps) {
  // Later shapes cover earlier ones, so the order matters. The dashed line runs to x 226 while the
  // phone's body starts at 222: the phone is drawn afterwards and hides the line's end, so the two
  // seem to touch. The small glyph, 28 units for 14 modules, gets exactly 2 units a module.
  return (
    <Svg width={width} height={height} viewBox={ILLUSTRATION_VIEWBOX}>
      <Circle cx={160} cy={110} r={100} fill={colors.concrete} />
      <Rect
        x={30}
        y={42}
        width={170}
        height={120}
        rx={10}
        fill={colors.white}
        stroke={colors.iron}
        strokeWidth={3}
      />
      <Path d="M30 52a10 10 0 0 1 10-10h150a10 10 0 0 1 10 10v12H30z" fill={colors.iron} />
      <Circle cx={44} cy={53} r={4} fill={colors.persianRed} />
      <Circle cx={57} cy={53} r={4} fill={colors.brightSun} />
      <Circle cx={70} cy={53} r={4} fill={colors.oceanGreen} />
      <Rect x={46} y={80} width={60} height={8} rx={4} fill={colors.alto} />
      <Rect x={46} y={96} width={44} height={8} rx={4} fill={colors.alto} />
      <Rect x={46} y={112} width={52} height={8} rx={4} fill={colors.alto} />
      <QrGlyph x={120} y={78} size={64} />
      <Line
        x1={196}
        y1={110}
        x2={226}
        y2={110}
        stroke={colors.blueRibbon}
        strokeWidth={3}
        strokeDasharray="6 6"
        strokeLinecap="round"
      />
      <Rect x={222} y={58} width={70} height={126} rx={12} fill={colors.mirage} />
      <Rect x={228} y={70} width={58} height={100} rx={4} fill={colors.white} />
      <Path
        d="M238 84v-6h6M276 84v-6h-6M238 156v6h6M276 156v6h-6"
        stroke={colors.blueRibbon}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <QrGlyph x={243} y={96} size={28} />
      <Rect x={248} y={174} width={18} height={4} rx={2} fill={colors.doveGrey} />
    </Svg>
  );
}
