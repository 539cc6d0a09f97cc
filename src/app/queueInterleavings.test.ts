// Operations that overlap on the stored queue: whatever the order, no job is lost.
import { startSite, type SiteHandle } from '../../site';
import type { AttendeeRecord, BulkCheckInItem } from '../api/records';
import { addCheckinToQueue, type CheckInJob } from '../utils/checkinQueue';
import type { DeviceStore } from '../utils/deviceStoreTypes';
import { canCheckGuestIn } from '../utils/guestList';
import {
  checkInContext,
  passThroughStore,
  pause,
  quietConsole,
  startDevice,
  until,
  type TestDevice,
} from './storeRootTesting';

/**
 * One site serves the whole suite, so check-ins that one test sends are still there in the next;
 * `dev` is replaced by each test.
 */
let site: SiteHandle;
let eventId: number;
let guests: AttendeeRecord[];
let dev: TestDevice;
let console_: ReturnType<typeof quietConsole>;

beforeAll(async () => {
  site = await startSite({ port: 0, db: ':memory:', seed: 71 });
  // The last test queues 120 guests, so 130 leaves room for those that `canCheckGuestIn` filters
  // out.
  eventId = site.data.addEvent({ title: 'Overlaps', startsInHours: -1, attendees: 130 }).id;
  guests = site.data.attendees(eventId).filter(canCheckGuestIn);
});
afterAll(() => site.close());

// Both variables are set by `offlineDevice`, so a test that does not call it would clean up the
// device of the test before.
afterEach(() => {
  dev.root.dispose();
  console_.restore();
});

/** A device store whose queue writes wait at a gate the test opens. */
function gatedQueue() {
  let open = () => {};
  // The gate starts open: writes pass straight through until `close` puts an unresolved promise
  // here.
  let gate = Promise.resolve();
  const gated = { writes: 0 };
  const close = () => {
    gate = new Promise<void>((resolve) => (open = resolve));
  };
  const wrap = (memory: DeviceStore): DeviceStore =>
    passThroughStore(memory, {
      setItem: async (key, text) => {
        if (key === 'checkin_jobs') {
          // Counted before the wait, so a test can tell that a write has reached the gate while it
          // is still held.
          gated.writes += 1;
          await gate;
        }
        return memory.setItem(key, text);
      },
    });
  // `open` is wrapped because `close` assigns a new resolver each time; handing out the variable
  // itself would fix it to the first, empty function.
  return { wrap, close, open: () => open(), gated };
}

/**
 * One entry per POST since the last `clearRequests`, in order of arrival, so the length is the
 * number of batches sent.
 */
const bulkItems = () =>
  site
    .requests()
    .filter((request) => request.method === 'POST')
    .map((request) => request.body as BulkCheckInItem[]);
const queued = (jobs: CheckInJob[]) => jobs.map((job) => [job.guestId, job.checkInStatus]);

async function offlineDevice(options: Parameters<typeof startDevice>[1] = {}) {
  console_ = quietConsole();
  site.faults.reset();
  dev = await startDevice(site, { reachable: false, ...options });
  await dev.root.syncStore.refreshNetworkStatus();
  // The device is offline, so the list is written to its storage first for `loadGuestList` to find
  // there.
  await dev.device.setItem(`guests_${eventId}`, JSON.stringify(guests));
  await dev.root.guestsStore.loadGuestList(eventId);
  site.clearRequests();
  return dev;
}

/**
 * Looked up at each call, so a second toggle of a guest starts from the state the first one left.
 */
const shown = (index: number) => dev.root.guestsStore.guests[index];

describe('a toggle during the request of a sync', () => {
  // `left` holds pairs of guest index and status. For the same guest, status 1 is in the held
  // request when the second toggle queues 0; accepting the 1 must not remove that newer 0.
  it.each([
    { name: 'of another guest', second: 1, left: [[1, 1]] },
    { name: 'of the same guest', second: 0, left: [[0, 0]] },
  ])('$name stays queued', async ({ second, left }) => {
    await offlineDevice();
    const { guestsStore, syncStore } = dev.root;
    await guestsStore.toggleGuestStatus(shown(0));
    // The sync that the toggle started finds the device offline.
    await pause(10);
    dev.network.reachable = true;
    const held = site.faults.hold();
    const sync = syncStore.syncCheckIns();
    // Once the request has arrived its contents are settled, so the next toggle cannot be part of
    // it.
    await held.arrived;
    await guestsStore.toggleGuestStatus(shown(second));
    held.release();
    await sync;
    expect(queued(dev.jobs())).toEqual(left.map(([i, status]) => [guests[i].id, status]));
    await until(() => !syncStore.isSyncing);
    await syncStore.syncCheckIns();
    expect(dev.jobs()).toEqual([]);
    expect(site.data.attendee(guests[0].id, eventId)?.checked_in).toBe(second !== 0);
  });
});

