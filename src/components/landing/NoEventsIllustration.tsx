/*
 * Paints a fixed picture on the shared 200 by 150 board. Later shapes cover earlier ones, so the
 * order matters: page, header band, rings and day cells come first, then the magnifier over the
 * page's lower right corner.
 */
import { Circle, Line, Path, Rect } from 'react-native-svg';

import { colors } from '../kit';
import { IllustrationFrame } from './IllustrationFrame';
import type { IllustrationSize } from './illustrationSize';

/** An empty calendar page looked over with a magnifier: nothing on right now. */
export function NoEventsIllustration(size: IllustrationSize) {
  // Day cells step by 18 across and 16 down from (58,66), so the last one starts at (112,98) and
  // is partly covered by the lens. The lens needs its white fill to hide the page behind it. Its
  // handle starts at (154,114), about 19.8 from the centre (140,100) and so on the 20-unit rim,
  // and the red cross is centred on that same point.
  return (
    <IllustrationFrame
      {...size}
      label="An empty calendar"
      testID="illustration-no-events"
      backdropY={78}
    >
      <Rect
        x={46}
        y={34}
        width={92}
        height={88}
        rx={10}
        fill={colors.white}
        stroke={colors.mirage}
        strokeWidth={3}
      />
      <Path
        d="M46 44 a10 10 0 0 1 10 -10 h72 a10 10 0 0 1 10 10 v12 h-92 z"
        fill={colors.blueRibbon}
      />
      <Line
        x1={68}
        y1={26}
        x2={68}
        y2={42}
        stroke={colors.mirage}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Line
        x1={116}
        y1={26}
        x2={116}
        y2={42}
        stroke={colors.mirage}
        strokeWidth={4}
        strokeLinecap="round"
      />
      {[0, 1, 2].map((row) =>
        [0, 1, 2, 3].map((col) => (
          <Rect
            key={`${row}-${col}`}
            x={58 + col * 18}
            y={66 + row * 16}
            width={10}
            height={8}
            rx={2}
            fill={colors.iron}
          />
        )),
      )}
      <Circle cx={140} cy={100} r={20} fill={colors.white} stroke={colors.mirage} strokeWidth={4} />
      <Line
        x1={154}
        y1={114}
        x2={168}
        y2={128}
        stroke={colors.mirage}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Path
        d="M132 92 l16 16 M148 92 l-16 16"
        stroke={colors.persianRed}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Circle cx={36} cy={46} r={4} fill={colors.brightSun} />
      <Circle cx={166} cy={44} r={5} fill={colors.blueRibbon} />
    </IllustrationFrame>
  );
}
