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
    expect(page().getByRole('header', { name: 'Success Checked-in' })).toBeTruthy();
    expect(page().getByText('Riverside Jazz Night')).toBeTruthy();
    expect(page().getByText('Ada Lovelace')).toBeTruthy();
  });

  it('a ticket used before: the guest under the title of the event, as for a check-in', async () => {
    await showSuccess('alreadyCheckedIn');
    expect(page().getByRole('header', { name: 'Previously Checked-in' })).toBeTruthy();
    expect(page().getByLabelText('Attendee has already checked-in.')).toBeTruthy();
    expect(page().getByText('Riverside Jazz Night')).toBeTruthy();
    expect(page().getByText('Ada Lovelace')).toBeTruthy();
  });

  it('a word no check-in reports: not shown as a success, and no guest', async () => {
    await showSuccess('attendee_not_found');
    expect(page().getByRole('header', { name: 'Having trouble scanning?' })).toBeTruthy();
    expect(page().queryByText('Ada Lovelace')).toBeNull();
    expect(screen.getByTestId('outcome-band-refused')).toBeTruthy();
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
    expect(page().getByRole('header', { name: 'Success Checked-in' })).toBeTruthy();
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
