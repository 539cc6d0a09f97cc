/*
 * Paints a fixed picture on the shared 200 by 150 board, from back to front: ticket, phone, code,
 * scan marks, then loose dots. The caller's size only scales the board, so the coordinates below
 * hold at any size.
 */
import { Circle, Line, Path, Rect } from 'react-native-svg';

import { colors } from '../kit';
import { IllustrationFrame } from './IllustrationFrame';
import type { IllustrationSize } from './illustrationSize';
import { QrPattern } from './QrPattern';

/** A phone reading a ticket's code: the landing's invitation to scan. */
export function GetScanningIllustration(size: IllustrationSize) {
  // The phone spans x 66 to 134, centred on 100 like the backdrop. The corner brackets span y 44
  // to 98, which puts the scan line at their middle, 71. The ticket turns about its own centre,
  // (44,116). Moving one part means moving those aligned with it.
  return (
    <IllustrationFrame
      {...size}
      label="A phone scanning a ticket"
      testID="illustration-get-scanning"
      backdropY={78}
    >
      <Path
        d="M18 104 h52 a6 6 0 0 1 0 12 a6 6 0 0 0 0 12 h-52 z"
        fill={colors.brightSun}
        transform="rotate(-12 44 116)"
      />
      <Rect x={66} y={22} width={68} height={116} rx={12} fill={colors.mirage} />
      <Rect x={71} y={32} width={58} height={94} rx={4} fill={colors.white} />
      <Rect x={92} y={26} width={16} height={2.5} rx={1.25} fill={colors.grey} />
      <QrPattern x={82} y={52} size={36} />
      <Path
        d="M78 50 v-6 h8 M122 44 h-8 M122 44 v6 M78 92 v6 h8 M122 98 h-8 M122 98 v-6"
        stroke={colors.blueRibbon}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Line
        x1={76}
        y1={71}
        x2={124}
        y2={71}
        stroke={colors.blueRibbon}
        strokeWidth={2}
        strokeLinecap="round"
        opacity={0.8}
      />
      <Circle cx={100} cy={113} r={7} fill={colors.blueRibbon} />
      <Circle cx={158} cy={36} r={5} fill={colors.blueRibbon} />
      <Circle cx={170} cy={58} r={3} fill={colors.brightSun} />
    </IllustrationFrame>
  );
}
