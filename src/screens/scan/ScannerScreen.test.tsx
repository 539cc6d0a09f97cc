import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startSite, type SiteHandle } from '../../../site';
import { navigationRef } from '../../app/navigation';
import { fakeCamera } from '../../components/scanner/testing/fakeCamera';
import { CHECKIN_JOBS_KEY } from '../../utils/checkinQueue';
import type { TestRoot } from '../../testing/testRoot';
import { ada, adaTicket } from './testing/fixtures';
import { launchConnected, push, shownParams, stackNames } from './testing/scanApp';

jest.mock(
  'expo-camera',
  () =>
    jest.requireActual<typeof import('../../components/scanner/testing/fakeCamera')>(
      '../../components/scanner/testing/fakeCamera',
    ).fakeCameraModule,
);

let testRoot: TestRoot | null = null;
beforeEach(() => fakeCamera.reset('granted'));
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pressExit = () => fireEvent.press(screen.getAllByTestId('header-exit').at(-1)!);

describe('ScannerScreen', () => {
  it('turns three reports within 20 ms into one check-in', async () => {
    testRoot = await launchConnected({ cachedGuests: { 34: [ada] } });
    const checkIn = jest.spyOn(testRoot.root.guestsStore, 'scanCheckIn');
    await push('Scanner');

    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await act(async () => {
      fakeCamera.report(adaTicket);
      jest.advanceTimersByTime(10);
      fakeCamera.report(adaTicket);
      jest.advanceTimersByTime(10);
      fakeCamera.report(adaTicket);
      jest.advanceTimersByTime(29);
    });
    expect(checkIn).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    jest.useRealTimers();

    await waitFor(() => expect(stackNames()).toEqual(['Landing', 'ScanSuccess']));
    expect(checkIn).toHaveBeenCalledTimes(1);
    expect(shownParams()).toEqual({ status: 'success' });
    const jobs = JSON.parse(testRoot.device.data.get(CHECKIN_JOBS_KEY) ?? '[]');
    expect(jobs).toEqual([expect.objectContaining({ guestId: 12, checkInStatus: 1 })]);
  });

  it.each([
    { start: ['Scanner'], lands: ['Landing'] },
    { start: ['Scanner', 'Scanner'], lands: ['Landing'] },
    { start: ['Events', 'EventTabs', 'Scanner'], lands: ['Landing', 'Events', 'EventTabs'] },
  ] as const)('exit from Landing > $start lands on $lands', async ({ start, lands }) => {
    testRoot = await launchConnected();
    for (const name of start) {
      await push(name, name === 'EventTabs' ? { eventId: 34, title: 'Jazz' } : undefined);
    }
    await pressExit();
    expect(stackNames()).toEqual(lands);
  });

  it.each([
    { name: 'a code that is not a ticket', code: 'hello', status: 'error' },
    { name: 'an unknown guest offline', code: adaTicket, status: 'offline_event_not_found' },
  ])('$name: error screen with "$status"', async ({ code, status }) => {
    testRoot = await launchConnected();
    await push('Scanner');
    await act(async () => fakeCamera.report(code));
    await waitFor(() => expect(stackNames()).toEqual(['Landing', 'ScanError']));
    expect(shownParams()).toEqual({ status });
  });

  it('offline, a guest already checked in on the device: previously checked in, queued all the same', async () => {
    testRoot = await launchConnected({ cachedGuests: { 34: [{ ...ada, checked_in: true }] } });
    await push('Scanner');
    await act(async () => fakeCamera.report(adaTicket));
    await waitFor(() => expect(shownParams()).toEqual({ status: 'alreadyCheckedIn' }));
    expect(testRoot.device.data.get(CHECKIN_JOBS_KEY)).toContain('"guestId":12');
  });

  describe('a series pass', () => {
    let site: SiteHandle;
    beforeAll(async () => {
      site = await startSite({ port: 0, db: ':memory:', seed: 1 });
    });
    afterAll(() => site.close());
    afterEach(() => site.faults.reset());

    it('pushes the event selection; going back shows the busy scanner', async () => {
      testRoot = await launchConnected({ online: true, url: site.url, apiKey: site.apiKey });
      await push('Scanner');
      await act(async () => fakeCamera.report(site.data.seriesPassQr()));
      await waitFor(() => expect(stackNames()).toEqual(['Landing', 'Scanner', 'EventSelection']));
      const { candidates, scanUrl } = shownParams() as { candidates: unknown[]; scanUrl: string };
      expect(candidates).toHaveLength(site.data.seedInfo()!.series.eventIds.length);
      expect(scanUrl).toMatch(/^\/.*\?.*ticket_id=/);

      await act(async () => navigationRef.dispatch(StackActions.pop()));
      expect(stackNames()).toEqual(['Landing', 'Scanner']);
      expect(screen.getByTestId('scanner-busy')).toBeTruthy();
      expect(screen.queryByTestId('camera-view')).toBeNull();
    });

    it('in standalone mode ends on the error screen instead of a scanner that never moves on', async () => {
      // The start-up probe fails, so the site stays in standalone mode.
      site.faults.failNext(1, 500);
      testRoot = await launchConnected({
        standalone: true,
        online: true,
        url: site.url,
        apiKey: site.apiKey,
      });
      expect(testRoot.root.siteStore.isAlmanix).toBeNull();
      await push('Scanner');
      await act(async () => fakeCamera.report(site.data.seriesPassQr()));
      await waitFor(() => expect(stackNames()).toEqual(['Landing', 'ScanError']));
      expect(shownParams()).toEqual({ status: 'error' });
    });
  });
});
