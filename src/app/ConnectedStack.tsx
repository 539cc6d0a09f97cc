/*
 * Builds the native stack that both drawers mount, with one flag deciding which routes exist.
 * Landing is registered in either mode under the same name, so shared code can navigate to it
 * without knowing the mode; only the component behind it differs. Options given on a screen are
 * laid over the navigator's defaults key by key, which is how a screen swaps the stack's bar for
 * the app header and keeps the rest.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppHeader } from '../components/headers/AppHeader';
import { stackBarOptions } from '../components/headers/stackBarOptions';
import { EventsScreen } from '../screens/events/EventsScreen';
import { EventsLandingScreen } from '../screens/landing/EventsLandingScreen';
import { StandaloneLandingScreen } from '../screens/landing/StandaloneLandingScreen';
import { CheckInScanError, scanErrorOptions } from '../screens/scan/CheckInScanError';
import { CheckInScanSuccess, scanSuccessOptions } from '../screens/scan/CheckInScanSuccess';
import { CheckInSyncError, syncErrorOptions } from '../screens/scan/CheckInSyncError';
import { EventSelectionScreen } from '../screens/scan/EventSelectionScreen';
import { HardwareScannerScreen } from '../screens/scan/HardwareScannerScreen';
import { ScannerScreen } from '../screens/scan/ScannerScreen';
import { t } from '../i18n/t';
import { frozenWhileCovered } from './coveredScreens';
import type { EventsStackParams } from './routeParams';
import {
  EventTabs,
  GuestDetailsScreen,
  ReadinessScreen,
  ScanLogScreen,
  SettingsScreen,
} from './secondaryScreens';

/**
 * Created once at module level: inside the component, each render would yield new component types,
 * remounting the screens and losing their state. The params type covers both modes, so the
 * compiler accepts "Events" even where standalone leaves it unregistered.
 */
const Stack = createNativeStackNavigator<EventsStackParams>();

// Where the route table itself installs the app header; the other screens install theirs.
const appHeader = {
  // Rendered as an element, not called as a function, so AppHeader stays a component of its own
  // and may use hooks.
  header: (props: Parameters<typeof AppHeader>[0]) => <AppHeader {...props} />,
};

/**
 * The stack inside the drawer of a connected site. The standalone tree has no event
 * screens, so a request for one is not handled there and is dropped.
 */
export function ConnectedStack({ standalone }: { standalone: boolean }) {
  // The navigator accepts only screens, groups and fragments as children, so the event routes sit
  // in a fragment; a wrapper component would throw. With standalone true nine routes remain,
  // otherwise thirteen.
  return (
    // The scanning and result screens stand under the stack's bar; the others install theirs.
    <Stack.Navigator initialRouteName="Landing" screenOptions={stackBarOptions}>
      <Stack.Screen
        name="Landing"
        component={standalone ? StandaloneLandingScreen : EventsLandingScreen}
        options={appHeader}
      />
      {standalone ? null : (
        <>
          <Stack.Screen name="Events" component={EventsScreen} options={appHeader} />
          <Stack.Screen
            name="EventTabs"
            component={EventTabs}
            options={appHeader}
            layout={frozenWhileCovered}
          />
          <Stack.Screen name="GuestDetails" component={GuestDetailsScreen} options={appHeader} />
        </>
      )}
      <Stack.Screen name="Scanner" component={ScannerScreen} />
      <Stack.Screen name="HardwareScanner" component={HardwareScannerScreen} />
      <Stack.Screen
        name="ScanSuccess"
        component={CheckInScanSuccess}
        options={scanSuccessOptions}
      />
      <Stack.Screen name="ScanError" component={CheckInScanError} options={scanErrorOptions} />
      <Stack.Screen name="Settings" component={SettingsScreen} options={appHeader} />
      {standalone ? null : <Stack.Screen name="EventSelection" component={EventSelectionScreen} />}
      <Stack.Screen name="SyncError" component={CheckInSyncError} options={syncErrorOptions} />
      <Stack.Screen
        name="ScanLog"
        component={ScanLogScreen}
        options={{ ...appHeader, title: t('scanLog.title') }}
        layout={frozenWhileCovered}
      />
      <Stack.Screen
        name="Readiness"
        component={ReadinessScreen}
        options={{ ...appHeader, title: t('readiness.title') }}
      />
    </Stack.Navigator>
  );
}
