import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconMap';
import { ButtonText } from '../text/typedTexts';
import { colors } from '../theme/colors';
import { buttonStyles } from './buttonStyles';

export type PrimaryButtonProps = {
  children?: ReactNode;
  /** Called on every press: the button has no disabled state, callers guard themselves. */
  onPress: () => void;
  onLongPress?: () => void;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const doNothing = () => {};

export function PrimaryButton({
  children,
  onPress,
  onLongPress = doNothing,
  icon,
  style,
  testID,
}: PrimaryButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        buttonStyles.button,
        { backgroundColor: pressed ? colors.dodgerBlue : colors.blueRibbon },
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={16} color={colors.white} style={buttonStyles.icon} /> : null}
      <ButtonText style={buttonStyles.text}>{children}</ButtonText>
    </Pressable>
  );
}
