// What each result screen looks, sounds and feels like, by the class of its outcome.
import { screen, within } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import { colors } from '../../components/theme/colors';
import type { TestRoot } from '../../testing/testRoot';
import { CHECKIN_NOT_ANSWERED } from '../../utils/scanStatusWords';
import { TONE_ASSETS } from './outcomeFeedback';
import { ada } from './testing/fixtures';
import { launchConnected, push } from './testing/scanApp';

jest.mock(
  'expo-camera',
  () =>
    jest.requireActual<typeof import('../../components/scanner/testing/fakeCamera')>(
      '../../components/scanner/testing/fakeCamera',
    ).fakeCameraModule,
);

const mockPlayer = { seekTo: jest.fn(async () => undefined), play: jest.fn(), remove: jest.fn() };
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => mockPlayer) }));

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

const textOf = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element)
    .queryAllByText(/./)
    .map((text) => String(text.props.children))
    .join('');

// Vibration patterns as the iOS test platform is given them: fixed pulses, the pauses between.
describe.each([
  {
    route: 'ScanSuccess',
    status: 'success',
    band: ['admitted', colors.emerald],
    title: 'Success Checked-in',
    cue: { vibration: [0], tone: 'chime' },
    buttons: ['Scan Another Ticket'],
  },
  {
    route: 'ScanSuccess',
    status: 'alreadyCheckedIn',
    band: ['alreadyIn', colors.sunglow],
    title: 'Previously Checked-in',
    cue: { vibration: [0, 600], tone: 'low' },
    buttons: ['Scan Another Ticket'],
  },
  {
    route: 'ScanError',
    status: 'attendee_not_authorized',
    band: ['refused', colors.monza],
    title: 'Attendee Not Authorized',
    cue: { vibration: [0, 400], tone: 'low' },
    buttons: ['Scan Again '],
  },
  {
    route: 'ScanError',
    status: 'event_not_happening_now',
    band: ['refused', colors.monza],
    title: "There's no event right now!",
    cue: { vibration: [0, 400], tone: 'low' },
    buttons: ['See Events', 'Scan Again '],
  },
  {
    route: 'ScanError',
    status: CHECKIN_NOT_ANSWERED,
    band: ['refused', colors.monza],
    title: 'Not Checked-in',
    cue: { vibration: [0, 400], tone: 'low' },
    buttons: ['Scan Again '],
  },
  {
    route: 'SyncError',
    status: undefined,
    band: ['refused', colors.monza],
    title: 'Syncing Error',
    cue: null,
    buttons: ['See Events', 'Start Scanning'],
  },
] as const)(
  '$route with $status',
  ({ route, status, band: [outcome, colour], title, cue, buttons }) => {
    beforeEach(async () => {
      testRoot = await launchConnected();
      testRoot.root.guestsStore.setGuest({ ...ada, checked_in: true });
      await push(route, status === undefined ? undefined : { status });
    });

    it(`shows the ${outcome} band across the top with its title`, () => {
      const shown = screen.getByTestId(`outcome-band-${outcome}`);
      expect(shown).toHaveStyle({ backgroundColor: colour, width: '100%' });
      expect(within(shown).getByRole('header', { name: title })).toBeOnTheScreen();
    });

    it(cue ? `vibrates and sounds as ${outcome}` : 'neither vibrates nor sounds', () => {
      if (cue) {
        expect(vibrate.mock.calls).toEqual([[cue.vibration]]);
        expect(jest.mocked(createAudioPlayer).mock.calls).toEqual([[TONE_ASSETS[cue.tone]]]);
        expect(mockPlayer.play).toHaveBeenCalledTimes(1);
      } else {
        expect(vibrate).not.toHaveBeenCalled();
        expect(createAudioPlayer).not.toHaveBeenCalled();
      }
    });

    it('holds the scan button last in the foot, below the scrolling details', () => {
      const foot = screen.getByTestId('result-buttons');
      const pressables = within(foot).getAllByRole('button');
      expect(pressables.map(textOf)).toEqual(buttons);
      expect(pressables.at(-1)).toBe(within(foot).getByTestId('scan-next'));
      expect(
        within(screen.getByTestId(`outcome-band-${outcome}`)).queryAllByRole('button'),
      ).toEqual([]);
    });
  },
);
