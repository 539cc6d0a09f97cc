import type { StyleProp, ViewStyle } from 'react-native';

import { IconButton } from '../buttons/IconButton';
import { HeaderButtonGroup } from './HeaderButtonGroup';

export type CloseButtonProps = {
  /** Only `goBack` is needed, so any navigator's handle fits. */
  navigation: { goBack: () => void };
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A cross at the left of a header; goes back one screen unless given its own action. */
export function CloseButton({ navigation, onPress, style }: CloseButtonProps) {
  return (
    <HeaderButtonGroup style={style}>
      <IconButton
        name="exit"
        accessibilityLabel="Close"
        testID="close"
        onPress={() => {
          if (onPress) onPress();
          else navigation.goBack();
        }}
      />
    </HeaderButtonGroup>
  );
}
