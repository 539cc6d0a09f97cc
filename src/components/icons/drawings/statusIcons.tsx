/*
 * Draws the outcome icons as a round shape with a mark on it. Only the success disc takes the
 * caller's colour; the others keep their own.
 */
import { Circle, Path } from 'react-native-svg';

import { colors } from '../../theme/colors';
import type { DrawingProps } from './lineStyle';

const checkedInGreen = '#25B884';

/**
 * Leaves out the stroke colour, which each shape must add. Spread it before any override: the
 * badge's later `strokeWidth` of 2.5 replaces the 2 here.
 */
const mark = {
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/**
 * Half the 2-unit stroke falls outside radius 10, so the ring reaches 11, level with the filled
 * discs.
 */
export function CheckedInDrawing() {
  return (
    <>
      <Circle cx={12} cy={12} r={10} {...mark} stroke={checkedInGreen} />
      <Path d="m7.5 12.5 3 3 6-6.5" {...mark} stroke={checkedInGreen} />
    </>
  );
}

/** Laid over the corner of "checkedin" to say the ticket was already used. */
export function CheckedInBadgeDrawing() {
  return (
    <>
      <Circle cx={12} cy={12} r={11} fill={colors.persianRed} />
      <Path d="M12 6.5v7" {...mark} strokeWidth={2.5} stroke={colors.white} />
      <Circle cx={12} cy={17.5} r={1.4} fill={colors.white} />
    </>
  );
}

export function SuccessDrawing({ color }: DrawingProps) {
  return (
    <>
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path d="m7 12.5 3.5 3.5L17 9" {...mark} stroke={colors.white} />
    </>
  );
}

export function ErrorDrawing() {
  return (
    <>
      <Circle cx={12} cy={12} r={11} fill={colors.persianRed} />
      <Path d="m8.5 8.5 7 7m0-7-7 7" {...mark} stroke={colors.white} />
    </>
  );
}
