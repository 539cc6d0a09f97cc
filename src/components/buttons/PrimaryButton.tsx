import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconMap';
import { ButtonText } from '../text/typedTexts';
import { colors } from '../theme/colors';
import { buttonStyles } from './buttonStyles';
import { useLongPressOnLift } from './longPressOnLift';

export type PrimaryButtonProps = {
  children?: ReactNode;
  /** Called on every press: the button has no disabled state, callers guard themselves. */
  onPress: () => void;
  /** Runs when the finger lifts after a long press. */
  onLongPress?: () => void;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A long hold that nobody handles must not end as a press.
const doNothing = () => {};

export function PrimaryButton({
  children,
  onPress,
  onLongPress,
  icon,
  style,
  testID,
}: PrimaryButtonProps) {
  const longPress = useLongPressOnLift(onLongPress ?? doNothing);
  return (
    <Pressable
      onPress={onPress}
      {...longPress}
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
