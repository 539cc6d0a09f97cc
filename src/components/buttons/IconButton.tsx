import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconMap';
import { colors } from '../theme/colors';
import { touchArea } from './touchArea';

export type IconButtonProps = {
  name: IconName;
  onPress: () => void;
  /** Margins given here replace those by which the web build keeps the 30-point footprint. */
  style?: StyleProp<ViewStyle>;
  /** Stays highlighted between presses, like a switch (the torch). */
  toggle?: boolean;
  /** What a screen reader says: an icon alone tells a listener nothing. */
  accessibilityLabel: string;
  testID?: string;
};

// The drawn area is 30 points; the touch area around it reaches 44.
const area = touchArea(30);

export function IconButton({
  name,
  onPress,
  style,
  toggle = false,
  accessibilityLabel,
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
      hitSlop={area.hitSlop}
      // A toggle is an on/off control: a switch is what screen readers call it.
      accessibilityRole={toggle ? 'switch' : 'button'}
      accessibilityLabel={accessibilityLabel}
      aria-checked={toggle ? on : undefined}
      testID={testID}
      style={[area.style, styles.centred, style]}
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
  centred: { alignItems: 'center', justifyContent: 'center' },
});
