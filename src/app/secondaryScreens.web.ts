// The connected screens that the first screen does not show, each loaded apart from it: the
// guest list brings the list and gesture libraries, and Reanimated with them.
import { lazyScreen } from './lazyScreen';

export { preloadScreens } from './lazyScreen';

export const EventTabs = lazyScreen(() =>
  import('../screens/events/EventTabs').then((m) => m.EventTabs),
);
export const GuestDetailsScreen = lazyScreen(() =>
  import('../screens/guests/GuestDetailsScreen').then((m) => m.GuestDetailsScreen),
);
export const ScanLogScreen = lazyScreen(() =>
  import('../screens/log/ScanLogScreen').then((m) => m.ScanLogScreen),
);
export const ReadinessScreen = lazyScreen(() =>
  import('../screens/readiness/ReadinessScreen').then((m) => m.ReadinessScreen),
);
export const SettingsScreen = lazyScreen(() =>
  import('../screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
);
