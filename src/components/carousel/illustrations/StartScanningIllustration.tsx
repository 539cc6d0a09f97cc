/*
 * Draws one onboarding picture from fixed shapes, scaled from the shared canvas to the width and
 * height given. The ticket is painted before the phone, which therefore covers its right end.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../theme/colors';
import { QrGlyph } from './QrGlyph';
import { ILLUSTRATION_VIEWBOX, type IllustrationProps } from './illustrationSize';

/** A phone framing a ticket's code, with the tick of a successful check-in. */
export function StartScanningIllustration({ width, height }: IllustrationProps) {
  // The ticket turns by 12 degrees about 82, 148, its own centre, so it tilts without shifting;
  // moving its path means moving that point too. The glyph and the four corner marks share the
  // centre 164, 100, so they must be moved together.
  return (
    <Svg width={width} height={height} viewBox={ILLUSTRATION_VIEWBOX}>
      <Circle cx={160} cy={110} r={100} fill={colors.concrete} />
      <Path
        d="M36 132h92a8 8 0 0 0 0 16 8 8 0 0 0 0 16H36a8 8 0 0 1 0-16 8 8 0 0 1 0-16z"
        transform="rotate(-12 82 148)"
        fill={colors.brightSun}
      />
      <Rect x={116} y={24} width={96} height={172} rx={14} fill={colors.mirage} />
      <Rect x={123} y={38} width={82} height={142} rx={5} fill={colors.white} />
      <Path
        d="M136 76v-12h12M192 76v-12h-12M136 124v12h12M192 124v12h-12"
        stroke={colors.blueRibbon}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
      <QrGlyph x={144} y={80} size={40} />
      <Rect x={140} y={150} width={48} height={10} rx={5} fill={colors.blueRibbon} />
      <Rect x={155} y={186} width={18} height={4} rx={2} fill={colors.doveGrey} />
      <Circle cx={236} cy={66} r={26} fill={colors.funGreen} />
      <Path
        d="m224 66 8 8 16-17"
        stroke={colors.white}
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