it('keeps both toggles made while the first write is pending', async () => {
  const gate = gatedQueue();
  await offlineDevice({ wrap: gate.wrap });
  const { guestsStore } = dev.root;
  gate.close();
  const first = guestsStore.toggleGuestStatus(shown(0));
  // The first write must be at the gate before the other toggles start, or the three would not
  // overlap.
  await until(() => gate.gated.writes === 1);
  const second = guestsStore.toggleGuestStatus(shown(1));
  const third = guestsStore.toggleGuestStatus(shown(0));
  await pause(10);
  gate.open();
  await Promise.all([first, second, third]);
  // Three toggles leave two jobs: the check-out of guest 0 replaces its check-in and keeps first
  // place.
  expect(queued(dev.jobs())).toEqual([
    [guests[0].id, 0],
    [guests[1].id, 1],
  ]);
});

it('keeps a job added while a batch fails', async () => {
  await offlineDevice();
  const ctx = checkInContext(dev);
  for (const guest of guests.slice(0, 3)) {
    await addCheckinToQueue(ctx, guest.id, false, eventId, guest.security_code);
  }
  dev.network.reachable = true;
  const held = site.faults.hold();
  const sync = dev.root.syncStore.syncCheckIns();
  await held.arrived;
  await dev.root.guestsStore.toggleGuestStatus(shown(5));
  await dev.root.guestsStore.toggleGuestStatus(shown(1));
  // Set before the release, so the held batch of three is what gets the 500.
  site.faults.failNext(1, 500);
  held.release();
  await sync;
  const jobs = dev.jobs();
  expect(queued(jobs)).toEqual([
    [guests[0].id, 1],
    [guests[1].id, 1],
    [guests[2].id, 1],
    [guests[5].id, 1],
  ]);
  // Guest 1 was in the failed batch, but its job was renewed meanwhile, so it stays pending while
  // guests 0 and 2 are marked as errors.
  expect(jobs.map((job) => job.jobStatus)).toEqual(['error', 'pending', 'error', 'pending']);
  expect(dev.navigate).toHaveBeenCalledWith('SyncError');
});

it('sends after a restart everything that a killed sync did not get accepted', async () => {
  // The device goes dead (nothing is read or written any more) once batch 1 is rewritten, and
  // batch 2 never gets its answer: the app was closed right then.
  let dead = false;
  let syncing = false;
  const never = new Promise<never>(() => {});
  let stalled: { release(): void } | null = null;
  const dying = (memory: DeviceStore): DeviceStore =>
    passThroughStore(memory, {
      getItem: (key) => (dead ? never : memory.getItem(key)),
      setItem: async (key, text) => {
        if (dead) return never;
        await memory.setItem(key, text);
        if (key === 'checkin_jobs' && syncing) {
          // Held before this write resolves, so the sync meets the hold when it sends batch 2.
          stalled = site.faults.hold();
          dead = true;
        }
      },
      removeItem: (key) => (dead ? never : memory.removeItem(key)),
    });
  await offlineDevice({ wrap: dying });
  const ctx = checkInContext(dev);
  for (const guest of guests.slice(0, 120)) {
    await addCheckinToQueue(ctx, guest.id, false, eventId, guest.security_code);
  }
  const before = dev.jobs();
  // Set only after the 120 jobs are queued; otherwise the first of those writes would already kill
  // the device.
  syncing = true;
  dev.network.reachable = true;
  // Not awaited, since this sync is stuck on an answer that is held until the end of the test.
  void dev.root.syncStore.syncCheckIns();
  await until(() => bulkItems().length === 2);
  // Batch 1 took 50 of the 120 jobs, so 70 remain stored, including those batch 2 has already
  // carried to the site.
  expect(dev.jobs()).toEqual(before.slice(50));
  dev.root.dispose();

  const accepted = bulkItems()[0].map((item) => item.attendee_id);
  site.clearRequests();
  // The new device gets the stored data without the `dying` wrapper, so its reads and writes work
  // again, and it sends the queue with no call from the test.
  const restarted = await startDevice(site, { data: dev.device.data });
  await until(() => restarted.jobs().length === 0);
  const resent = bulkItems()
    .flat()
    .map((item) => item.attendee_id);
  expect(resent).toEqual(before.slice(50).map((job) => job.guestId));
  // Accepted and resent together give the 120 guests once each, in queue order.
  expect([...accepted, ...resent]).toEqual(before.map((job) => job.guestId));
  expect(restarted.navigate).not.toHaveBeenCalled();
  restarted.root.dispose();
  // The cast is needed because TypeScript does not see the assignment inside the callback and
  // takes `stalled` to be null still.
  (stalled as { release(): void } | null)?.release();
});
