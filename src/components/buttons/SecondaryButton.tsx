/*
 * Draws the outlined counterpart of the primary button, on the layout both share. The style list
 * is merged left to right: the outline's radius of 35 replaces the shared 50, the fill follows the
 * press state, and the caller's style comes last, so it can override any of these.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { ButtonText } from '../text/typedTexts';
import { colors, textColors } from '../theme/colors';
import { buttonStyles } from './buttonStyles';
import { useLongPressOnLift } from './longPressOnLift';

export type SecondaryButtonProps = {
  children?: ReactNode;
  onPress?: () => void;
  /** Runs when the finger lifts after a long press. */
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function SecondaryButton({
  children,
  onPress,
  onLongPress,
  style,
  testID,
}: SecondaryButtonProps) {
  // Without an onLongPress this is an empty object, so a long hold still ends as an ordinary
  // press.
  const longPress = useLongPressOnLift(onLongPress);
  return (
    <Pressable
      onPress={onPress}
      {...longPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        buttonStyles.button,
        styles.outline,
        { backgroundColor: pressed ? colors.concrete : colors.white },
        style,
      ]}
    >
      <ButtonText style={[buttonStyles.text, styles.text]}>{children}</ButtonText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 1, borderColor: colors.mirage, borderRadius: 35 },
  text: { color: textColors.primary },
});
