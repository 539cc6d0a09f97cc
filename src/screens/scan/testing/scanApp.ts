import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import type { AttendeeRecord, EventRecord } from '../../../api/records';
import { navigationRef } from '../../../app/navigation';
import type { EventsStackParams } from '../../../app/routeParams';
import { HAPPENING_EVENTS_KEY } from '../../../stores/EventsStore';
import { renderApp, storedSettings } from '../../../testing/renderApp';
import { createTestRoot, type TestRoot } from '../../../testing/testRoot';
import { guestsKey } from '../../../utils/guestList';

// Nothing listens on this port: the start-up probe fails at once and the stored mode holds.
export const deadSite = 'http://127.0.0.1:9';

export interface LaunchOptions {
  standalone?: boolean;
  online?: boolean;
  url?: string;
  apiKey?: string;
  confirmationSound?: boolean;
  vibration?: boolean;
  /** Guest lists cached on the device before launch, by event id. */
  cachedGuests?: Record<number, AttendeeRecord[]>;
  /** The cached list of events happening now. */
  happeningEvents?: EventRecord[];
}

/** Launches the whole app on a device that a connected site left behind. */
export async function launchConnected(options: LaunchOptions = {}): Promise<TestRoot> {
  const data = new Map<string, string>();
  data.set(
    ...storedSettings({
      url: options.url ?? deadSite,
      isAlmanix: options.standalone ? null : true,
      confirmationSound: options.confirmationSound,
      vibration: options.vibration,
    }),
  );
  if (options.happeningEvents) {
    data.set(HAPPENING_EVENTS_KEY, JSON.stringify(options.happeningEvents));
  }
  for (const [eventId, guests] of Object.entries(options.cachedGuests ?? {})) {
    data.set(guestsKey(Number(eventId)), JSON.stringify(guests));
  }
  const testRoot = createTestRoot({
    online: options.online ?? false,
    data,
    apiKey: options.apiKey ?? 'key123',
  });
  await renderApp(testRoot);
  return testRoot;
}

type RouteName = keyof EventsStackParams;

/** Pushes a route onto the shown stack, as a control of the shown screen would. */
export async function push<Name extends RouteName>(name: Name, params?: EventsStackParams[Name]) {
  await act(async () => {
    navigationRef.dispatch(StackActions.push(name, params));
  });
}

/** The route names of the innermost stack, bottom first. */
export function stackNames(): string[] {
  let state = navigationRef.getRootState() as
    { type: string; index: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state && state.type !== 'stack') {
    state = state.routes[state.index]?.state as typeof state;
  }
  return state ? state.routes.map((route) => route.name) : [];
}

/** The shown route's parameters. */
export function shownParams(): unknown {
  return navigationRef.getCurrentRoute()?.params;
}
