/*
 * Draws the two connection icons in fixed inks; neither takes the colour `Icon` hands down.
 */
import { Circle, G, Path } from 'react-native-svg';

import { colors } from '../../theme/colors';
import { linePen } from './lineStyle';

const noConnectionInk = '#0F172A';

export function SyncDrawing() {
  return (
    <G {...linePen(colors.mirage)}>
      <Path d="M4.5 10.5A7.8 7.8 0 0 1 18.6 7.4" />
      <Path d="M19 3v4.5h-4.5" />
      <Path d="M19.5 13.5A7.8 7.8 0 0 1 5.4 16.6" />
      <Path d="M5 21v-4.5h4.5" />
    </G>
  );
}

/**
 * The dot stays outside the group: inside, it would inherit the 2-unit stroke and grow from radius
 * 1.25 to 2.25.
 */
export function NoConnectionDrawing() {
  return (
    <>
      <G {...linePen(noConnectionInk)}>
        <Path d="M2.5 9.5a13.5 13.5 0 0 1 19 0" />
        <Path d="M5.6 12.6a9 9 0 0 1 12.8 0" />
        <Path d="M8.8 15.8a4.5 4.5 0 0 1 6.4 0" />
        <Path d="m3 3 18 18" />
      </G>
      <Circle cx={12} cy={19.5} r={1.25} fill={noConnectionInk} />
    </>
  );
}
