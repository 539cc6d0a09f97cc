// Check-ins and cached lists belong to the site they were made on: the same site under another
// address still gets its check-ins, another site never does, and nothing of a site left behind
// answers for the one connected now.
import '../../testing/consoleGuard';

import { startSite, type SiteHandle } from '../../../site';
import type { AttendeeRecord, BulkCheckInItem } from '../../api/records';
import { canCheckGuestIn } from '../../utils/guestList';
import { storedSettings } from '../../testing/storedSettings';
import {
  pause,
  quietConsole,
  startDevice,
  until,
  type TestDevice,
  validTicket,
} from '../storeRootTesting';

const HOME = 'https://door.example';
let door: SiteHandle;
let other: SiteHandle;
let console_: ReturnType<typeof quietConsole>;
/**
 * Tests push each device they start; the clean-up after each test empties the list with splice(0),
 * so no device is disposed twice.
 */
const devices: TestDevice[] = [];

beforeAll(async () => {
  // The door's site says its home is an address that is neither of those it is reached by.
  door = await startSite({ port: 0, db: ':memory:', seed: 41, homeUrl: HOME });
  other = await startSite({ port: 0, db: ':memory:', seed: 42 });
});
afterAll(() => Promise.all([door.close(), other.close()]));
beforeEach(() => {
  console_ = quietConsole();
  // Both sites live through the whole run, and bulkItems reads their entire request log. Without
  // clearing, batches sent in one test would be counted in the next.
  for (const site of [door, other]) {
    site.faults.reset();
    site.clearRequests();
  }
});
afterEach(() => {
  for (const dev of devices.splice(0)) dev.root.dispose();
  console_.restore();
});

const localhostOf = (site: SiteHandle) => site.url.replace('127.0.0.1', 'localhost');
/**
 * Flattens the bodies of all logged POST requests into one list in request order, so batches of
 * two and one items give three. The cast is unchecked: a POST with another kind of body would end
 * up in the list too.
 */
const bulkItems = (site: SiteHandle) =>
  site
    .requests()
    .filter((request) => request.method === 'POST')
    .flatMap((request) => request.body as BulkCheckInItem[]);

/**
 * Adds a new event on each call, so check-ins from earlier tests do not touch its guests. count is
 * an upper limit: fewer come back when fewer of the eight attendees pass the filter.
 */
function doorGuests(count: number): { eventId: number; guests: AttendeeRecord[] } {
  const { id } = door.data.addEvent({ title: 'Door night', startsInHours: -1, attendees: 8 });
  const guests = door.data
    .attendees(id)
    .filter((guest) => canCheckGuestIn(guest) && guest.order_status === 'completed')
    .slice(0, count);
  return { eventId: id, guests };
}

function ticketOf(site: SiteHandle, guest: AttendeeRecord) {
  return validTicket(site.data.ticketQr(guest.id));
}

/** The app connected to the door's site at `url`, with the event's list cached, offline. */
async function atTheDoor(url: string, eventId: number, learnIdentity: boolean) {
  const dev = await startDevice({ url, apiKey: door.apiKey });
  devices.push(dev);
  const { siteStore, guestsStore, syncStore } = dev.root;
  // Comes before any list is cached or ticket scanned, so that what is stored can be tied to the
  // site's identity. Without it only the address is known, which the reconnecting test relies on.
  if (learnIdentity) await siteStore.learnIdentity();
  await dev.root.eventsStore.fetch();
  await guestsStore.fetchAllGuests(eventId);
  // The lists have to be fetched before this point. The store is then told of the lost network,
  // and the load that follows must be answered from the cache.
  dev.network.reachable = false;
  await syncStore.refreshNetworkStatus();
  await guestsStore.loadGuestList(eventId);
  return dev;
}

async function checkInOffline(dev: TestDevice, guests: AttendeeRecord[]) {
  for (const guest of guests) await dev.root.guestsStore.scanCheckIn(ticketOf(door, guest));
  // One job per guest holds only for a device with an empty queue and for distinct guests.
  expect(dev.jobs()).toHaveLength(guests.length);
  // The syncs the scans started find the device offline.
  await pause(10);
}

