/*
 * Draws the native stack for connecting a site, opening on the screen named Gatelark. Entry shows
 * it as long as the site store has no API key, so storing a key swaps the whole tree out.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SetupHeader } from '../components/headers/SetupHeader';
import { HomeScreen } from '../screens/setup/HomeScreen';
import { SetupManualScreen } from '../screens/setup/SetupManualScreen';
import { SetupScanErrorScreen } from '../screens/setup/SetupScanErrorScreen';
import { SetupScanScreen } from '../screens/setup/SetupScanScreen';
import type { SetupStackParams } from './routeParams';

const Stack = createNativeStackNavigator<SetupStackParams>();

/**
 * Kept at module level, so both screens that use it get the same options object at every drawing.
 */
const setupHeader = {
  header: (props: Parameters<typeof SetupHeader>[0]) => <SetupHeader {...props} />,
};

/** The tree shown while no site is connected. */
export function SetupRoutes() {
  return (
    <Stack.Navigator initialRouteName="Gatelark">
      <Stack.Screen name="Gatelark" component={HomeScreen} options={setupHeader} />
      <Stack.Screen name="SetupScan" component={SetupScanScreen} />
      <Stack.Screen name="SetupManual" component={SetupManualScreen} options={setupHeader} />
      <Stack.Screen name="SetupScanError" component={SetupScanErrorScreen} />
    </Stack.Navigator>
  );
}
