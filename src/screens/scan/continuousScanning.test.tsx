import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { startSite, type SiteHandle } from '../../../site';
import type { AttendeeRecord } from '../../api/records';
import { fakeCamera } from '../../components/scanner/testing/fakeCamera';
import type { TestRoot } from '../../testing/testRoot';
import { CHECKIN_JOBS_KEY } from '../../utils/checkinQueue';
import { ada, adaTicket } from './testing/fixtures';
import { launchConnected, push, shownParams, stackNames } from './testing/scanApp';

jest.mock(
  'expo-camera',
  () =>
    jest.requireActual<typeof import('../../components/scanner/testing/fakeCamera')>(
      '../../components/scanner/testing/fakeCamera',
    ).fakeCameraModule,
);

const grace: AttendeeRecord = { ...ada, id: 13, title: 'Grace Hopper', ticket_id: 5513 };
const graceTicket = adaTicket.replace('ticket_id=12', 'ticket_id=13');

let testRoot: TestRoot | null = null;
beforeEach(() => fakeCamera.reset('granted'));
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Offline, with Ada and Grace cached; the scanner opened with the given mode. */
async function openScanner(options: {
  continuous?: boolean;
  route?: 'Scanner' | 'HardwareScanner';
}) {
  testRoot = await launchConnected({ cachedGuests: { 34: [ada, grace] } });
  runInAction(() => (testRoot!.root.siteStore.continuousScanning = options.continuous ?? true));
  await push(options.route ?? 'Scanner');
  return jest.spyOn(testRoot.root.guestsStore, 'scanCheckIn');
}

const overlay = () => screen.queryByTestId(/^scan-overlay-(admitted|alreadyIn|refused)$/);
const overlayOf = async (outcome: string) => {
  const shown = await screen.findByTestId(`scan-overlay-${outcome}`);
  return within(shown);
};
const jobs = () =>
  (JSON.parse(testRoot!.device.data.get(CHECKIN_JOBS_KEY) ?? '[]') as { guestId: number }[]).map(
    (job) => job.guestId,
  );

/** Lets the clock run, with the promises that it sets off. */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A hardware scanner types codes, one after the other: keys into the hidden field, then Enter. */
async function wedge(...codes: string[]) {
  const field = screen.getAllByTestId('wedge-input', { includeHiddenElements: true }).at(-1)!;
  await act(async () => {
    for (const code of codes) {
      fireEvent.changeText(field, code);
      fireEvent(field, 'submitEditing');
    }
  });
}