async function syncOnline(dev: TestDevice) {
  dev.network.reachable = true;
  await dev.root.syncStore.syncCheckIns();
  await until(() => !dev.root.syncStore.isSyncing);
  // Brings needsToSync and waitingElsewhere up to date, since callers read them right after this
  // returns.
  await dev.root.syncStore.setSyncStatus();
}

describe('the same site under another address', () => {
  it.each([
    { name: 'localhost for 127.0.0.1', address: localhostOf },
    {
      name: 'capitals and a trailing "/"',
      address: (site: SiteHandle) => `${site.url.toUpperCase()}/`,
    },
  ])('$name: the check-ins queued under the first are sent', async ({ address }) => {
    const { eventId, guests } = doorGuests(2);
    const dev = await atTheDoor(door.url, eventId, true);
    await checkInOffline(dev, guests);

    dev.root.siteStore.setSite({ url: address(door), apiKey: door.apiKey });
    await dev.root.siteStore.learnIdentity();
    await dev.root.syncStore.setSyncStatus();
    // Checked before anything is sent: the jobs must already count as this site's own under its
    // new address, not merely vanish after a sync.
    expect(dev.root.syncStore.needsToSync).toBe(true);
    expect(dev.root.syncStore.waitingElsewhere).toEqual([]);
    await syncOnline(dev);
    expect(bulkItems(door).map((item) => item.attendee_id)).toEqual(guests.map((g) => g.id));
    expect(dev.jobs()).toEqual([]);
    for (const guest of guests)
      expect(door.data.attendee(guest.id, eventId)?.checked_in).toBe(true);
  });

  it('queued before the site said who it is: shown as waiting, and sent on reconnecting', async () => {
    const { eventId, guests } = doorGuests(2);
    const dev = await atTheDoor(door.url, eventId, false);
    await checkInOffline(dev, guests);
    const { siteStore, syncStore } = dev.root;

    siteStore.setSite({ url: localhostOf(door), apiKey: door.apiKey });
    await siteStore.learnIdentity();
    await syncOnline(dev);
    // Never sent where the site could not be known to be the same, never dropped, and said.
    expect(bulkItems(door)).toEqual([]);
    // The two jobs are still queued, yet this is false: it speaks only of jobs that can go to the
    // connected site, and the others are counted in waitingElsewhere.
    expect(syncStore.needsToSync).toBe(false);
    expect(syncStore.waitingElsewhere).toEqual([
      { site: expect.objectContaining({ url: door.url }), count: 2 },
    ]);

    // No sync is called here, so reconnecting itself has to start the one that empties the queue.
    // It also puts back the address the jobs were made under.
    await expect(dev.root.reconnect(syncStore.waitingElsewhere[0].site)).resolves.toBe(true);
    await until(() => dev.jobs().length === 0);
    expect(siteStore.url).toBe(door.url);
    expect(bulkItems(door).map((item) => item.attendee_id)).toEqual(guests.map((g) => g.id));
    await syncStore.setSyncStatus();
    expect(syncStore.waitingElsewhere).toEqual([]);
  });
});

