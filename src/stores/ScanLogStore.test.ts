/*
 * Runs whole devices against sites started in the test process and checks what the scan log holds
 * in memory, in storage and after a restart. One event and its guests are set up once and shared
 * by the tests, while each test gets a new device and takes guests no earlier test has used. A
 * test scans or toggles guests through the guests store, waits for `flushed()`, and only then
 * compares the log. Queued check-ins get their final fate when the test goes online and syncs.
 */
import { startSite, type SiteHandle } from '../../site';
import type { AttendeeRecord, EventRecord } from '../api/records';
import {
  quietConsole,
  startDevice,
  until,
  type TestDevice,
  validTicket,
} from '../app/storeRootTesting';
import { canCheckGuestIn } from '../utils/guestList';
import { SCAN_LOG_LIMIT, type ScanLogEntry } from '../utils/scanLogEntry';
import { SCAN_LOG_SITES_KEY } from '../utils/scanLogStorage';

let site: SiteHandle;
let other: SiteHandle;
let event: EventRecord;
let guests: AttendeeRecord[];
let dev: TestDevice;
let console_: ReturnType<typeof quietConsole>;

// Starting the sites is shared work, so check-ins made by one test are still on the site in the
// next. The second site serves only the test that switches sites.
beforeAll(async () => {
  [site, other] = await Promise.all([
    startSite({ port: 0, db: ':memory:', seed: 61 }),
    startSite({ port: 0, db: ':memory:', seed: 62 }),
  ]);
  event = site.data.addEvent({ title: 'Log test', startsInHours: -1, attendees: 40 });
  // Guests already checked in are left out, so that a first scan can succeed.
  guests = site.data
    .attendees(event.id)
    .filter((guest) => canCheckGuestIn(guest) && !guest.checked_in);
});
afterAll(() => Promise.all([site.close(), other.close()]));

// The site outlives each test, so its faults are reset here. The device is started without earlier
// data, so its log begins empty.
beforeEach(async () => {
  console_ = quietConsole();
  site.faults.reset();
  dev = await startDevice(site);
});
afterEach(() => {
  dev.root.dispose();
  console_.restore();
});

/**
 * Changes the device's network and the sync store's status together, so that the two agree when
 * the next scan runs.
 */
function goOffline(device: TestDevice): void {
  device.network.reachable = false;
  device.root.syncStore.updateStatus({ isInternetReachable: false });
}

function goOnline(device: TestDevice): void {
  device.network.reachable = true;
  device.root.syncStore.updateStatus({ isInternetReachable: true });
}

/** The stored log of the device's connected site. */
function storedLog(device: TestDevice): { entries: ScanLogEntry[]; refusalsSeenAt: number } {
  // Takes the first listed site, which is the connected one while the device has known a single
  // site. The test that switches sites reads the store instead.
  const sites = device.stored(SCAN_LOG_SITES_KEY) as { key: string }[];
  return device.stored(sites[0].key) as { entries: ScanLogEntry[]; refusalsSeenAt: number };
}

/**
 * The cursor is not reset between tests, because a guest checked in earlier stays so on the shared
 * site. Past the end of the list it yields undefined.
 */
let next = 0;
const freshGuest = () => guests[next++];

