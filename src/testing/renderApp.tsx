import { render, screen, waitFor } from '@testing-library/react-native';

import { Entry } from '../app/Entry';
import type { TestRoot } from './testRoot';

/** The settings record as the site store keeps it, for seeding a device before launch. */
export function storedSettings(settings: {
  url: string;
  isAlmanix?: true | null;
  confirmationSound?: boolean;
  vibration?: boolean;
  deviceId?: string;
}): [string, string] {
  const record = {
    url: settings.url,
    confirmationSound: settings.confirmationSound ?? true,
    vibration: settings.vibration ?? true,
    isAlmanix: settings.isAlmanix ?? null,
    deviceId: settings.deviceId ?? '00000000-0000-4000-8000-000000000000',
  };
  return ['gatelark_undefined', JSON.stringify(record)];
}

/** Launches the whole app on a test root and waits until the splash has gone. */
export async function renderApp(testRoot: TestRoot) {
  const result = await render(<Entry root={testRoot.root} />);
  await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull());
  return result;
}
