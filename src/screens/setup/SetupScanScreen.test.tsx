/*
 * Plays QR codes into the scan screen of the fully rendered app and follows where they lead: to
 * the filled-in form or to the scan error screen. The camera module is replaced by a plain view
 * that carries the scan handler as a prop, and a helper calls that handler with the text of a
 * code. The scanner must be open before a code is shown, since the handler is looked up on the
 * mounted view.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigation';
import { renderApp } from '../../testing/renderApp';
import { createTestRoot, type TestRoot } from '../../testing/testRoot';

// A camera that has the permission and reads whatever the test shows it.
jest.mock('expo-camera', () => {
  // Required inside the factory because Jest hoists the mock above the imports, so the factory
  // cannot use what the file imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    __esModule: true,
    // Puts the handler on the view's props, where `show` finds it. It is spread from an object
    // because it is not a prop that `View` declares.
    CameraView: ({ onBarcodeScanned }: { onBarcodeScanned?: unknown }) => (
      <View testID="camera-stand-in" {...{ onBarcodeScanned }} />
    ),
    // Has the shape of the real hook's result, permission first and then the two functions. The
    // permission is granted from the first render, so no request for it stands in the way.
    useCameraPermissions: () => [granted, jest.fn(), jest.fn()],
  };
});

const site = { url: 'http://127.0.0.1:9', apiKey: 'k3y' };
/**
 * The code spells the key's member `api_key`, while the app's own site object has `apiKey`.
 * Reading a code has to translate between the two.
 */
const setupCode = JSON.stringify({ url: site.url, api_key: site.apiKey });

let testRoot: TestRoot | null = null;
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = null;
  jest.restoreAllMocks();
});

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function openScanner() {
  testRoot = createTestRoot({ online: false });
  await renderApp(testRoot);
  await fireEvent.press(screen.getByText('Scan QR Code'));
  // Waits for the camera view, without which `show` would have no handler to call.
  await screen.findByTestId('camera-stand-in');
  return jest.spyOn(testRoot.root.siteStore, 'setSite');
}

async function show(data: string, times = 1) {
  // Read once, before the burst, so repeated reports go to the same handler even after the first
  // of them has asked for a new route.
  const report = screen.getByTestId('camera-stand-in').props.onBarcodeScanned as (report: {
    data: string;
    type: string;
  }) => void;
  // All within one turn, as a camera reports a burst before the screen has moved on.
  await act(async () => {
    for (let i = 0; i < times; i += 1) report({ data, type: 'qr' });
  });
}

describe('a setup code', () => {
  it.each([
    { name: 'in double quotes', text: setupCode },
    { name: 'in single quotes', text: `{'url':'${site.url}','api_key':'${site.apiKey}'}` },
    {
      name: 'with further members',
      text: JSON.stringify({ name: 'Tickets', url: site.url, api_key: site.apiKey, v: 3 }),
    },
  ])('$name fills the form, which asks the site before it connects', async ({ text }) => {
    // The spy is in place before the code is shown, so a site stored straight from the scan would
    // be caught.
    const setSite = await openScanner();
    await show(text);
    await screen.findByText('Insert Site Details');
    // The form lies on top of the scanner, so going back from it leads to scanning again.
    expect(routeNames()).toEqual(['Gatelark', 'SetupScan', 'SetupManual']);
    expect(screen.getByLabelText('Website URL').props.value).toBe(site.url);
    expect(screen.getByLabelText('API Key').props.value).toBe(site.apiKey);
    // A scan only fills the form in. Nothing is stored until the user decides, here by the offline
    // button further down.
    expect(setSite).not.toHaveBeenCalled();

    // Nothing listens at the code's address: the form offers to work offline instead.
    await fireEvent.press(screen.getByText('Connect Your Site'));
    await screen.findByText('The site did not answer: this device may be offline.');
    expect(setSite).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Save and Work Offline'));
    expect(setSite).toHaveBeenCalledWith(site);
    await waitFor(() => expect(navigationRef.getRootState()?.type).toBe('drawer'));
  });

  it('read several times in a burst leaves one form', async () => {
    await openScanner();
    // Three reports make three navigate calls to the same route name, and they must end in one
    // form on the stack.
    await show(setupCode, 3);
    await screen.findByText('Insert Site Details');
    expect(routeNames()).toEqual(['Gatelark', 'SetupScan', 'SetupManual']);
  });

  it('with a malformed address opens the form, whose button then does nothing', async () => {
    const setSite = await openScanner();
    // The address lacks a scheme. The code still counts as a setup code because both members are
    // there, and it is the form that holds such an address back.
    await show(JSON.stringify({ url: 'tickets.example.org', api_key: 'k3y' }));
    await screen.findByText('Insert Site Details');
    await fireEvent.press(screen.getByText('Connect Your Site'));
    expect(setSite).not.toHaveBeenCalled();
  });
});

