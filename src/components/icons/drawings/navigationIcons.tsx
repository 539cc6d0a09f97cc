/*
 * Line drawings for moving around the app; a group carries the pen and its shapes inherit it. All
 * but the chevron take the caller's colour.
 */
import { Circle, G, Path } from 'react-native-svg';

import { colors } from '../../theme/colors';
import { type DrawingProps, linePen } from './lineStyle';

/**
 * The arrow's shaft runs from (11,13) by (9,-9) to (20,4), the corner of its head, so the two must
 * move together.
 */
export function LinkDrawing({ color }: DrawingProps) {
  return (
    <G {...linePen(color)}>
      <Path d="M19 13.5V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h4.5" />
      <Path d="M14.5 4H20v5.5M11 13l9-9" />
    </G>
  );
}

/**
 * The handle starts at 15.5, just outside the lens, whose rim crosses the diagonal near 15.1.
 */
export function SearchDrawing({ color }: DrawingProps) {
  return (
    <G {...linePen(color)}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="m15.5 15.5 5 5" />
    </G>
  );
}

export function MenuDrawing({ color }: DrawingProps) {
  return (
    <G {...linePen(color)}>
      <Path d="M4 6h16M4 12h16M4 18h16" />
    </G>
  );
}

export function BackDrawing({ color }: DrawingProps) {
  return (
    <G {...linePen(color)}>
      <Path d="m15 5-7 7 7 7" />
    </G>
  );
}

/** The row chevron; always grey so it stays a hint rather than an action. */
export function ForwardDrawing() {
  return (
    <G {...linePen(colors.grey)}>
      <Path d="m10 7.5 4.5 4.5-4.5 4.5" />
    </G>
  );
}

export function ExitDrawing({ color }: DrawingProps) {
  return (
    <G {...linePen(color)}>
      <Path d="M6 6l12 12M18 6 6 18" />
    </G>
  );
}
