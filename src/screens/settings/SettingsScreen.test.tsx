/*
 * Runs the settings form inside the whole app and checks when its update button shows and what
 * pressing it does. openSettings launches offline with a stored site and key, opens the route, and
 * keeps its test root in a module variable that afterEach disposes. Requests fail at once, so the
 * expectations rest on the stores, the fields and the device's data, not on a site's answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigate, navigationRef } from '../../app/navigation';
import { renderApp, storedSettings } from '../../testing/renderApp';
import { createTestRoot, type TestRoot } from '../../testing/testRoot';

// Nothing listens here: every request fails at once and the stored mode holds.
const deadSite = 'http://127.0.0.1:9';

let testRoot: TestRoot | null = null;
// The optional call covers a test that fails before openSettings has made a root.
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = null;
  jest.restoreAllMocks();
});

/**
 * Sound and vibration come up switched on when `stored` leaves them out. The toggling tests rely
 * on this: their first press switches off.
 */
async function openSettings(stored: { confirmationSound?: boolean; vibration?: boolean } = {}) {
  const data = new Map([storedSettings({ url: deadSite, isAlmanix: null, ...stored })]);
  testRoot = createTestRoot({ online: false, data, apiKey: 'k3y' });
  await renderApp(testRoot);
  await act(async () => navigate('Settings'));
  await screen.findByLabelText('Website URL');
  return testRoot.root;
}

/**
 * A query rather than a get, so a missing button gives null to assert on instead of throwing.
 */
const updateButton = () => screen.queryByText('Update Settings ');
const toggle = (label: string) => screen.getByRole('switch', { name: label });

it('shows the stored settings and no button', async () => {
  await openSettings({ confirmationSound: false, vibration: true });
  expect(screen.getByLabelText('Website URL').props.value).toBe(deadSite);
  expect(screen.getByLabelText('API Key').props.value).toBe('k3y');
  expect(toggle('Confirmation Sound')).not.toBeChecked();
  expect(toggle('Vibration')).toBeChecked();
  expect(updateButton()).toBeNull();
});

// The form compares normalised addresses. The second row differs from the stored address only by
// its final slash, so it counts as the same site and keeps the stored address and key; the first
// row is another site, so its own address shows with an empty key.
it.each([
  { name: 'another site', url: 'https://other.example', shows: ['https://other.example', ''] },
  { name: 'the connected site', url: `${deadSite}/`, shows: [deadSite, 'k3y'] },
])('opened to reconnect $name, shows its address and a key to enter', async ({ url, shows }) => {
  await openSettings();
  // The form is already open without an address. The new url changes its React key, so it mounts
  // again and takes a fresh copy.
  await act(async () => navigate('Settings', { url }));
  expect(screen.getByLabelText('Website URL').props.value).toBe(shows[0]);
  expect(screen.getByLabelText('API Key').props.value).toBe(shows[1]);
});

describe('the changed flag', () => {
  // The flag compares values and does not remember edits: on, off, on equals the stored setting
  // again, so the button goes.
  it.each([
    { name: 'sound', label: 'Confirmation Sound' },
    { name: 'vibration', label: 'Vibration' },
  ])('switching $name off shows the button, and on again hides it', async ({ label }) => {
    await openSettings();
    await fireEvent.press(toggle(label));
    expect(toggle(label)).not.toBeChecked();
    expect(updateButton()).toBeOnTheScreen();
    await fireEvent.press(toggle(label));
    expect(updateButton()).toBeNull();
  });

  // Each value must equal what openSettings stores, or the second change would not bring the copy
  // back to the stored settings.
  it.each([
    { name: 'key', label: 'API Key', value: 'k3y' },
    { name: 'address', label: 'Website URL', value: deadSite },
  ])('typing a character into the $name and deleting it hides the button', async (row) => {
    await openSettings();
    await fireEvent.changeText(screen.getByLabelText(row.label), row.value + 'x');
    expect(updateButton()).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText(row.label), row.value);
    expect(updateButton()).toBeNull();
  });

  it('counts a blank as a change: nothing is trimmed', async () => {
    await openSettings();
    await fireEvent.changeText(screen.getByLabelText('API Key'), 'k3y ');
    expect(updateButton()).toBeOnTheScreen();
  });
});

