// The device store failing under the app, and the app killed right after: every check-in the
// user saw accepted reaches the site once, as the action it was; nothing stored before is lost.
import '../../testing/consoleGuard';

import { startSite, type CheckInLogEntry, type SiteHandle } from '../../../site';
import type { AttendeeRecord, BulkCheckInItem } from '../../api/records';
import { CHECKIN_JOBS_KEY, CHECKIN_NOT_SAVED, type CheckInJob } from '../../utils/checkinQueue';
import { canCheckGuestIn } from '../../utils/guestList';
import {
  quietConsole,
  startDevice,
  until,
  type TestDevice,
  validTicket,
} from '../storeRootTesting';

let site: SiteHandle;
let console_: ReturnType<typeof quietConsole>;
const devices: TestDevice[] = [];

beforeAll(async () => {
  site = await startSite({ port: 0, db: ':memory:', seed: 23 });
});
afterAll(() => site.close());
beforeEach(() => {
  console_ = quietConsole();
  site.faults.reset();
});
afterEach(() => {
  for (const dev of devices.splice(0)) dev.root.dispose();
  console_.restore();
});

/** A new event of guests who may enter, none of them checked in. */
function newEvent(attendees = 6): { eventId: number; guests: AttendeeRecord[] } {
  const { id } = site.data.addEvent({ title: 'Door night', startsInHours: -1, attendees });
  const guests = site.data
    .attendees(id)
    .filter((guest) => canCheckGuestIn(guest) && guest.order_status === 'completed');
  return { eventId: id, guests };
}

async function offlineDevice(
  eventId: number,
  guests: AttendeeRecord[],
  data?: Map<string, string>,
) {
  const dev = await startDevice(site, { reachable: false, data });
  devices.push(dev);
  await dev.root.syncStore.refreshNetworkStatus();
  dev.device.data.set(`guests_${eventId}`, JSON.stringify(guests));
  await dev.root.guestsStore.loadGuestList(eventId);
  return dev;
}

/** The app started again on what the device held, online, and left to send its queue. */
async function restartAndSync(dev: TestDevice): Promise<TestDevice> {
  dev.root.dispose();
  const restarted = await startDevice(site, { data: dev.device.data, reachable: true });
  devices.push(restarted);
  await restarted.root.syncStore.syncCheckIns();
  await until(() => !restarted.root.syncStore.isSyncing && restarted.jobs().length === 0, 10_000);
  return restarted;
}

interface Action {
  guestId: number;
  status: 0 | 1;
  accepted: boolean;
}

function scanTicket(guest: AttendeeRecord) {
  return validTicket(site.data.ticketQr(guest.id));
}

/** An offline scan: accepted when the scan answers with a success. */
async function scan(dev: TestDevice, guest: AttendeeRecord): Promise<Action> {
  const accepted = await dev.root.guestsStore.scanCheckIn(scanTicket(guest)).then(
    () => true,
    () => false,
  );
  return { guestId: guest.id, status: 1, accepted };
}

/** A toggle by hand: accepted when no note says the device could not keep it. */
async function toggle(dev: TestDevice, guestId: number): Promise<Action> {
  const { guestsStore, syncStore } = dev.root;
  const guest = guestsStore.guests.find((shown) => shown.id === guestId) as AttendeeRecord;
  await guestsStore.toggleGuestStatus(guest);
  return { guestId, status: guest.checked_in ? 0 : 1, accepted: syncStore.storageError === null };
}

/** Scans, toggles and a toggle taken back, as at a door without network. */
async function doorWork(dev: TestDevice, guests: AttendeeRecord[]): Promise<Action[]> {
  const actions = [
    await scan(dev, guests[0]),
    await toggle(dev, guests[1].id),
    await scan(dev, guests[2]),
    await toggle(dev, guests[3].id),
    await toggle(dev, guests[3].id),
    await scan(dev, guests[4]),
  ];
  // A scan answers before its guest list is written; the door work ends with that write.
  await dev.root.guestsStore.listsWritten();
  return actions;
}

/**
 * The site's state of each guest: that of the last action the user saw accepted, or of one made
 * after it, which a failed write kept in memory until a later write stored it. Never a guest
 * checked in twice as two actions: a job sent again after a kill keeps its door time.
 */
