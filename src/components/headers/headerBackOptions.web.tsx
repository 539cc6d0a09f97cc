import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BackButton } from '../buttons/BackButton';
import { HeaderButtonGroup } from '../scanner/HeaderButtonGroup';

/**
 * The stack's own back link in a browser is a 30-pixel box and ignores `headerBackVisible`:
 * the kit's back arrow takes its place, with a full touch target, and only where it is wanted.
 */
export function headerBackOptions(
  goBack: () => void,
  visible: boolean = true,
): NativeStackNavigationOptions {
  return {
    headerBackVisible: visible,
    headerLeft: ({ canGoBack }) =>
      visible && canGoBack ? (
        <HeaderButtonGroup>
          <BackButton onPress={goBack} />
        </HeaderButtonGroup>
      ) : null,
  };
}