describe('"Update Settings "', () => {
  it('is not offered for a plain-http address on the internet, which says to use https', async () => {
    await openSettings();
    await fireEvent.changeText(screen.getByLabelText('Website URL'), 'http://tickets.example.org');
    expect(screen.getByText(/^Use an https:\/\/ address/)).toBeOnTheScreen();
    // The address has changed, so the insecure-address check alone keeps the button away here.
    expect(updateButton()).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Website URL'), 'https://tickets.example.org');
    expect(updateButton()).toBeOnTheScreen();
  });

  it('stores the copy, then refreshes the events, then sends the queue', async () => {
    const root = await openSettings();
    const calls: string[] = [];
    const follow = <T extends object>(target: T, name: keyof T & string) => {
      // Taken and bound before spyOn replaces the member; read afterwards, it would be the mock,
      // which would then call itself without end.
      const original = (target[name] as (...args: unknown[]) => Promise<void>).bind(target);
      jest.spyOn(target, name as never).mockImplementation((async (...args: unknown[]) => {
        calls.push(`${name} started`);
        await original(...args);
        calls.push(`${name} done`);
      }) as never);
    };
    // The spies go on after launch, so calls made while the app started are not in the list.
    follow(root.siteStore, 'setSettings');
    follow(root.eventsStore, 'fetch');
    follow(root.syncStore, 'syncCheckIns');

    await fireEvent.press(toggle('Vibration'));
    await fireEvent.press(updateButton()!);
    await waitFor(() => expect(calls).toContain('syncCheckIns done'));

    // Each step must be done before the next starts. Without the awaits in the screen's update,
    // 'fetch started' would come before 'setSettings done'.
    expect(calls).toEqual([
      'setSettings started',
      'setSettings done',
      'fetch started',
      'fetch done',
      'syncCheckIns started',
      'syncCheckIns done',
    ]);
    // The whole copy is passed, including the fields nobody touched.
    expect(root.siteStore.setSettings).toHaveBeenCalledWith({
      url: deadSite,
      apiKey: 'k3y',
      confirmationSound: true,
      vibration: false,
      continuousScanning: false,
    });
    expect(root.siteStore.vibration).toBe(false);
    expect(updateButton()).toBeNull();
    // No navigation of its own.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
  });

  it('switches continuous scanning on, off by default, and stores it with the settings', async () => {
    const root = await openSettings();
    expect(toggle('Continuous scanning')).not.toBeChecked();
    await fireEvent.press(toggle('Continuous scanning'));
    await fireEvent.press(updateButton()!);
    await waitFor(() => expect(updateButton()).toBeNull());
    expect(root.siteStore.continuousScanning).toBe(true);
    // The device's copy is waited for separately, as the store's value alone does not show that it
    // was written.
    await waitFor(() =>
      expect(JSON.parse(testRoot!.device.data.get('gatelark_undefined')!)).toMatchObject({
        continuousScanning: true,
        vibration: true,
      }),
    );
  });

  it('is offered again when the copy is edited after an update', async () => {
    await openSettings();
    await fireEvent.press(toggle('Confirmation Sound'));
    await fireEvent.press(updateButton()!);
    await waitFor(() => expect(updateButton()).toBeNull());
    // Sound was stored as off by the update, so switching it back on differs from the new stored
    // value, although it is the value the screen opened with.
    await fireEvent.press(toggle('Confirmation Sound'));
    expect(updateButton()).toBeOnTheScreen();
  });

  it('stores an emptied key after showing its error, and the setup tree follows', async () => {
    const root = await openSettings();
    await fireEvent.changeText(screen.getByLabelText('API Key'), '');
    expect(screen.getByText('Please enter an API Key')).toBeOnTheScreen();
    // The field's error does not block the update; only an unchanged copy or an insecure address
    // hides the button.
    await fireEvent.press(updateButton()!);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Gatelark'));
    expect(root.siteStore.apiKey).toBe('');
    expect(root.siteStore.url).toBe(deadSite);
  });
});