function expectOnSiteOnce(eventId: number, guests: AttendeeRecord[], actions: Action[]): void {
  const log = site.checkInLog().filter((entry) => entry.eventId === eventId);
  for (const guest of guests) {
    const entries = log.filter((entry: CheckInLogEntry) => entry.attendeeId === guest.id);
    expect(new Set(entries.map((entry) => entry.doorTime)).size).toBeLessThanOrEqual(1);
    const own = actions.filter((action) => action.guestId === guest.id);
    const lastAccepted = own.map((action) => action.accepted).lastIndexOf(true);
    const possible = own.slice(Math.max(lastAccepted, 0)).map((action) => action.status);
    const state = site.data.attendee(guest.id, eventId)?.checked_in;
    if (entries.length === 0) {
      expect(lastAccepted).toBe(-1);
      expect(state).toBe(false);
    } else {
      expect(possible).toContain(entries[entries.length - 1].status);
      expect(state).toBe(entries[entries.length - 1].status === 1);
    }
  }
}

// The writes the door work makes, one after another, when nothing fails: each write of the
// guest list is three (its head cleared, the list, its head), each queued job one, and the
// record of whose lists these are, at the first change. A scan's list is written after its
// answer is drawn, so the toggle that follows at once goes into the same write.
const DOOR_WORK_WRITES = 19;

describe('a failing device store, then a kill', () => {
  it('the door work makes the writes the table below fails one by one', async () => {
    const { eventId, guests } = newEvent();
    const dev = await offlineDevice(eventId, guests);
    const before = dev.device.writes.length;
    await doorWork(dev, guests);
    expect(dev.device.writes.length - before).toBe(DOOR_WORK_WRITES);
  });

  it.each([
    ...Array.from({ length: DOOR_WORK_WRITES }, (_, index) => ({
      name: `write ${index + 1} fails`,
      fault: (dev: TestDevice) => dev.device.failWrite(index + 1),
    })),
    {
      name: 'every queue write fails',
      fault: (dev: TestDevice) => dev.device.failKey(CHECKIN_JOBS_KEY, ['write']),
    },
    {
      name: 'the queue cannot be read',
      fault: (dev: TestDevice) => dev.device.failKey(CHECKIN_JOBS_KEY, ['read']),
    },
    {
      name: 'the guest list cannot be written',
      fault: (dev: TestDevice, eventId: number) =>
        dev.device.failKey(`guests_${eventId}`, ['write']),
    },
    {
      name: 'the guest list cannot be read or written',
      fault: (dev: TestDevice, eventId: number) => dev.device.failKey(`guests_${eventId}`),
    },
    {
      name: 'the device is full',
      fault: (dev: TestDevice) => (dev.device.byteLimit = dev.device.usedBytes()),
    },
  ])('$name: what was accepted reaches the site once', async ({ fault }) => {
    const { eventId, guests } = newEvent();
    const dev = await offlineDevice(eventId, guests);
    fault(dev, eventId);
    const actions = await doorWork(dev, guests);
    dev.device.clearFaults();
    await restartAndSync(dev);
    expectOnSiteOnce(eventId, guests, actions);
  });

  it('a sync killed after the site accepted, before the queue was rewritten, sends the same jobs', async () => {
    const { eventId, guests } = newEvent();
    const dev = await offlineDevice(eventId, guests);
    const actions = [await scan(dev, guests[0]), await toggle(dev, guests[1].id)];
    const queued = dev.jobs();
    dev.network.reachable = true;
    dev.device.failKey(CHECKIN_JOBS_KEY, ['write']);
    site.clearRequests();
    await dev.root.syncStore.syncCheckIns();
    // The site has the batch; the device could not forget it, but holds that in memory.
    expect(dev.jobs()).toEqual(queued);
    expect(dev.root.syncStore.storageError).toMatchObject({ reason: 'failed' });
    dev.device.clearFaults();
    await restartAndSync(dev);

    const items = site
      .requests()
      .filter((request) => request.method === 'POST')
      .map((request) => request.body as BulkCheckInItem[]);
    expect(items).toHaveLength(2);
    expect(items[1]).toEqual(items[0]);
    expectOnSiteOnce(eventId, guests, actions);
  });
});

