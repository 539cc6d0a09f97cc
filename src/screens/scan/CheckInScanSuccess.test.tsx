import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import type { TestRoot } from '../../testing/testRoot';
import { ada, jazzNight } from './testing/fixtures';
import { launchConnected, push, stackNames } from './testing/scanApp';

jest.mock(
  'expo-camera',
  () =>
    jest.requireActual<typeof import('../../components/scanner/testing/fakeCamera')>(
      '../../components/scanner/testing/fakeCamera',
    ).fakeCameraModule,
);

const mockPlayer = { seekTo: jest.fn(async () => undefined), play: jest.fn(), remove: jest.fn() };
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => mockPlayer) }));

const page = () => within(screen.getByTestId('scan-success'));

let testRoot: TestRoot | null = null;
let vibrate: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = null;
  vibrate.mockRestore();
});

async function showSuccess(
  status: string,
  settings: { confirmationSound?: boolean; vibration?: boolean } = {},
) {
  testRoot = await launchConnected({ ...settings, happeningEvents: [jazzNight] });
  testRoot.root.guestsStore.setGuest({ ...ada, checked_in: true });
  await push('ScanSuccess', { status });
}

describe('CheckInScanSuccess', () => {
  it('a check-in: the success form and the guest under the title of the event', async () => {
    await showSuccess('success');
    expect(page().getByText('Success\nChecked-in')).toBeTruthy();
    expect(page().getByTestId('status-icon-success')).toBeTruthy();
    expect(page().queryByTestId('status-icon-badge')).toBeNull();
    expect(page().getByText('Riverside Jazz Night')).toBeTruthy();
    expect(page().getByText('Ada Lovelace')).toBeTruthy();
  });

  it('a ticket used before: the previously-checked-in form with its badge, sound and vibration all the same', async () => {
    await showSuccess('alreadyCheckedIn');
    expect(page().getByText('Previously Checked-in')).toBeTruthy();
    expect(page().getByText('Attendee has already checked-in.')).toBeTruthy();
    expect(page().getByTestId('status-icon-badge')).toBeTruthy();
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  });

  it.each([
    { confirmationSound: true, vibration: true, sound: 1, vibrations: 1 },
    { confirmationSound: false, vibration: true, sound: 0, vibrations: 1 },
    { confirmationSound: true, vibration: false, sound: 1, vibrations: 0 },
    { confirmationSound: false, vibration: false, sound: 0, vibrations: 0 },
  ])(
    'sound $confirmationSound, vibration $vibration',
    async ({ confirmationSound, vibration, sound, vibrations }) => {
      await showSuccess('success', { confirmationSound, vibration });
      expect(vibrate).toHaveBeenCalledTimes(vibrations);
      expect(createAudioPlayer).toHaveBeenCalledTimes(sound);
      expect(mockPlayer.play).toHaveBeenCalledTimes(sound);
      if (sound) expect(mockPlayer.seekTo).toHaveBeenCalledWith(0);
    },
  );

  it('a sound that cannot be played leaves the screen as it is', async () => {
    jest.mocked(createAudioPlayer).mockImplementationOnce(() => {
      throw new Error('no audio device');
    });
    await showSuccess('success');
    expect(page().getByText('Success\nChecked-in')).toBeTruthy();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it.each([
    { control: 'Scan Another Ticket', press: () => page().getByText('Scan Another Ticket') },
    {
      control: 'the header scan button',
      press: () => screen.getAllByTestId('header-scan').at(-1)!,
    },
  ])('$control replaces the screen by a new scanner', async ({ press }) => {
    await showSuccess('success');
    await act(async () => fireEvent.press(press()));
    expect(stackNames()).toEqual(['Landing', 'Scanner']);
  });
});
