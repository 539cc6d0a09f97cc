import { G, Path, Rect } from 'react-native-svg';

import { colors } from '../../theme/colors';
import { type DrawingProps, linePen } from './lineStyle';

export function ScanDrawing({ color }: DrawingProps) {
  return (
    <G {...linePen(color)}>
      <Path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3" />
      <Path d="M7 12h10" />
    </G>
  );
}

export function FlashDrawing({ color }: DrawingProps) {
  return (
    <G {...linePen(color)}>
      <Path d="M13 2 4.5 13.5H12L11 22l8.5-11.5H12L13 2Z" />
    </G>
  );
}

/** The camera aiming frame, drawn large over the picture, hence the thin pen. */
export function ScanAreaDrawing() {
  return (
    <Rect
      x={0.25}
      y={0.25}
      width={23.5}
      height={23.5}
      rx={2}
      stroke={colors.white}
      strokeWidth={0.5}
      fill="none"
    />
  );
}

/** A handheld scanner: the reader's head, its grip, and the beam it sends out. */
export function WedgeDrawing({ color }: DrawingProps) {
  return (
    <G {...linePen(color)}>
      <Path d="M3 5h11a2 2 0 0 1 2 2v2a2 2 0 0 1-2 2H10l-2 9H5l1.5-9H3Z" />
      <Path d="M19 6.5h2M19 10.5h2M18.5 8.5h3" />
    </G>
  );
}