describe('a kill right before each write', () => {
  it.each(Array.from({ length: DOOR_WORK_WRITES }, (_, index) => index + 1))(
    'write %i: no guest shows a check-in the queue does not hold, and the restarted app sends each',
    async (write) => {
      const { eventId, guests } = newEvent();
      const dev = await offlineDevice(eventId, guests);
      dev.device.killBeforeWrite(write);
      await doorWork(dev, guests).catch(() => undefined);
      const queued = new Map(dev.jobs().map((job) => [job.guestId, job.checkInStatus]));
      const stored = (dev.stored(`guests_${eventId}`) as AttendeeRecord[] | null) ?? guests;
      // Durable before visible: the list on the device shows no check-in without its job.
      for (const guest of stored.filter((record) => record.checked_in)) {
        expect(queued.has(guest.id)).toBe(true);
      }

      dev.device.clearFaults();
      dev.root.dispose();
      const restarted = await startDevice(site, { data: dev.device.data, reachable: false });
      devices.push(restarted);
      await restarted.root.guestsStore.loadGuestList(eventId);
      // What the restarted app shows of a guest with a job is what the job will send.
      for (const [guestId, status] of queued) {
        const shown = restarted.root.guestsStore.guests.find((guest) => guest.id === guestId);
        expect(shown?.checked_in).toBe(status === 1);
      }
      restarted.network.reachable = true;
      await restarted.root.syncStore.syncCheckIns();
      await until(() => !restarted.root.syncStore.isSyncing && restarted.jobs().length === 0);
      for (const [guestId, status] of queued) {
        expect(site.data.attendee(guestId, eventId)?.checked_in).toBe(status === 1);
      }
    },
  );
});

describe('a kill before a scanned guest is written into the list', () => {
  /** A device killed after an offline scan stored its job, before the scan's list was written. */
  async function killedAfterScanJob(eventId: number, guests: AttendeeRecord[]) {
    const dev = await offlineDevice(eventId, guests);
    // The scan's job is the first write; its list's writes come after the answer.
    dev.device.killBeforeWrite(2);
    await expect(dev.root.guestsStore.scanCheckIn(scanTicket(guests[0]))).resolves.toEqual({
      status: 'success',
    });
    await dev.root.guestsStore.listsWritten();
    expect(dev.jobs().map((job) => job.guestId)).toEqual([guests[0].id]);
    expect((dev.stored(`guests_${eventId}`) as AttendeeRecord[])[0].checked_in).toBe(false);
    dev.device.clearFaults();
    dev.root.dispose();
    return dev.device.data;
  }

  it.each([
    { name: 'still offline', start: 'offline' },
    { name: 'once the queue was sent online', start: 'sentFirst' },
    // The lists catch up with the queue beside start-up; a scan may come before that is done.
    { name: 'before the lists caught up with the queue', start: 'siteOnly' },
  ] as const)(
    'the same ticket scanned offline after the restart, $name, was in before',
    async ({ start }) => {
      const { eventId, guests } = newEvent();
      const data = await killedAfterScanJob(eventId, guests);
      const hydrate = start !== 'siteOnly';
      if (start === 'sentFirst') {
        const online = await startDevice(site, { data, reachable: true });
        devices.push(online);
        await online.root.syncStore.syncCheckIns();
        await until(() => !online.root.syncStore.isSyncing && online.jobs().length === 0);
        online.root.dispose();
      }
      // Started offline, so that only the device's own copy of the list can answer.
      const restarted = await startDevice(site, { data, reachable: false, hydrate });
      devices.push(restarted);
      if (!hydrate) {
        await restarted.root.siteStore.hydrate();
        restarted.root.siteStore.setClient();
      }
      await restarted.root.syncStore.refreshNetworkStatus();
      await expect(restarted.root.guestsStore.scanCheckIn(scanTicket(guests[0]))).resolves.toEqual({
        status: 'alreadyCheckedIn',
      });
    },
  );
});

