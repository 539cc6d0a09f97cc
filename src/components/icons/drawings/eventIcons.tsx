/*
 * Line drawings for event details, each stroked in the colour `Icon` passes down through
 * `linePen`.
 */
import { Circle, G, Path, Rect } from 'react-native-svg';

import { type DrawingProps, linePen } from './lineStyle';

export function DateDrawing({ color }: DrawingProps) {
  return (
    <G {...linePen(color)}>
      <Rect x={3} y={5} width={18} height={16} rx={2} />
      <Path d="M3 10h18M8 3v4M16 3v4" />
    </G>
  );
}

export function TimeDrawing({ color }: DrawingProps) {
  return (
    <G {...linePen(color)}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7v5l3.5 2" />
    </G>
  );
}

/**
 * One path runs from the left foot (9,22) over the shoulders to the right foot (15,22); its last
 * stroke parts the legs.
 */
export function AttendeeDrawing({ color }: DrawingProps) {
  return (
    <G {...linePen(color)}>
      <Circle cx={12} cy={4.5} r={2.5} />
      <Path d="M9 22v-7H7.5v-4a2 2 0 0 1 2-2h5a2 2 0 0 1 2 2v4H15v7M12 15v7" />
    </G>
  );
}
