import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { t } from '../../i18n/t';
import { CHECKIN_NOT_SAVED } from '../../utils/checkinQueue';
import { CHECKIN_NOT_ANSWERED } from '../../utils/scanStatusWords';
import type { TestRoot } from '../../testing/testRoot';
import { ada } from './testing/fixtures';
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

const helpList = [
  'There are a few steps you can take to get up and running:',
  '\u2022 Check that you have a strong internet connection',
  '\u2022 Make sure that your website is connected to the app',
  '\u2022 Scan the QR code on your website under Tickets > Settings',
  '\u2022 Only scan valid tickets associated with your event',
];

const general = 'Having trouble scanning?';
const page = () => within(screen.getByTestId('scan-error'));

describe('CheckInScanError', () => {
  it.each([
    {
      status: 'security_code_not_valid',
      title: 'Invalid Security Code',
      texts: [t('scanCheckIn.invalidSecurityCodeMessage')],
      extra: null,
    },
    {
      status: 'attendee_not_found',
      title: 'Attendee Not Found',
      texts: [t('scanCheckIn.attendeeNotFoundMessage')],
      extra: null,
    },
    {
      status: 'event_not_happening_now',
      title: "There's no event right now!",
      texts: [t('scanCheckIn.noEventHappeningMessage')],
      extra: 'See Events',
    },
    {
      status: 'attendee_not_authorized',
      title: 'Attendee Not Authorized',
      texts: [t('scanCheckIn.attendeeNotAuthMessage')],
      extra: null,
    },
    {
      status: 'attendee_failed_check_in',
      title: 'Unsuccessful Check-in',
      texts: [t('scanCheckIn.checkinFailedMessage')],
      extra: null,
    },
    {
      status: 'invalid_credentials',
      title: 'Connection Issue',
      texts: [
        "Our app doesn't recognize your website!",
        t('scanCheckIn.invalidCredentialsMessage'),
      ],
      extra: 'Go To Settings',
    },
    {
      status: CHECKIN_NOT_ANSWERED,
      title: 'Not Checked-in',
      texts: ['Your website did not answer.', t('scanCheckIn.notAnsweredMessage')],
      extra: null,
    },
    {
      status: CHECKIN_NOT_SAVED,
      title: 'Check-in Not Saved',
      texts: [t('scanCheckIn.notSavedMessage')],
      extra: null,
    },
    {
      status: 'offline_event_not_found',
      title: 'Attendee Not Found',
      texts: [t('scanCheckIn.offlineEventNotFoundMessage')],
      extra: null,
    },
    {
      status: 'answered_elsewhere',
      title: 'Connection Issue',
      texts: [
        'the site answered from another address (a redirect); check the site address in Settings',
      ],
      extra: 'Go To Settings',
    },
    { status: 'error', title: general, texts: helpList, extra: 'Go To Settings' },
    { status: undefined, title: general, texts: helpList, extra: null },
    ...['default', 'aborted', 'success', 'a_new_site_word', '', 'toString'].map((status) => ({
      status,
      title: general,
      texts: [],
      extra: null,
    })),
  ])('status $status', async ({ status, title, texts, extra }) => {
    testRoot = await launchConnected();
    await push('ScanError', status === undefined ? undefined : { status });

    expect(page().getByRole('header', { name: title })).toBeTruthy();
    for (const text of texts) expect(page().getByText(text)).toBeTruthy();
    if (texts !== helpList) expect(page().queryByTestId('scan-help-list')).toBeNull();
    if (extra)
      expect(within(page().getByTestId('scan-error-action')).getByText(extra)).toBeTruthy();
    else expect(page().queryByTestId('scan-error-action')).toBeNull();
    expect(page().getByText('Need Help?')).toBeTruthy();
    expect(page().getByText('Scan Again ')).toBeTruthy();
  });

  it('shows the refused guest under the message', async () => {
    testRoot = await launchConnected();
    testRoot.root.guestsStore.setGuest(ada);
    await push('ScanError', { status: 'attendee_not_authorized' });
    expect(page().getByText('Ada Lovelace')).toBeTruthy();
    expect(page().getByText('#5512')).toBeTruthy();
  });

  it.each([
    { status: 'event_not_happening_now', label: 'See Events', route: 'Events' },
    { status: 'invalid_credentials', label: 'Go To Settings', route: 'Settings' },
    { status: 'error', label: 'Go To Settings', route: 'Settings' },
    { status: 'attendee_not_found', label: 'Scan Again ', route: 'Scanner' },
  ])('$label replaces the screen by "$route"', async ({ status, label, route }) => {
    testRoot = await launchConnected();
    await push('ScanError', { status });
    await act(async () => fireEvent.press(page().getByText(label)));
    expect(stackNames()).toEqual(['Landing', route]);
  });

  it('in standalone mode hides "See Events", which could do nothing there', async () => {
    testRoot = await launchConnected({ standalone: true });
    await push('ScanError', { status: 'event_not_happening_now' });
    expect(page().getByRole('header', { name: "There's no event right now!" })).toBeTruthy();
    expect(page().queryByText('See Events')).toBeNull();
    expect(page().getByText('Scan Again ')).toBeTruthy();
  });
});
