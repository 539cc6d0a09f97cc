import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconMap';
import { colors } from '../theme/colors';

export type IconButtonProps = {
  name: IconName;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Stays highlighted between presses, like a switch (the torch). */
  toggle?: boolean;
  /** What a screen reader says; the icon key when not given. */
  accessibilityLabel?: string;
  testID?: string;
};

// The drawn area is 30 points; the slop brings the touch target to 44.
const hitSlop = 7;

export function IconButton({
  name,
  onPress,
  style,
  toggle = false,
  accessibilityLabel = name,
  testID,
}: IconButtonProps) {
  const [on, setOn] = useState(false);

  const handlePress = () => {
    if (toggle) setOn((value) => !value);
    onPress();
  };

  return (
    <Pressable
      onPress={handlePress}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={toggle ? { selected: on } : undefined}
      aria-selected={toggle ? on : undefined}
      testID={testID}
      style={[styles.area, style]}
    >
      {({ pressed }) => (
        <Icon
          name={name}
          size={20}
          color={(toggle ? on : pressed) ? colors.blueRibbon : colors.black}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
