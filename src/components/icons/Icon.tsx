import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { textColors } from '../theme/colors';
import { iconMap, isIconName, type IconName } from './iconMap';

export type IconProps = {
  name: IconName;
  /** Sets width and height alike unless either is given. */
  size?: number;
  width?: number;
  height?: number;
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Icon({
  name,
  size = 20,
  width,
  height,
  color = textColors.primary,
  style,
  testID,
}: IconProps) {
  // Keys can come from data (a status word), so an unknown one is survivable.
  if (!isIconName(name)) {
    console.info('Icon name: ' + String(name) + ' not found');
    return null;
  }
  const Drawing = iconMap[name];
  return (
    <Svg
      width={width || size}
      height={height || size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
    >
      <Drawing color={color} />
    </Svg>
  );
}
