import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { TestRoot } from '../../testing/testRoot';
import { launchConnected, push, stackNames } from './testing/scanApp';

jest.mock(
  'expo-camera',
  () =>
    jest.requireActual<typeof import('../../components/scanner/testing/fakeCamera')>(
      '../../components/scanner/testing/fakeCamera',
    ).fakeCameraModule,
);

let testRoot: TestRoot | null = null;
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = null;
});

const page = () => within(screen.getByTestId('sync-error'));
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));

describe('CheckInSyncError', () => {
  it('says what to check, with the help link', async () => {
    testRoot = await launchConnected();
    await push('SyncError');
    expect(page().getByRole('header', { name: 'Syncing Error' })).toBeTruthy();
    for (const text of [
      'There was an issue syncing with your website.',
      "Verify that you're using the correct API key by reviewing your key within both the app settings and site settings.",
      'Need Help?',
    ]) {
      expect(page().getByText(text)).toBeTruthy();
    }
  });

  it('after an answer from another address, says to check the site address', async () => {
    testRoot = await launchConnected();
    await act(async () =>
      testRoot?.root.syncStore.setAnsweredElsewhere({ from: 'http://a.example' }),
    );
    await push('SyncError');
    expect(
      page().getByText(
        'the site answered from another address (http://a.example); check the site address in Settings',
      ),
    ).toBeTruthy();
  });

  it.each([
    {
      control: 'Start Scanning',
      find: () => page().getByText('Start Scanning'),
      lands: ['Landing', 'Scanner'],
    },
    {
      control: 'the header scan button',
      find: () => screen.getAllByTestId('header-scan').at(-1)!,
      lands: ['Landing', 'Scanner'],
    },
    {
      control: 'See Events',
      find: () => page().getByText('See Events'),
      lands: ['Landing', 'Events'],
    },
    {
      control: 'the header exit',
      find: () => screen.getAllByTestId('header-exit').at(-1)!,
      lands: ['Landing'],
    },
  ])('$control', async ({ find, lands }) => {
    testRoot = await launchConnected();
    await push('SyncError');
    await press(find());
    expect(stackNames()).toEqual(lands);
  });

  it('in standalone mode hides "See Events"', async () => {
    testRoot = await launchConnected({ standalone: true });
    await push('SyncError');
    expect(page().getByText('Start Scanning')).toBeTruthy();
    expect(page().queryByText('See Events')).toBeNull();
  });
});
