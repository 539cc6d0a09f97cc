import Svg, { Circle, Rect } from 'react-native-svg';

import { colors } from '../theme/colors';

export const TOGGLE_WIDTH = 55;
export const TOGGLE_HEIGHT = 32;

const KNOB_RADIUS = 13;
const KNOB_INSET = TOGGLE_HEIGHT / 2;

function TogglePicture({ on }: { on: boolean }) {
  return (
    <Svg
      width={TOGGLE_WIDTH}
      height={TOGGLE_HEIGHT}
      viewBox={`0 0 ${TOGGLE_WIDTH} ${TOGGLE_HEIGHT}`}
    >
      <Rect
        width={TOGGLE_WIDTH}
        height={TOGGLE_HEIGHT}
        rx={TOGGLE_HEIGHT / 2}
        fill={on ? colors.blueRibbon : colors.alto}
      />
      <Circle
        cx={on ? TOGGLE_WIDTH - KNOB_INSET : KNOB_INSET}
        cy={TOGGLE_HEIGHT / 2}
        r={KNOB_RADIUS}
        fill={colors.white}
      />
    </Svg>
  );
}

/** The switch when on: a blue track with the knob at its right end. */
export function ToggleOnPicture() {
  return <TogglePicture on />;
}

/** The switch when off: a grey track with the knob at its left end. */
export function ToggleOffPicture() {
  return <TogglePicture on={false} />;
}
