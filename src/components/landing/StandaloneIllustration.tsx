/*
 * Draws the ticket scene as SVG shapes inside `IllustrationFrame`, which receives the caller's
 * optional size along with a fixed label and backdrop position. Shapes paint in source order, so
 * the ticket has to come before the code and lines that lie on it.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../kit';
import { IllustrationFrame } from './IllustrationFrame';
import type { IllustrationSize } from './illustrationSize';
import { QrPattern } from './QrPattern';

/** A ticket's code inside the scanner's brackets: scanning, and nothing else needed. */
export function StandaloneIllustration(size: IllustrationSize) {
  // The ticket spans x 40 to 160 and y 50 to 102, with a half-circle notch of radius 10 cut into
  // each side around y 76. The code covers y 56 to 96, so it is centred on that same height; move
  // these together.
  return (
    <IllustrationFrame
      {...size}
      label="A ticket code in the scanner"
      testID="illustration-standalone"
      backdropY={76}
    >
      <Path
        d="M40 50 h120 v16 a10 10 0 0 0 0 20 v16 h-120 v-16 a10 10 0 0 0 0 -20 z"
        fill={colors.white}
        stroke={colors.mirage}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M118 54 v44" stroke={colors.iron} strokeWidth={2} strokeDasharray="4 4" />
      <QrPattern x={60} y={56} size={40} />
      <Rect x={126} y={64} width={24} height={5} rx={2.5} fill={colors.blueRibbon} />
      <Rect x={126} y={74} width={18} height={5} rx={2.5} fill={colors.iron} />
      <Rect x={126} y={84} width={22} height={5} rx={2.5} fill={colors.iron} />
      <Path
        d="M50 46 v-12 h14 M150 46 v-12 h-14 M50 106 v12 h14 M150 106 v12 h-14"
        stroke={colors.blueRibbon}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={172} cy={30} r={5} fill={colors.brightSun} />
      <Circle cx={28} cy={118} r={4} fill={colors.blueRibbon} />
    </IllustrationFrame>
  );
}