describe('another site', () => {
  it("never gets the old site's check-ins, which wait for it and go on reconnecting", async () => {
    const { eventId, guests } = doorGuests(2);
    const dev = await atTheDoor(door.url, eventId, true);
    await checkInOffline(dev, guests);
    const { siteStore, syncStore } = dev.root;

    // This switch goes through setSettings, while the other tests here use setSite, so the queue
    // must be kept apart on that path too.
    await siteStore.setSettings({
      url: other.url,
      apiKey: other.apiKey,
      confirmationSound: true,
      vibration: true,
    });
    await syncOnline(dev);
    expect(bulkItems(other)).toEqual([]);
    expect(dev.jobs()).toHaveLength(2);
    expect(syncStore.needsToSync).toBe(false);
    // The exact match shows that the jobs kept both the address they were made under and the
    // identity learnt then, HOME, after the switch.
    expect(syncStore.waitingElsewhere).toEqual([{ site: { url: door.url, id: HOME }, count: 2 }]);

    await dev.root.reconnect(syncStore.waitingElsewhere[0].site);
    await until(() => dev.jobs().length === 0);
    expect(bulkItems(door)).toHaveLength(2);
    expect(bulkItems(other)).toEqual([]);
  });

  it("switched to offline, never lets the old site's cache answer a scan or feed a toggle", async () => {
    const { eventId, guests } = doorGuests(2);
    const dev = await atTheDoor(door.url, eventId, true);
    const { siteStore, guestsStore, eventsStore } = dev.root;
    // Makes sure the event was on show, so that the empty list after the switch proves something.
    expect(eventsStore.happeningEvents.some((event) => event.id === eventId)).toBe(true);

    // Not awaited, and the checks follow at once: the old site's guests, current guest and events
    // must be gone by the time the call returns.
    siteStore.setSite({ url: other.url, apiKey: other.apiKey });
    // Nothing of the door's site is left on show to press.
    expect(guestsStore.guests).toEqual([]);
    expect(guestsStore.currentGuest).toEqual({});
    expect(eventsStore.happeningEvents).toEqual([]);
    // Asks for the same event id on the other site. Event ids alone do not tell sites apart, so
    // the cached list must be withheld by site.
    await guestsStore.loadGuestList(eventId);
    expect(guestsStore.guests).toEqual([]);
    await expect(guestsStore.scanCheckIn(ticketOf(door, guests[0]))).rejects.toThrow(
      'offline_event_not_found',
    );
    expect(dev.jobs()).toEqual([]);

    // Back on the door's site, its cache answers again: nothing was written for the other.
    siteStore.setSite({ url: door.url, apiKey: door.apiKey });
    await guestsStore.loadGuestList(eventId);
    expect(guestsStore.guests.length).toBeGreaterThan(0);
    await expect(guestsStore.scanCheckIn(ticketOf(door, guests[0]))).resolves.toEqual({
      status: 'success',
    });
  });

  it("writing the new site's lists clears the old site's", async () => {
    const { eventId } = doorGuests(1);
    const dev = await atTheDoor(door.url, eventId, true);
    expect(dev.stored(`guests_${eventId}`)).not.toBeNull();
    dev.root.siteStore.setSite({ url: other.url, apiKey: other.apiKey });
    // Online again, so that the fetch can write the new site's lists. Merely switching keeps the
    // old cache, as the test before this one shows by going back.
    dev.network.reachable = true;
    await dev.root.eventsStore.fetch();
    expect(dev.stored(`guests_${eventId}`)).toBeNull();
    expect(dev.stored('cache_site')).toEqual({ url: other.url, id: other.url });
  });
});

describe('data of an older version', () => {
  it('jobs and lists that name no site are the site connected when it starts', async () => {
    const { eventId, guests } = doorGuests(2);
    // Shaped without siteUrl. The creation times differ by a millisecond, 1000 and then 999 before
    // now, which keeps the jobs distinct and in order.
    const jobs = guests.map((guest, index) => ({
      id: `checkin_job_${guest.id}`,
      guestId: guest.id,
      eventId,
      checkInStatus: 1,
      jobStatus: 'pending',
      createdAt: Date.now() - 1000 + index,
    }));
    const data = new Map([
      storedSettings({ url: door.url, isAlmanix: true }),
      ['checkin_jobs', JSON.stringify(jobs)],
      [`guests_${eventId}`, JSON.stringify(door.data.attendees(eventId))],
    ]);
    // Starting unreachable keeps the old jobs in the queue, where the site given to them can be
    // read before any sync.
    const dev = await startDevice(
      { url: door.url, apiKey: door.apiKey },
      { data, reachable: false },
    );
    devices.push(dev);
    expect(dev.jobs().map((job) => job.siteUrl)).toEqual([door.url, door.url]);
    // The id is the address here, not HOME, which only the site itself can tell.
    expect(dev.stored('cache_site')).toEqual({ url: door.url, id: door.url });

    // Switching after start-up shows that the site given to the old data holds: the other site
    // gets neither the list nor the two jobs.
    dev.root.siteStore.setSite({ url: other.url, apiKey: other.apiKey });
    await dev.root.guestsStore.loadGuestList(eventId);
    expect(dev.root.guestsStore.guests).toEqual([]);
    await syncOnline(dev);
    expect(bulkItems(other)).toEqual([]);
    expect(dev.root.syncStore.waitingElsewhere).toEqual([
      { site: expect.objectContaining({ url: door.url }), count: 2 },
    ]);
  });
});
