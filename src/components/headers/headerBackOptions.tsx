import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * A standard header bar's back control. On a phone the platform draws its own, of full size;
 * `visible` false hides it.
 */
export function headerBackOptions(
  _goBack: () => void,
  visible: boolean = true,
): NativeStackNavigationOptions {
  return { headerBackVisible: visible };
}
