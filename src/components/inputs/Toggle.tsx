import { Pressable } from 'react-native';

import { TOGGLE_HEIGHT, TOGGLE_WIDTH, ToggleOffPicture, ToggleOnPicture } from './togglePictures';

export type ToggleProps = {
  on?: boolean;
  /** Receives the flag the switch should take: the opposite of `on`. */
  onPress: (on: boolean) => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** An on/off switch drawn as a picture; it keeps no state, the caller holds the flag. */
export function Toggle({ on = false, onPress, accessibilityLabel, testID }: ToggleProps) {
  return (
    <Pressable
      onPress={() => onPress(!on)}
      accessibilityRole="switch"
      aria-checked={on}
      accessibilityLabel={accessibilityLabel}
      hitSlop={6}
      style={{ width: TOGGLE_WIDTH, height: TOGGLE_HEIGHT }}
      testID={testID}
    >
      {on ? <ToggleOnPicture /> : <ToggleOffPicture />}
    </Pressable>
  );
}
