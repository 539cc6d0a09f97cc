import type { StyleProp, ViewStyle } from 'react-native';

import { IconButton } from '../buttons/IconButton';
import { HeaderButtonGroup } from './HeaderButtonGroup';

export type FlashButtonProps = {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The torch switch at the right of a scanning screen's header. Torch and highlight both start
 * off and both flip at every press, so the highlight shows the torch state.
 */
export function FlashButton({ onPress, style }: FlashButtonProps) {
  return (
    <HeaderButtonGroup style={style}>
      <IconButton name="flash" toggle onPress={onPress} accessibilityLabel="Torch" testID="flash" />
    </HeaderButtonGroup>
  );
}
