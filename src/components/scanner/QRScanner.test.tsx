/*
 * Opens the scanner inside the launched app and checks what it shows as the camera permission, the
 * torch, a read code or a start failure changes. The fake camera stands in for expo-camera: the
 * tests set its answers and fire its events, then read back the props the component gave it. Each
 * test goes through `openScanner` first, since that resets the state the fake shares between
 * tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Alert, type AlertButton, Linking } from 'react-native';

import { adaTicket } from '../../screens/scan/testing/fixtures';
import { launchConnected, push } from '../../screens/scan/testing/scanApp';
import type { TestRoot } from '../../testing/testRoot';
import { fakeCamera } from './testing/fakeCamera';

// The factory loads the fake itself because jest.mock is hoisted above the imports. Both paths
// reach the same module instance, so an answer set through `fakeCamera` is what the component
// receives.
jest.mock(
  'expo-camera',
  () =>
    jest.requireActual<typeof import('./testing/fakeCamera')>('./testing/fakeCamera')
      .fakeCameraModule,
);
// Both must return promises: the scanner chains `.catch` onto whichever it calls.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

let testRoot: TestRoot | null = null;
// Clearing the variable keeps a test that fails before launching from disposing the previous root
// a second time.
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = null;
  jest.restoreAllMocks();
});

/**
 * `null` leaves the permission request pending until `fakeCamera.answer`; the other values settle
 * it as the scanner mounts.
 */
async function openScanner(answer: 'granted' | 'denied' | null) {
  fakeCamera.reset(answer);
  testRoot = await launchConnected();
  // Cleared between launch and push, so the assertions count only splash calls made from here on.
  jest.mocked(SplashScreen.preventAutoHideAsync).mockClear();
  jest.mocked(SplashScreen.hideAsync).mockClear();
  await push('Scanner');
}

describe('QRScanner', () => {
  it('first use: holds the splash and shows nothing until the system answers, then the camera', async () => {
    await openScanner(null);
    expect(fakeCamera.requests).toBe(1);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.queryByTestId('camera-permission')).toBeNull();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    // Settles the held request inside act, so the new permission and the effect that hides the
    // splash have run before the checks.
    await act(async () => fakeCamera.answer('granted'));
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(screen.getByText('Place QR code inside this area')).toBeTruthy();
    expect(screen.getByTestId('scan-area').props).toMatchObject({ width: 300, height: 300 });
    expect(fakeCamera.props).toMatchObject({
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
      enableTorch: false,
    });
  });

  it('refused twice: the alert has one button, which opens the system settings', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Has to resolve, because the alert's handler chains `.catch` onto it.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openScanner('denied');
    expect(screen.getByText('Camera permission is not granted')).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();

    await fireEvent.press(screen.getByText('Grant permissions'));
    // One request at mount and one from the press; the answer stays "denied" for both.
    expect(fakeCamera.requests).toBe(2);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Grant permissions', 'Camera permission is not granted']);
    expect(buttons).toHaveLength(1);
    const [button] = buttons as AlertButton[];
    expect(button.text).toBe('Grant permissions');
    expect(openSettings).not.toHaveBeenCalled();
    // The mocked alert draws nothing, so its button is pressed by calling the handler directly.
    button.onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Camera permission is not granted')).toBeTruthy();
  });

  it('refused, then granted on request: the camera shows and no alert', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openScanner('denied');
    // Nothing is waiting by now, so this only sets the answer for the next request; the page
    // changes on the press.
    fakeCamera.answer('granted');
    await fireEvent.press(screen.getByText('Grant permissions'));
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('the torch button turns the torch on and off, its highlight following', async () => {
    await openScanner('granted');
    // Queried afresh each time, as the header button is set again whenever the flash mode changes.
    const torch = () => screen.getByRole('switch', { name: 'Torch' });
    expect(torch()).not.toBeChecked();

    await fireEvent.press(torch());
    expect(fakeCamera.props?.enableTorch).toBe(true);
    expect(torch()).toBeChecked();

    await fireEvent.press(torch());
    expect(fakeCamera.props?.enableTorch).toBe(false);
    expect(torch()).not.toBeChecked();
  });

  it('a code read: the camera gives way to the busy indicator at once', async () => {
    await openScanner('granted');
    // The check-in never answers, so the screen stays on the code read.
    jest.spyOn(testRoot!.root.guestsStore, 'scanCheckIn').mockReturnValue(new Promise(() => {}));
    await act(async () => fakeCamera.report(adaTicket));
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByTestId('scanner-busy')).toBeTruthy();
  });

  it('a camera that cannot start: a message in place of the picture', async () => {
    await openScanner('granted');
    // If no camera were mounted, the optional call would do nothing and the checks below would
    // fail.
    await act(async () => fakeCamera.props?.onMountError?.({ message: 'camera busy' }));
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByTestId('scanner-failed')).toBeTruthy();
  });
});
