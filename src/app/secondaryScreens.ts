// The connected screens that the first screen does not show. On a phone they are in the one
// bundle with everything else, so they are imported as they are; the web splits them off.
export { EventTabs } from '../screens/events/EventTabs';
export { GuestDetailsScreen } from '../screens/guests/GuestDetailsScreen';
export { ScanLogScreen } from '../screens/log/ScanLogScreen';
export { ReadinessScreen } from '../screens/readiness/ReadinessScreen';
export { SettingsScreen } from '../screens/settings/SettingsScreen';

/** Loads the screens' code ahead of their opening; nothing to load here. */
export function preloadScreens(): void {}
