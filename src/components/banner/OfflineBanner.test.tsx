/*
 * Renders the offline banner inside a test store root and checks which lines and buttons it shows
 * for a given store state. A fresh root is made before each test and disposed after it, so no
 * state carries over. The tests first put the stores into a state, then draw the banner through
 * show, and read the screen by text or test id. Store actions that a press would start are
 * replaced by spies, so only the call is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreRootContext } from '../../app/StoreRootContext';
import { createTestRoot, type TestRoot } from '../../testing/testRoot';
import { OfflineBanner } from './OfflineBanner';

let testRoot: TestRoot;
beforeEach(() => {
  testRoot = createTestRoot({ online: false });
});
afterEach(() => testRoot.root.dispose());

/**
 * Fields left out count as false, and a missing lastSync as 0, which the banner words as never
 * synced.
 */
type BannerState = {
  isInternetReachable: boolean | null;
  needsToSync?: boolean;
  isSyncing?: boolean;
  lastSync?: number;
};

/**
 * Sets these four store fields on every call, so a row can't inherit them from elsewhere. Other
 * state, such as a storage error or waiting sites, is left as it is, which lets a test set it
 * before calling this. The changes run inside act because the stores are observed.
 */
async function show(state: BannerState) {
  const { syncStore, eventsStore } = testRoot.root;
  await act(async () => {
    syncStore.isInternetReachable = state.isInternetReachable;
    syncStore.needsToSync = state.needsToSync ?? false;
    syncStore.isSyncing = state.isSyncing ?? false;
    eventsStore.latestEventListSync = state.lastSync ?? 0;
  });
  await render(
    <StoreRootContext.Provider value={testRoot.root}>
      <OfflineBanner />
    </StoreRootContext.Provider>,
  );
}

describe('OfflineBanner', () => {
  it.each<[string, BannerState, string | null, boolean]>([
    ['online, nothing queued', { isInternetReachable: true }, null, false],
    [
      'online, check-ins queued',
      { isInternetReachable: true, needsToSync: true },
      'Last sync never',
      true,
    ],
    ['offline', { isInternetReachable: false }, 'No connection. Last sync never', false],
    [
      'reachability not known yet',
      { isInternetReachable: null },
      'No connection. Last sync never',
      false,
    ],
    [
      'syncing while offline',
      { isInternetReachable: false, isSyncing: true },
      'No connection. Last sync never',
      false,
    ],
  ])('%s', async (_case, state, message, offersSync) => {
    await show(state);
    if (message === null) {
      // A null message stands for no banner at all, so there is nothing further to look for.
      expect(screen.queryByTestId('offline-banner')).toBeNull();
      return;
    }
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Sync') !== null).toBe(offersSync);
    // The test id belongs to the sync icon whether it turns or stands still. It is therefore
    // expected when online without a sync, and also when offline with one running, but not when
    // offline and idle.
    const turning = state.isInternetReachable === true || state.isSyncing === true;
    expect(screen.queryByTestId('spinning-icon') !== null).toBe(turning);
  });

  it('speaks of the current event when one is open', async () => {
    const today = new Date();
    today.setHours(9, 15, 0, 0);
    // The list sync is set 40 days back, so the 9:15 expected below can only come from the
    // single-event time, which takes precedence once it is set.
    await show({ isInternetReachable: false, lastSync: today.getTime() - 86_400_000 * 40 });
    // Changed after the first render, so this also shows that the banner follows the store without
    // being drawn again by hand.
    await act(async () => {
      testRoot.root.eventsStore.latestSingleEventSync = today.getTime();
    });
    expect(screen.getByText('No connection. Last sync at 9:15am')).toBeTruthy();
  });

  it.each([
    ['full', 'Device storage is full: check-ins are kept only until the app closes.'],
    ['failed', 'Check-ins could not be saved on this device: keep the app open until they sync.'],
  ] as const)('says so when the device store is %s, also online', async (reason, text) => {
    await act(async () => {
      testRoot.root.syncStore.setStorageError({
        reason,
        unsavedCheckIns: 3,
        lostCheckIns: 0,
        message: 'disk',
      });
    });
    // Online with nothing queued would hide the banner; the storage note alone must keep it on
    // screen.
    await show({ isInternetReachable: true, needsToSync: false });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('sends the queue when Sync is pressed', async () => {
    // The spy has to stand before the press, and it keeps a real sync from starting.
    const sync = jest.spyOn(testRoot.root.syncStore, 'syncCheckIns').mockResolvedValue();
    await show({ isInternetReachable: true, needsToSync: true });
    await fireEvent.press(screen.getByText('Sync'));
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      null,
      'the site answered from another address (a redirect); check the site address in Settings',
    ],
    [
      'https://portal.example',
      'the site answered from another address (https://portal.example); check the site address in Settings',
    ],
  ])('says when the site answered from another address (%s), also online', async (from, text) => {
    // A null address is worded as "a redirect"; a known one is quoted in the note.
    await act(async () => testRoot.root.syncStore.setAnsweredElsewhere({ from }));
    await show({ isInternetReachable: true, needsToSync: true });
    expect(screen.getByText(text)).toBeTruthy();
  });

  describe('check-ins waiting for another site', () => {
    const door = { url: 'https://door.example/wp', id: 'https://door.example/wp' };
    // Puts one waiting site with the given count into the store, then draws the banner online with
    // needsToSync false, so only the waiting list can make it appear. The expected text drops the
    // scheme of the address but keeps its path, as in door.example/wp.
    const waiting = async (count: number) => {
      await act(async () => testRoot.root.syncStore.setQueueState(false, [{ site: door, count }]));
      await show({ isInternetReachable: true });
    };

    it.each([
      [1, '1 check-in waiting for door.example/wp'],
      [12, '12 check-ins waiting for door.example/wp'],
    ])('%i: shown with the site, also with nothing waiting here', async (count, text) => {
      await waiting(count);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('Reconnect')).toBeTruthy();
    });

    it('reconnects to that site when Reconnect is pressed', async () => {
      // Resolves to true, so the banner takes the reconnection as done and does not go on to the
      // Settings screen.
      const reconnect = jest.spyOn(testRoot.root, 'reconnect').mockResolvedValue(true);
      await waiting(2);
      await fireEvent.press(screen.getByText('Reconnect'));
      expect(reconnect).toHaveBeenCalledWith(door);
    });
  });

  it.each([
    [1, '1 check-in refused by the site'],
    [2, '2 check-ins refused by the site'],
  ])('tells of %i refused check-ins, also online with nothing queued', async (count, text) => {
    const { scanLogStore } = testRoot.root;
    await act(async () => {
      // Entries whose scan succeeded offline and whose job was refused later; index n keeps their
      // ids and job ids distinct.
      scanLogStore.entries = Array.from({ length: count }, (_, n) => ({
        id: `e${n}`,
        at: 1,
        eventId: 1,
        attendeeId: n,
        action: 'checkIn' as const,
        status: 'success',
        online: false,
        jobId: `job${n}`,
        fate: { state: 'refused' as const, at: 2, reason: 'security_code_not_valid' },
      }));
    });
    await show({ isInternetReachable: true });
    expect(screen.getByText(text)).toBeTruthy();
    // With the refusals marked as seen nothing else is left to tell, so the whole banner goes
    // away, not just its red line.
    await act(async () => scanLogStore.markRefusalsSeen());
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
