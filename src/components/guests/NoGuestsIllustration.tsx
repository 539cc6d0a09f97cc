/*
 * Draws a card with two outlined figures, text bars beside them and a round plus badge at its
 * corner, all as SVG shapes inside the shared frame. Shapes paint in source order, so the card
 * comes first and the plus follows its disc.
 */
import { Circle, G, Path, Rect } from 'react-native-svg';

import { colors } from '../kit';
import { IllustrationFrame } from '../landing/IllustrationFrame';
import type { IllustrationSize } from '../landing/illustrationSize';

/** Two empty places on a guest list waiting for names. */
export function NoGuestsIllustration(size: IllustrationSize) {
  // The size props are spread first, so the label, test id and backdrop set here win over them.
  return (
    <IllustrationFrame
      {...size}
      label="An empty guest list"
      testID="illustration-no-guests"
      backdropY={76}
    >
      <Rect
        x={52}
        y={30}
        width={96}
        height={96}
        rx={10}
        fill={colors.white}
        stroke={colors.mirage}
        strokeWidth={3}
      />
      {[0, 1].map((row) => {
        // The first figure is blue, the second grey.
        const pen = row === 0 ? colors.blueRibbon : colors.grey;
        // Each row sits 36 units below the last: heads at y 50 and 86, shoulders starting at 70
        // and 106. The arc runs from x 57 to 79, centred under the head at 68. The bars further
        // down repeat the same step by hand (48 to 84, 60 to 96), so a new step has to be changed
        // there too.
        return (
          <G key={row}>
            <Circle cx={68} cy={50 + row * 36} r={7} fill="none" stroke={pen} strokeWidth={3} />
            <Path
              d={`M57 ${70 + row * 36} a11 9 0 0 1 22 0`}
              fill="none"
              stroke={pen}
              strokeWidth={3}
              strokeLinecap="round"
            />
          </G>
        );
      })}
      <Rect x={86} y={48} width={48} height={6} rx={3} fill={colors.iron} />
      <Rect x={86} y={60} width={32} height={6} rx={3} fill={colors.iron} />
      <Rect x={86} y={84} width={48} height={6} rx={3} fill={colors.iron} />
      <Rect x={86} y={96} width={32} height={6} rx={3} fill={colors.iron} />
      <Circle cx={150} cy={118} r={16} fill={colors.blueRibbon} />
      <Path
        d="M150 110 v16 M142 118 h16"
        stroke={colors.white}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Circle cx={34} cy={44} r={4} fill={colors.brightSun} />
    </IllustrationFrame>
  );
}
