import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** On a phone the stack's header bar is the platform's own. */
export const stackBarOptions: NativeStackNavigationOptions = {};