describe('after a failed write', () => {
  it('keeps the queue in memory, says so, and the next write stores all of it', async () => {
    const { eventId, guests } = newEvent();
    const dev = await offlineDevice(eventId, guests);
    const { syncStore } = dev.root;
    await scan(dev, guests[0]);
    const stored = dev.device.data.get(CHECKIN_JOBS_KEY);

    dev.device.failKey(CHECKIN_JOBS_KEY, ['write']);
    expect(await toggle(dev, guests[1].id)).toMatchObject({ accepted: false });
    await expect(dev.root.guestsStore.scanCheckIn(scanTicket(guests[2]))).rejects.toThrow(
      CHECKIN_NOT_SAVED,
    );
    expect(syncStore.storageError).toEqual({
      reason: 'failed',
      unsavedCheckIns: 2,
      lostCheckIns: 0,
      message: `Simulated failure on "${CHECKIN_JOBS_KEY}"`,
    });
    expect(syncStore.needsToSync).toBe(true);
    // Nothing stored before is lost, and the scan still shows as checked in.
    expect(dev.device.data.get(CHECKIN_JOBS_KEY)).toBe(stored);
    expect(dev.root.guestsStore.currentGuest).toMatchObject({ id: guests[2].id, checked_in: true });

    dev.device.clearFaults();
    expect(await toggle(dev, guests[3].id)).toMatchObject({ accepted: true });
    expect(dev.jobs().map((job) => job.guestId)).toEqual(guests.slice(0, 4).map((g) => g.id));
    expect(syncStore.storageError).toBeNull();
  });

  it('says when a check-in could not be queued at all, because the queue could not be read', async () => {
    const { eventId, guests } = newEvent();
    const dev = await offlineDevice(eventId, guests);
    dev.device.failKey(CHECKIN_JOBS_KEY, ['read']);
    await toggle(dev, guests[0].id);
    expect(dev.root.syncStore.storageError).toMatchObject({ unsavedCheckIns: 0, lostCheckIns: 1 });
    dev.device.clearFaults();
    await toggle(dev, guests[1].id);
    expect(dev.root.syncStore.storageError).toBeNull();
    expect(dev.jobs().map((job) => job.guestId)).toEqual([guests[1].id]);
  });
});

describe('a full device with 5,000 queued check-ins', () => {
  const QUEUED = 5000;

  function fullDevice(eventId: number): Map<string, string> {
    // Queued long ago for guests the site no longer has: it refuses each, the batch passes.
    const jobs: CheckInJob[] = Array.from({ length: QUEUED }, (_, index) => ({
      id: `checkin_job_${900_000 + index}`,
      guestId: 900_000 + index,
      eventId,
      checkInStatus: 1,
      jobStatus: 'pending',
      createdAt: Date.UTC(2024, 0, 1) + index,
      siteUrl: site.url,
    }));
    return new Map([[CHECKIN_JOBS_KEY, JSON.stringify(jobs)]]);
  }

  it('keeps new check-ins in memory, says the device is full, and sends them all', async () => {
    const { eventId, guests } = newEvent();
    const dev = await offlineDevice(eventId, guests, fullDevice(eventId));
    const stored = dev.device.data.get(CHECKIN_JOBS_KEY);
    dev.device.byteLimit = dev.device.usedBytes() + 20;
    const { syncStore, guestsStore } = dev.root;

    expect(await toggle(dev, guests[0].id)).toMatchObject({ accepted: false });
    await expect(guestsStore.scanCheckIn(scanTicket(guests[1]))).rejects.toThrow(CHECKIN_NOT_SAVED);
    expect(syncStore.storageError).toMatchObject({ reason: 'full', unsavedCheckIns: 2 });
    expect(syncStore.needsToSync).toBe(true);
    expect(dev.device.data.get(CHECKIN_JOBS_KEY)).toBe(stored);

    site.clearRequests();
    dev.network.reachable = true;
    await syncStore.syncCheckIns();
    await until(() => !syncStore.isSyncing);
    const sent = site
      .requests()
      .filter((request) => request.method === 'POST')
      .flatMap((request) => request.body as BulkCheckInItem[]);
    expect(sent).toHaveLength(QUEUED + 2);
    expect(sent.slice(-2).map((item) => item.attendee_id)).toEqual([guests[0].id, guests[1].id]);
    expect(dev.jobs()).toEqual([]);
    expect(syncStore.storageError).toBeNull();
    expect(site.data.attendee(guests[1].id, eventId)?.checked_in).toBe(true);
  });

  it('killed while full, still holds and sends every check-in stored before', async () => {
    const { eventId, guests } = newEvent();
    const dev = await offlineDevice(eventId, guests, fullDevice(eventId));
    dev.device.byteLimit = dev.device.usedBytes();
    const refused = await toggle(dev, guests[0].id);
    expect(refused.accepted).toBe(false);
    dev.device.clearFaults();
    site.clearRequests();
    await restartAndSync(dev);
    const sent = site
      .requests()
      .filter((request) => request.method === 'POST')
      .flatMap((request) => request.body as BulkCheckInItem[]);
    expect(sent.map((item) => item.attendee_id)).toEqual(
      Array.from({ length: QUEUED }, (_, index) => 900_000 + index),
    );
  });
});
