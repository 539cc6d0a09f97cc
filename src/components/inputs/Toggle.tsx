import { Pressable, StyleSheet } from 'react-native';

import { touchArea } from '../buttons/touchArea';
import { TOGGLE_HEIGHT, TOGGLE_WIDTH, ToggleOffPicture, ToggleOnPicture } from './togglePictures';

export type ToggleProps = {
  on?: boolean;
  /** Receives the flag the switch should take: the opposite of `on`. */
  onPress: (on: boolean) => void;
  accessibilityLabel?: string;
  testID?: string;
};

// The picture is lower than a fingertip: the touch area above and below it makes up the rest.
const area = touchArea(TOGGLE_WIDTH, TOGGLE_HEIGHT);

/** An on/off switch drawn as a picture; it keeps no state, the caller holds the flag. */
export function Toggle({ on = false, onPress, accessibilityLabel, testID }: ToggleProps) {
  return (
    <Pressable
      onPress={() => onPress(!on)}
      accessibilityRole="switch"
      aria-checked={on}
      accessibilityLabel={accessibilityLabel}
      hitSlop={area.hitSlop}
      style={[area.style, styles.centred]}
      testID={testID}
    >
      {on ? <ToggleOnPicture /> : <ToggleOffPicture />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
});
