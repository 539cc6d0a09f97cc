import { type ReactNode, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { ButtonText } from '../text/typedTexts';
import { colors, textColors } from '../theme/colors';
import { buttonStyles } from './buttonStyles';

export type SecondaryButtonProps = {
  children?: ReactNode;
  onPress?: () => void;
  /**
   * Runs when the finger lifts after a long press, not while it is still down: otherwise the
   * lift lands on whatever the next screen shows at the same spot (a browser clicks it).
   */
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
  const longPressed = useRef(false);
  const liftAfterLongPress = () => {
    if (!longPressed.current) return;
    longPressed.current = false;
    // After the lift's own click has gone by, which follows in the same turn.
    setTimeout(() => onLongPress?.(), 0);
  };
  return (
    <Pressable
      onPress={onPress}
      onLongPress={
        onLongPress
          ? () => {
              longPressed.current = true;
            }
          : undefined
      }
      onPressOut={liftAfterLongPress}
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