describe('the scan log of a door shift', () => {
  it('logs scans and check-ins by hand, then what the site made of each queued one', async () => {
    const { guestsStore, scanLogStore, syncStore } = dev.root;
    await guestsStore.fetchAllGuests(event.id);
    const [online, forged, byHand] = [freshGuest(), freshGuest(), freshGuest()];

    await expect(
      guestsStore.scanCheckIn(validTicket(site.data.ticketQr(online.id))),
    ).resolves.toEqual({
      status: 'success',
    });
    goOffline(dev);
    // Offline, the wrong code still gives success and is queued; the site refuses it at the sync
    // below.
    const forgedTicket = validTicket(site.data.ticketQr(forged.id, { securityCode: 'forged' }));
    await expect(guestsStore.scanCheckIn(forgedTicket)).resolves.toEqual({ status: 'success' });
    await guestsStore.toggleGuestStatus(guestsStore.guests.find((g) => g.id === byHand.id)!);
    await scanLogStore.flushed();

    expect(
      scanLogStore.newestFirst.map(({ attendeeId, name, how, status, online: on, fate }) => ({
        attendeeId,
        name,
        how,
        status,
        online: on,
        fate: fate?.state,
      })),
    ).toEqual([
      {
        attendeeId: byHand.id,
        name: byHand.title,
        how: 'byHand',
        status: 'success',
        online: false,
        fate: 'queued',
      },
      {
        attendeeId: forged.id,
        name: forged.title,
        how: 'camera',
        status: 'success',
        online: false,
        fate: 'queued',
      },
      {
        attendeeId: online.id,
        name: online.title,
        how: 'camera',
        status: 'success',
        online: true,
        fate: undefined,
      },
    ]);
    // Entries run oldest first, so `slice(1)` drops the online scan, which queued no job. The
    // other two must match the queue in order.
    const jobIds = dev.jobs().map((job) => job.id);
    expect(scanLogStore.entries.slice(1).map((entry) => entry.jobId)).toEqual(jobIds);

    goOnline(dev);
    await syncStore.syncCheckIns();
    await scanLogStore.flushed();
    const fates = scanLogStore.newestFirst.map((entry) => [entry.fate?.state, entry.fate?.reason]);
    expect(fates).toEqual([
      ['accepted', undefined],
      ['refused', 'security_code_not_valid'],
      [undefined, undefined],
    ]);
    expect(scanLogStore.unseenRefusals).toBe(1);
    expect(storedLog(dev).entries).toEqual(scanLogStore.entries);

    // Seen on the log screen: the notice ends, also after a restart; the entries stay.
    scanLogStore.markRefusalsSeen();
    // The seen mark has to be stored before a second device starts from the same data.
    await scanLogStore.flushed();
    const again = await startDevice(site, { data: dev.device.data });
    try {
      await until(() => again.root.scanLogStore.entries.length === 3);
      expect(again.root.scanLogStore.unseenRefusals).toBe(0);
    } finally {
      again.root.dispose();
    }
  });

  it('keeps the newest entries only, across restarts', async () => {
    const { guestsStore, scanLogStore } = dev.root;
    const site_ = dev.root.siteStore.site;
    // Fills the log exactly to its limit with attendee ids from 0, so the one real scan below
    // pushes out id 0 and leaves id 1 as the oldest.
    for (let n = 0; n < SCAN_LOG_LIMIT; n += 1) {
      scanLogStore.record(site_, {
        at: n,
        eventId: event.id,
        attendeeId: n,
        action: 'checkIn',
        status: 'success',
        online: true,
        how: 'camera',
      });
    }
    await scanLogStore.flushed();
    expect(storedLog(dev).entries).toHaveLength(SCAN_LOG_LIMIT);

    await guestsStore.fetchAllGuests(event.id);
    const guest = freshGuest();
    await guestsStore.scanCheckIn(validTicket(site.data.ticketQr(guest.id)));
    await scanLogStore.flushed();
    const { entries } = storedLog(dev);
    expect(entries).toHaveLength(SCAN_LOG_LIMIT);
    expect(entries[0].attendeeId).toBe(1);
    expect(entries[entries.length - 1].attendeeId).toBe(guest.id);

    const again = await startDevice(site, { data: dev.device.data });
    try {
      await until(() => again.root.scanLogStore.entries.length === SCAN_LOG_LIMIT);
      expect(again.root.scanLogStore.newestFirst[0].attendeeId).toBe(guest.id);
    } finally {
      again.root.dispose();
    }
  });

  it('keeps a log for each site and shows the connected site’s', async () => {
    const { guestsStore, scanLogStore, siteStore } = dev.root;
    const guest = freshGuest();
    await guestsStore.scanCheckIn(validTicket(site.data.ticketQr(guest.id)));
    await scanLogStore.flushed();
    expect(scanLogStore.entries).toHaveLength(1);

    siteStore.setSite({ url: other.url, apiKey: other.apiKey });
    // Waiting for the empty log first matters: without it, the later wait for one entry could pass
    // on the entries shown before the switch.
    await until(() => scanLogStore.entries.length === 0);
    siteStore.setSite({ url: site.url, apiKey: site.apiKey });
    await until(() => scanLogStore.entries.length === 1);
    expect(scanLogStore.entries[0].attendeeId).toBe(guest.id);
  });

  it('never fails a check-in when the log cannot be written, and keeps it in memory', async () => {
    const { guestsStore, scanLogStore } = dev.root;
    const sites = dev.stored(SCAN_LOG_SITES_KEY) as { key: string }[];
    // Only writes to this site's log key fail, so the check-in itself can go through.
    dev.device.failKey(sites[0].key, ['write']);
    const guest = freshGuest();
    await expect(
      guestsStore.scanCheckIn(validTicket(site.data.ticketQr(guest.id))),
    ).resolves.toEqual({
      status: 'success',
    });
    await scanLogStore.flushed();
    expect(scanLogStore.entries.map((entry) => entry.attendeeId)).toEqual([guest.id]);
    expect(console_.lines().some((line) => line.startsWith('> Could not keep the scan log'))).toBe(
      true,
    );
  });

  it('logs a refused scan with the word the door showed, and the guest it named', async () => {
    const { guestsStore, scanLogStore } = dev.root;
    const guest = freshGuest();
    const forged = validTicket(site.data.ticketQr(guest.id, { securityCode: 'forged' }));
    // Online, the site judges the code during the scan, so the call rejects at once and the entry
    // carries no job id.
    await expect(guestsStore.scanCheckIn(forged)).rejects.toThrow('security_code_not_valid');
    await scanLogStore.flushed();
    expect(scanLogStore.entries).toMatchObject([
      { attendeeId: guest.id, status: 'security_code_not_valid', online: true, how: 'camera' },
    ]);
    expect(scanLogStore.entries[0].jobId).toBeUndefined();
  });
});
