import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { StackBar } from './StackBar';

/**
 * In a browser the stack's own bar is drawn by JavaScript, and its first drawing costs about
 * 10 ms of the press that opens the scanner, before the camera is asked for: the app's bar
 * draws the same controls for a fraction of that.
 */
export const stackBarOptions: NativeStackNavigationOptions = {
  header: (props) => <StackBar {...props} />,
};