describe('a code that is no setup code', () => {
  // The rows fail in different ways: text that is not JSON, JSON of the wrong shape, and objects
  // with a member empty or missing.
  it.each([
    { name: 'a ticket code', text: `${site.url}/?ticket_id=4&event_id=2&path=wendle/v1/checkin` },
    { name: 'a web address', text: 'https://tickets.example.org' },
    { name: 'a JSON array', text: '["https://tickets.example.org","k3y"]' },
    { name: 'an empty api_key', text: JSON.stringify({ url: site.url, api_key: '' }) },
    { name: 'no url', text: JSON.stringify({ api_key: 'k3y' }) },
  ])('$name leads to the scan error screen and stores nothing', async ({ text }) => {
    // Keeps the log line out of the test output and records it for the checks below.
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const setSite = await openScanner();
    await show(text);
    await screen.findByText('Oh no! Scan unsuccessful');
    expect(routeNames()).toEqual(['Gatelark', 'SetupScan', 'SetupScanError']);
    expect(screen.getByText('An incorrect QR Code was detected.')).toBeOnTheScreen();
    expect(setSite).not.toHaveBeenCalled();
    // Goes further than the `setSite` spy: nothing at all was written to the device's storage.
    expect(testRoot!.device.data.size).toBe(0);
    // The failure is logged, never the code itself, which may carry a key.
    const logged = info.mock.calls.flat().join(' ');
    expect(logged).toMatch(/^> /);
    // Two of the rows, the array and the object without an address, do contain this key, so for
    // them the check has something to find.
    expect(logged).not.toContain('k3y');
  });

  it('logs a code without both members as not properly formatted', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await openScanner();
    // Valid JSON with an address but no key, which gets the specific message and not a parser's
    // error.
    await show(JSON.stringify({ url: site.url }));
    await screen.findByText('Oh no! Scan unsuccessful');
    expect(info).toHaveBeenCalledWith('> QR code not properly formatted');
  });
});

describe('the scan error screen', () => {
  async function openError() {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await openScanner();
    await show('not a setup code');
    await screen.findByText('Oh no! Scan unsuccessful');
  }

  it('"Scan Again " returns to a fresh scanner that reads the next code', async () => {
    await openError();
    await fireEvent.press(screen.getByText('Scan Again '));
    // The error route is popped and the existing scan route uncovered, so no second scanner is
    // stacked up.
    expect(routeNames()).toEqual(['Gatelark', 'SetupScan']);
    // The earlier code must leave no busy state behind, or the next one would not be read.
    expect(screen.queryByTestId('scanner-busy')).toBeNull();
    await show(setupCode);
    await screen.findByText('Insert Site Details');
    expect(screen.getByLabelText('API Key').props.value).toBe(site.apiKey);
  });

  it('"Insert Details Manually" opens an empty form', async () => {
    await openError();
    await fireEvent.press(screen.getByText('Insert Details Manually'));
    await screen.findByText('Insert Site Details');
    // No form is on the stack yet, so this one is pushed and the error screen stays beneath it.
    expect(routeNames()).toEqual(['Gatelark', 'SetupScan', 'SetupScanError', 'SetupManual']);
    expect(screen.getByLabelText('Website URL').props.value).toBe('');
    expect(screen.getByLabelText('API Key').props.value).toBe('');
  });

  it('comes back to a fresh scanner from the form too', async () => {
    await openScanner();
    await show(setupCode);
    await screen.findByText('Insert Site Details');
    // Leaves the form as the back control would. The scanner was unmounted while the form covered
    // it and is mounted anew when its route has the focus again.
    await act(async () => navigationRef.goBack());
    await screen.findByTestId('camera-stand-in');
    expect(screen.queryByTestId('scanner-busy')).toBeNull();
  });
});

describe('the header title', () => {
  it.each([
    { name: 'scan screen', setUp: async () => undefined },
    {
      name: 'scan error screen',
      // Runs after the scanner is open, as `show` needs its handler.
      setUp: async () => {
        jest.spyOn(console, 'info').mockImplementation(() => undefined);
        await show('not a setup code');
        await screen.findByText('Oh no! Scan unsuccessful');
      },
    },
  ])('on the $name returns to the first screen', async ({ setUp }) => {
    await openScanner();
    await setUp();
    expect(screen.getAllByText('Connect Your Site').length).toBeGreaterThan(0);
    // The scan screen can stay mounted beneath the error screen, so there may be more than one
    // title. The last one belongs to the screen on top.
    const titles = screen.getAllByTestId('setup-scan-title');
    await fireEvent.press(titles[titles.length - 1]);
    expect(routeNames()).toEqual(['Gatelark']);
  });
});
