import type { StyleProp, ViewStyle } from 'react-native';

import { IconButton } from './IconButton';

export type BackButtonProps = {
  /** Only `goBack` is needed, so any navigator's handle fits. */
  navigation?: { goBack: () => void };
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The back arrow at the left of a screen header. */
export function BackButton({ navigation, onPress, style, testID }: BackButtonProps) {
  return (
    <IconButton
      name="back"
      accessibilityLabel="Back"
      style={style}
      testID={testID}
      onPress={() => {
        if (onPress) onPress();
        else navigation?.goBack();
      }}
    />
  );
}