describe('continuous scanning', () => {
  it('shows the result over the open camera, with the name, for 1.5 s; a tap opens the full result', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await openScanner({});
    await act(async () => fakeCamera.report(adaTicket));
    const shown = await overlayOf('admitted');
    expect(shown.getByLabelText('Ada Lovelace')).toBeTruthy();
    expect(shown.getByTestId('outcome-mark-tick')).toBeTruthy();
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(stackNames()).toEqual(['Landing', 'Scanner']);

    await pass(1400);
    expect(overlay()).not.toBeNull();
    await pass(100);
    expect(overlay()).toBeNull();

    await act(async () => fakeCamera.report(graceTicket));
    await overlayOf('admitted');
    await act(async () => fireEvent.press(overlay()!));
    expect(stackNames()).toEqual(['Landing', 'Scanner', 'ScanSuccess']);
    expect(shownParams()).toEqual({ status: 'success', quiet: true });
    expect(screen.getAllByText('Grace Hopper').length).toBeGreaterThan(0);
  });

  it('the next code takes the place of a result before its 1.5 s are up', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await openScanner({});
    await act(async () => fakeCamera.report(adaTicket));
    await overlayOf('admitted');
    await pass(300);
    await act(async () => fakeCamera.report('not a ticket'));
    const refused = await overlayOf('refused');
    expect(refused.getByLabelText('Having trouble scanning?')).toBeTruthy();
    // A refusal names no one: the guest before is not the one turned away.
    expect(refused.queryByLabelText('Ada Lovelace')).toBeNull();
  });

  it('a ticket read again within 3 s of its result is not checked in again; after that it is', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const checkIn = await openScanner({});
    await act(async () => fakeCamera.report(adaTicket));
    await overlayOf('admitted');
    await pass(2900);
    await act(async () => fakeCamera.report(adaTicket));
    await pass(100);
    expect(checkIn).toHaveBeenCalledTimes(1);
    expect(jobs()).toEqual([12]);

    // Still in view at 2.9 s: the ticket is held there, so its 3 s start again from then.
    await pass(2800);
    await act(async () => fakeCamera.report(adaTicket));
    await pass(100);
    expect(checkIn).toHaveBeenCalledTimes(1);

    await pass(3000);
    await act(async () => fakeCamera.report(adaTicket));
    await overlayOf('alreadyIn');
    expect(checkIn).toHaveBeenCalledTimes(2);
  });

  describe('a series pass', () => {
    let site: SiteHandle;
    beforeAll(async () => {
      site = await startSite({ port: 0, db: ':memory:', seed: 1 });
    });
    afterAll(() => site.close());

    it('opens the event selection, then comes back to the open scanner with the result', async () => {
      testRoot = await launchConnected({ online: true, url: site.url, apiKey: site.apiKey });
      runInAction(() => (testRoot!.root.siteStore.continuousScanning = true));
      await push('Scanner');
      await act(async () => fakeCamera.report(site.data.seriesPassQr()));
      await waitFor(() => expect(stackNames()).toEqual(['Landing', 'Scanner', 'EventSelection']));
      // The camera lets go while the selection is shown.
      expect(fakeCamera.props).toBeNull();

      const [first] = site.data.seedInfo()!.series.eventIds;
      const title = site.data.events().find((event) => event.id === first)!.title;
      await act(async () =>
        fireEvent.press(within(screen.getByTestId('event-selection')).getByText(title)),
      );
      await waitFor(() => expect(stackNames()).toEqual(['Landing', 'Scanner']));
      await overlayOf('admitted');
      expect(screen.getByTestId('camera-view')).toBeTruthy();
      expect(site.checkInLog().at(-1)).toMatchObject({ eventId: first, via: 'scan', status: 1 });
    });

    it('"Cancel check in" goes back to the open scanner with no result', async () => {
      testRoot = await launchConnected({ online: true, url: site.url, apiKey: site.apiKey });
      runInAction(() => (testRoot!.root.siteStore.continuousScanning = true));
      await push('Scanner');
      await act(async () => fakeCamera.report(site.data.seriesPassQr()));
      await waitFor(() => expect(stackNames()).toEqual(['Landing', 'Scanner', 'EventSelection']));
      await act(async () => fireEvent.press(screen.getByText('Cancel check in')));
      expect(stackNames()).toEqual(['Landing', 'Scanner']);
      await screen.findByTestId('camera-view');
      expect(overlay()).toBeNull();
    });
  });
});

describe('hardware scanner codes', () => {
  it('two codes back to back on the hardware scanner screen: both checked in, in order', async () => {
    const checkIn = await openScanner({ route: 'HardwareScanner', continuous: false });
    await wedge(adaTicket, graceTicket);
    await waitFor(() => expect(jobs()).toEqual([12, 13]));
    expect(checkIn.mock.calls.map(([ticket]) => ticket.attendee_id)).toEqual([12, 13]);
    // The second result is the one left showing.
    expect((await overlayOf('admitted')).getByLabelText('Grace Hopper')).toBeTruthy();
    expect(stackNames()).toEqual(['Landing', 'HardwareScanner']);
  });

  it('with continuous scanning off, a code goes to the result screen like a camera code', async () => {
    await openScanner({ continuous: false });
    await wedge(adaTicket);
    await waitFor(() => expect(stackNames()).toEqual(['Landing', 'ScanSuccess']));
    expect(shownParams()).toEqual({ status: 'success' });
  });

  it('with continuous scanning off, a second code before the first result is not lost', async () => {
    await openScanner({ continuous: false });
    await wedge(adaTicket, graceTicket);
    await overlayOf('admitted');
    await waitFor(() => expect(jobs()).toEqual([12, 13]));
    expect(stackNames()).toEqual(['Landing', 'Scanner']);
  });

  it('a code scanned on a result screen opens a scanner that checks it in', async () => {
    await openScanner({ continuous: false });
    await wedge(adaTicket);
    await waitFor(() => expect(stackNames()).toEqual(['Landing', 'ScanSuccess']));
    await wedge(graceTicket);
    await waitFor(() => expect(jobs()).toEqual([12, 13]));
    await waitFor(() => expect(stackNames()).toEqual(['Landing', 'ScanSuccess']));
    expect(screen.getAllByText('Grace Hopper').length).toBeGreaterThan(0);
  });
});
