import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeCamera } from '../scanner/testing/fakeCamera';
import { launchConnected, push, stackNames } from '../../screens/scan/testing/scanApp';
import type { TestRoot } from '../../testing/testRoot';

// The browser's bar and back arrow, on the whole app as the web build draws it.
jest.mock('./stackBarOptions', () => jest.requireActual('./stackBarOptions.web'));
jest.mock('./headerBackOptions', () => jest.requireActual('./headerBackOptions.web'));
jest.mock(
  'expo-camera',
  () =>
    jest.requireActual<typeof import('../scanner/testing/fakeCamera')>(
      '../scanner/testing/fakeCamera',
    ).fakeCameraModule,
);

let testRoot: TestRoot | null = null;
beforeEach(() => fakeCamera.reset('granted'));
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = null;
});

/** The bar of the screen on top: the screens under it keep theirs. */
const topBar = () => within(screen.getAllByTestId('stack-bar').at(-1)!);

describe('the stack bar of the scanning and result screens', () => {
  it.each([
    { route: 'Scanner', title: 'Gatelark', labels: ['Close scanner', 'Hardware scanner', 'Torch'] },
    {
      route: 'HardwareScanner',
      title: 'Hardware scanner',
      labels: ['Close scanner', 'Use the camera'],
    },
    {
      route: 'ScanSuccess',
      params: { status: 'success' },
      title: 'Gatelark',
      labels: ['Scan a ticket'],
    },
    { route: 'ScanError', params: { status: 'error' }, title: 'Gatelark', labels: ['Back'] },
    { route: 'SyncError', title: 'Gatelark', labels: ['Close', 'Scan a ticket'] },
  ] as const)(
    '$route: "$title" between its controls',
    async ({ route, title, labels, ...rest }) => {
      testRoot = await launchConnected();
      await push(route, 'params' in rest ? rest.params : undefined);
      const bar = topBar();
      expect(bar.getByRole('header')).toHaveTextContent(title);
      for (const label of labels) expect(bar.getByLabelText(label)).toBeTruthy();
    },
  );

  it("the scanner's exit and the error screen's back arrow act", async () => {
    testRoot = await launchConnected();
    await push('Scanner');
    await fireEvent.press(topBar().getByLabelText('Close scanner'));
    expect(stackNames()).toEqual(['Landing']);

    await push('ScanError', { status: 'error' });
    await fireEvent.press(topBar().getByLabelText('Back'));
    expect(stackNames()).toEqual(['Landing']);
  });
});
