/*
 * Drives a device's guest store against a site started for the suite, and covers loading, the
 * cached list with its head, check-ins by hand and by scan, and list reads that overlap them. One
 * site serves the whole run while every test starts a new device, so check-ins that reach the site
 * outlast their test, and expected lists are computed from the site's current records. Races are
 * made repeatable by holding a response, a lock or a device-store read, doing the competing
 * action, then releasing it. Outcomes are compared across the observable list, the JSON in the
 * device store, the job queue and the site.
 */
import { startSite, type SiteHandle } from '../../site';
import type { AttendeeRecord, EventRecord } from '../api/records';
import { reaction } from 'mobx';

import { GUEST_LIST_HEAD_SIZE, storeGuestList } from '../utils/cachedGuestList';
import { canCheckGuestIn } from '../utils/guestList';
import { GUESTS_PER_PAGE } from '../api/endpoints';
import {
  holdingNextRead,
  pause,
  quietConsole,
  startDevice,
  until,
  type TestDevice,
  validTicket,
} from '../app/storeRootTesting';

let site: SiteHandle;
let event: EventRecord;
let other: EventRecord;
/**
 * Reassigned before every test, and again inside one helper that needs a specially wrapped store,
 * so helpers read it when called and must not keep an earlier device.
 */
let dev: TestDevice;
let console_: ReturnType<typeof quietConsole>;

beforeAll(async () => {
  site = await startSite({ port: 0, db: ':memory:', seed: 31 });
  // Thirty attendees at 25 a page make two pages, which the paging and held-read tests depend on.
  // Having begun an hour ago with a length of four, the event is still running, so it can appear
  // among the happening events.
  event = site.data.addEvent({ title: 'Gala', startsInHours: -1, durationHours: 4, attendees: 30 });
  other = site.data.addEvent({
    title: 'Matinee',
    startsInHours: -1,
    durationHours: 4,
    attendees: 5,
  });
});
afterAll(() => site.close());

beforeEach(async () => {
  console_ = quietConsole();
  // Faults go first, so that a hold or failure left by the previous test cannot hit the new device
  // while it starts. The request log is cleared last, so requests made by starting do not count.
  site.faults.reset();
  dev = await startDevice(site);
  site.clearRequests();
});
afterEach(() => {
  dev.root.dispose();
  console_.restore();
});

// What the app lists of an event: the site's attendees without RSVPs that are not going.
const listed = (id: number) => site.data.attendees(id).filter(canCheckGuestIn);
/**
 * Tests seed and inspect the device store directly under this name, so it has to match the key the
 * store uses. With `_head` appended it names the short copy shown first.
 */
const key = (id: number) => `guests_${id}`;
const pageRequests = () => site.requests().filter((request) => request.path.includes('attendees'));

describe('loading a guest list', () => {
  it('shows nothing without internet and a cache, and is not busy', async () => {
    dev.network.reachable = false;
    const { guestsStore } = dev.root;
    await guestsStore.loadGuestList(event.id);
    expect(guestsStore.guests).toEqual([]);
    expect(guestsStore.isLoading).toBe(false);
    expect(pageRequests()).toEqual([]);
  });

  // Unknown reachability is handled like no connection: the cache is shown and no page is
  // requested.
  it.each([
    { name: 'unknown', reachable: null },
    { name: 'false', reachable: false },
  ])('shows the cached list when reachability is $name', async ({ reachable }) => {
    // Two guests are fewer than the site would return, so finding exactly these two shows that the
    // list came from the cache.
    const cached = listed(event.id).slice(0, 2);
    await dev.device.setItem(key(event.id), JSON.stringify(cached));
    dev.network.reachable = reachable;
    await dev.root.guestsStore.loadGuestList(event.id);
    expect(dev.root.guestsStore.guests).toEqual(cached);
    expect(pageRequests()).toEqual([]);
  });

  it('online, fetches every page, caches the list and stamps the event', async () => {
    // Loads the events first, so there is a record of this event for the `lastSynced` stamp to
    // land on.
    await dev.root.eventsStore.fetch();
    const { guestsStore } = dev.root;
    const held = site.faults.hold();
    // This resolves while the first page is still held, so loading continues in the background
    // after the call returns. That is why completion is awaited through `isLoading` below.
    await guestsStore.loadGuestList(event.id);
    await held.arrived;
    expect(guestsStore.isLoading).toBe(true);
    held.release();
    await until(() => !guestsStore.isLoading);
    // The stamp reaches the device store by its own write, so the end of loading is not taken as
    // proof that it is there.
    await until(() => {
      const events = dev.stored('happeningEvents') as EventRecord[];
      return events.find((e) => e.id === event.id)?.lastSynced !== undefined;
    });
    expect(guestsStore.guests).toEqual(listed(event.id));
    expect(dev.stored(key(event.id))).toEqual(listed(event.id));
    // Pages are counted over all attendees, not the listed ones, because the site pages its
    // records before the app filters them: 30 records give ceil(30 / 25) = 2, requested as pages 1
    // and 2.
    const pages = Math.ceil(site.data.attendees(event.id).length / 25);
    expect(pages).toBeGreaterThan(1);
    expect(pageRequests().map((request) => new URLSearchParams(request.query).get('page'))).toEqual(
      Array.from({ length: pages }, (_, index) => String(index + 1)),
    );
  });

  it('keeps a late list of another event off the screen but caches it', async () => {
    const { guestsStore } = dev.root;
    // Only the first event's request is caught by this hold. The other event's list must come
    // through while it stands, or the wait for that list would never end.
    const held = site.faults.hold();
    await guestsStore.loadGuestList(event.id);
    await held.arrived;
    await guestsStore.loadGuestList(other.id);
    await until(() => guestsStore.guests.length === listed(other.id).length);
    held.release();
    await until(() => dev.stored(key(event.id)) !== null);
    // The late list is already in the cache at this point; the short wait gives a mistaken change
    // of the screen time to happen before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(guestsStore.guests).toEqual(listed(other.id));
    expect(dev.stored(key(event.id))).toEqual(listed(event.id));
    expect(guestsStore.isLoading).toBe(false);
  });

  it('keeps the shown list when a page fails and is no longer busy', async () => {
    const cached = listed(event.id).slice(0, 1);
    await dev.device.setItem(key(event.id), JSON.stringify(cached));
    const { guestsStore } = dev.root;
    site.faults.failNext(1, 500);
    await guestsStore.loadGuestList(event.id);
    await until(() => pageRequests().length === 1);
    // The request is logged before its failure has been dealt with on the device, so the test
    // waits a little before it looks at the list and the busy flag.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(guestsStore.guests).toEqual(cached);
    expect(dev.stored(key(event.id))).toEqual(cached);
    expect(guestsStore.isLoading).toBe(false);
  });
});

describe('a long cached list', () => {
  // More guests than a head holds, none checked in.
  const longList = () =>
    Array.from({ length: 3 }, (_, round) =>
      listed(event.id).map((guest) => ({ ...guest, id: guest.id * 10 + round, checked_in: false })),
    ).flat();

  beforeEach(async () => {
    dev.network.reachable = false;
    await dev.root.syncStore.refreshNetworkStatus();
    // Stored through the helper rather than a plain `setItem`, so that the head is written along
    // with the whole list.
    await storeGuestList(dev.root.checkIns.storage, event.id, longList());
  });

  it('shows its head first, then the whole list', async () => {
    const { guestsStore } = dev.root;
    const shown: number[] = [];
    // A reaction does not run for the value it starts with, so the empty list is not recorded and
    // the first length pushed is that of the head.
    const stop = reaction(
      () => guestsStore.guests,
      (guests) => shown.push(guests.length),
    );
    await guestsStore.loadGuestList(event.id);
    stop();
    // Guards the premise: if the list fitted into the head, the two steps expected next could not
    // be told apart.
    expect(longList().length).toBeGreaterThan(GUEST_LIST_HEAD_SIZE);
    expect(shown).toEqual([GUEST_LIST_HEAD_SIZE, longList().length]);
    expect(guestsStore.guests).toEqual(longList());
  });

  it('gives way to the whole list when the head was written by something else', async () => {
    // Differs from the whole list in both length and state, five checked-in guests against a
    // longer list with none, so any remnant of it would show in the comparison.
    const stale = longList()
      .slice(0, 5)
      .map((guest) => ({ ...guest, checked_in: true }));
    await dev.device.setItem(`${key(event.id)}_head`, JSON.stringify(stale));
    await dev.root.guestsStore.loadGuestList(event.id);
    expect(dev.root.guestsStore.guests).toEqual(longList());
  });

  it('keeps a check-in made while only the head showed', async () => {
    const { guestsStore, checkIns } = dev.root;
    let release = () => undefined as void;
    // Occupies the list's lock until `release` is called. The promise's executor swaps the
    // placeholder for the real resolver once the lock is granted. The head still appears
    // meanwhile, so showing it does not need this lock.
    const busy = checkIns.locks.run(key(event.id), () => new Promise<void>((r) => (release = r)));
    const loading = guestsStore.loadGuestList(event.id);
    await until(() => guestsStore.guests.length === GUEST_LIST_HEAD_SIZE);
    // The whole list's read now waits for the lock, and the check-in's write behind it.
    await pause(100);
    // Index 3 lies within the head, so the change has to end up in both stored copies. The promise
    // is not awaited here, because its write cannot finish until the lock is released.
    const toggled = guestsStore.toggleGuestStatus(guestsStore.guests[3]);
    release();
    await Promise.all([busy, loading, toggled]);
    expect(guestsStore.guests).toHaveLength(longList().length);
    expect(guestsStore.guests[3].checked_in).toBe(true);
    expect((dev.stored(key(event.id)) as AttendeeRecord[])[3].checked_in).toBe(true);
    expect((dev.stored(`${key(event.id)}_head`) as AttendeeRecord[])[3].checked_in).toBe(true);
  });
});

describe('checking in by hand', () => {
  let guest: AttendeeRecord;

  beforeEach(async () => {
    dev.network.reachable = false;
    await dev.root.syncStore.refreshNetworkStatus();
    // Gives every guest a known state, with only the first checked in, whatever earlier tests have
    // sent to the site.
    const list = listed(event.id).map((record, index) => ({ ...record, checked_in: index === 0 }));
    await dev.device.setItem(key(event.id), JSON.stringify(list));
    await dev.root.guestsStore.loadGuestList(event.id);
    guest = dev.root.guestsStore.guests[0];
  });

  it('checks a checked-in guest out at once, in the cache and the queue', async () => {
    const { guestsStore } = dev.root;
    await expect(guestsStore.toggleGuestStatus(guest)).resolves.toBeNull();
    expect(guestsStore.guests[0]).toEqual({ ...guest, checked_in: false });
    // Compares identity, not just content: the current guest is the very row in the new list, not
    // a separate copy.
    expect(guestsStore.currentGuest).toBe(guestsStore.guests[0]);
    expect((dev.stored(key(event.id)) as AttendeeRecord[])[0].checked_in).toBe(false);
    expect(dev.jobs()).toEqual([
      expect.objectContaining({ guestId: guest.id, checkInStatus: 0, eventId: event.id }),
    ]);
  });

  // With no row to change, the state comes from the record passed in: not checked in becomes
  // status 1 in the job, and the shown list keeps its length.
  it('queues the toggle of a guest who is not in the shown list', async () => {
    const stranger = listed(other.id)[0];
    await dev.root.guestsStore.toggleGuestStatus(stranger);
    expect(dev.root.guestsStore.guests).toHaveLength(listed(event.id).length);
    expect(dev.jobs()).toEqual([
      expect.objectContaining({ guestId: stranger.id, checkInStatus: 1 }),
    ]);
  });

  it('sends the toggle at once when online', async () => {
    dev.network.reachable = true;
    await dev.root.guestsStore.toggleGuestStatus(dev.root.guestsStore.guests[1]);
    // The toggle's promise does not cover the sending, so the test waits for the job to leave the
    // queue before asking the site.
    await until(() => dev.jobs().length === 0);
    // Index 1 means the same guest on both sides only while neither of the first two attendees is
    // filtered out of the list. The site keeps this check-in for the tests that follow.
    expect(site.data.attendees(event.id)[1].checked_in).toBe(true);
  });

  it('logs a failure of the device store and starts no sync', async () => {
    dev.device.failKey('checkin_jobs');
    // Being online makes a sync possible, so the absence of requests below means that none was
    // started, not that none could be sent.
    dev.network.reachable = true;
    site.clearRequests();
    // The result is null just as after a successful toggle, so callers cannot tell the failure
    // from it; the log line is the visible sign.
    await expect(dev.root.guestsStore.toggleGuestStatus(guest)).resolves.toBeNull();
    expect(
      console_.lines().some((line) => line.startsWith('> ToggleGuestStatus Unexpected error')),
    ).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(site.requests()).toEqual([]);
  });

  // The ids are functions because the table is built before `beforeEach` has assigned `guest`. The
  // text case shows that ids are matched without conversion, so "12" does not find guest 12.
  it.each([
    { name: 'the id as text', id: () => String(guest.id) as unknown as number },
    { name: 'an unknown id', id: () => 99999 },
    { name: 'no id', id: () => undefined },
  ])('changes nothing for $name', async ({ id }) => {
    const { guestsStore } = dev.root;
    const before = guestsStore.guests;
    const writes = dev.device.writes.length;
    await guestsStore.updateGuestInActiveGuestList(id(), event.id);
    // The same array, not an equal one, must remain, so observers of the list have nothing to
    // react to.
    expect(guestsStore.guests).toBe(before);
    expect(dev.device.writes.length).toBe(writes);
  });

  it('sets a given state and writes only that guest into the cache', async () => {
    const { guestsStore } = dev.root;
    // A change that reached the cache by another way stays.
    const cached = dev.stored(key(event.id)) as AttendeeRecord[];
    // Only the device copy gets this change; the list in memory still has guest 5 unchecked.
    // Writing the whole list from memory would therefore undo it, while changing one guest in the
    // stored copy keeps it.
    cached[5] = { ...cached[5], checked_in: true };
    await dev.device.setItem(key(event.id), JSON.stringify(cached));
    // The guest is already checked in, so an explicit `true` must leave her so, where a flip would
    // check her out.
    await guestsStore.updateGuestInActiveGuestList(guest.id, event.id, true);
    expect(guestsStore.guests[0].checked_in).toBe(true);
    const after = dev.stored(key(event.id)) as AttendeeRecord[];
    expect([after[0].checked_in, after[5].checked_in]).toEqual([true, true]);
  });
});

it('sets the current guest as given', () => {
  dev.root.guestsStore.setGuest({});
  expect(dev.root.guestsStore.currentGuest).toEqual({});
});

describe('a list read from the site while a check-in waits to be sent', () => {
  it('shows the waiting check-in, in the list, the cache and the counts, until it is sent', async () => {
    const { guestsStore, eventsStore, syncStore } = dev.root;
    await eventsStore.fetch();
    await guestsStore.fetchAllGuests(event.id);
    const guest = guestsStore.guests.find((record) => !record.checked_in) as AttendeeRecord;
    const count = () =>
      eventsStore.happeningEvents.find((record) => record.id === event.id)?.attendance?.checked_in;
    const before = count() as number;
    dev.network.reachable = false;
    await syncStore.refreshNetworkStatus();
    await guestsStore.toggleGuestStatus(guest);
    // The sync the toggle started finds the device offline.
    await pause(20);

    dev.network.reachable = true;
    // The single failure is used up by the awaited sync, so the reads further down succeed. The
    // job stays in the queue with status `error` and still counts as waiting.
    site.faults.failNext(1, 503);
    await syncStore.syncCheckIns();
    expect(dev.jobs()).toEqual([
      expect.objectContaining({ guestId: guest.id, jobStatus: 'error' }),
    ]);
    await guestsStore.fetchAllGuests(event.id);
    await eventsStore.fetch();
    const shown = (id: number) => guestsStore.guests.find((record) => record.id === id);
    // The site does not know of the check-in yet, so the `true` on screen and in the cache can
    // only come from laying the queued job over the list just read.
    expect(site.data.attendee(guest.id, event.id)?.checked_in).toBe(false);
    expect(shown(guest.id)?.checked_in).toBe(true);
    expect(
      (dev.stored(key(event.id)) as AttendeeRecord[]).find((r) => r.id === guest.id),
    ).toMatchObject({ checked_in: true });
    expect(count()).toBe(before + 1);

    await syncStore.syncCheckIns();
    expect(dev.jobs()).toEqual([]);
    await guestsStore.fetchAllGuests(event.id);
    await eventsStore.fetch();
    expect(shown(guest.id)?.checked_in).toBe(true);
    // Still one more, not two: once the site counts the guest itself, the sent job must no longer
    // add to the number.
    expect(count()).toBe(before + 1);
  });
});

describe('a check-in made while the list is read from the site', () => {
  // The read is held after its first page; the guest is on it, so the page shows them as before.
  async function readHeldAfterFirstPage() {
    const { guestsStore } = dev.root;
    let gate: ReturnType<SiteHandle['faults']['hold']> | undefined;
    const reading = guestsStore.fetchAllGuests(event.id, {
      onProgress: () => {
        // Set only on the first progress call, which leaves the first page delivered and the next
        // request held. A second hold would replace the one the caller releases and leave the read
        // stuck.
        gate ??= site.faults.hold();
      },
    });
    await until(() => gate !== undefined);
    await gate!.arrived;
    // The read is wrapped in an object because an async function that returns a promise waits for
    // it. Returned bare, it would block here before the caller could release the hold.
    return { release: () => gate!.release(), reading };
  }
  const ticketOf = (guest: AttendeeRecord) => validTicket(site.data.ticketQr(guest.id));
  // Gives undefined for a guest missing from the list, so expecting `true` also demands that the
  // guest is present.
  const stateOf = (list: AttendeeRecord[], guest: AttendeeRecord) =>
    list.find((record) => record.id === guest.id)?.checked_in;

  it.each<{
    name: string;
    before?: (guest: AttendeeRecord) => Promise<void>;
    during: (guest: AttendeeRecord) => Promise<unknown>;
  }>([
    {
      name: 'by hand, sent while the read waits',
      during: (guest) => dev.root.guestsStore.toggleGuestStatus(guest),
    },
    {
      name: 'by an online scan',
      during: (guest) => dev.root.guestsStore.scanCheckIn(ticketOf(guest)),
    },
    {
      name: 'by hand offline, sent once the read has begun',
      // Queues the job offline and lets the sync started by the toggle end without sending. The
      // connection is back before the read begins, and the job is sent while the next page is
      // held.
      before: async (guest) => {
        dev.network.reachable = false;
        await dev.root.syncStore.refreshNetworkStatus();
        await dev.root.guestsStore.toggleGuestStatus(guest);
        await pause(20);
        dev.network.reachable = true;
        await dev.root.syncStore.refreshNetworkStatus();
      },
      during: () => dev.root.syncStore.syncCheckIns(),
    },
  ])('keeps it $name: the older page does not undo it', async ({ before, during }) => {
    const { guestsStore } = dev.root;
    const firstPage = listed(event.id).slice(0, GUESTS_PER_PAGE);
    // Looks up the site's current state, since each row of this table leaves another guest checked
    // in. Taking the first one also keeps the guest on the page already read.
    const guest = firstPage.find((record) => !site.data.attendee(record.id, event.id)?.checked_in)!;
    await before?.(guest);

    const read = await readHeldAfterFirstPage();
    await during(guest);
    await until(() => site.data.attendee(guest.id, event.id)?.checked_in === true);
    // The queue must be empty before the read goes on. A job still waiting would be laid over the
    // list and hide whether a check-in already sent survives the older page.
    await until(() => dev.jobs().length === 0);
    read.release();
    await read.reading;
    await guestsStore.listsWritten();

    expect(guestsStore.guests).toHaveLength(listed(event.id).length);
    expect(stateOf(guestsStore.guests, guest)).toBe(true);
    expect(stateOf(dev.stored(key(event.id)) as AttendeeRecord[], guest)).toBe(true);
  });

  /**
   * A device whose list is cached and shown, and a read of the whole list from the site that
   * waits at its last look at the queue, in the queue's turn; the guest is one not checked in.
   */
  async function readWaitingForQueue() {
    // Keeps the hold from being armed by list writes made during the setup; only a write by the
    // read under test counts.
    let reading = false;
    const queueRead = holdingNextRead('checkin_jobs');
    // The wrapper can be given only when a device starts, so the one from `beforeEach` is disposed
    // of and replaced. The new one is cleaned up by `afterEach` through the shared variable.
    dev.root.dispose();
    dev = await startDevice(site, {
      reachable: false,
      wrap: (memory) =>
        queueRead.wrap(memory, {
          setItem: async (name, text) => {
            // The list is written before the hold is armed, so what gets held is the next read of
            // the queue after the list reached the device store.
            await memory.setItem(name, text);
            if (reading && name === key(event.id)) queueRead.arm();
          },
        }),
    });
    const { guestsStore, syncStore } = dev.root;
    await dev.device.setItem(key(event.id), JSON.stringify(listed(event.id)));
    await guestsStore.loadGuestList(event.id);
    const guest = listed(event.id).find((record) => !record.checked_in)!;
    dev.network.reachable = true;
    await syncStore.refreshNetworkStatus();

    reading = true;
    const read = guestsStore.fetchAllGuests(event.id);
    await until(() => queueRead.waiting);
    return { read, queueRead, guest };
  }

  it('keeps a scan made just before the read lays its list down, in the device copy too', async () => {
    // The list is written, and the one held before it still stands, so the scan marks that one.
    const { read, queueRead, guest } = await readWaitingForQueue();
    const { guestsStore } = dev.root;
    // Awaited before the release, which works only because an online scan answers without waiting
    // for the queue's turn.
    await expect(guestsStore.scanCheckIn(ticketOf(guest))).resolves.toEqual({ status: 'success' });
    // In the same turn: the list is laid down before the scan's own write could start.
    queueRead.release();
    await read;
    await guestsStore.listsWritten();

    expect(stateOf(guestsStore.guests, guest)).toBe(true);
    expect(stateOf(dev.stored(key(event.id)) as AttendeeRecord[], guest)).toBe(true);
  });

  it('marks the list a read laid down while an offline scan waited for the queue', async () => {
    const { read, queueRead, guest } = await readWaitingForQueue();
    const { guestsStore, syncStore } = dev.root;
    // The network goes while the read holds the queue's turn: the scan waits behind it.
    dev.network.reachable = false;
    await syncStore.refreshNetworkStatus();
    // Left unawaited, as the offline scan needs the turn that the held read still has; awaiting it
    // before the release would never end.
    const scan = guestsStore.scanCheckIn(ticketOf(guest));
    queueRead.release();
    await read;
    await expect(scan).resolves.toEqual({ status: 'success' });
    // The second scan finds the guest already marked, which shows that the first one changed the
    // list now in place and not the one it replaced.
    await expect(guestsStore.scanCheckIn(ticketOf(guest))).resolves.toEqual({
      status: 'alreadyCheckedIn',
    });
    await guestsStore.listsWritten();

    expect(stateOf(guestsStore.guests, guest)).toBe(true);
    expect(stateOf(dev.stored(key(event.id)) as AttendeeRecord[], guest)).toBe(true);
  });
});

describe('a press on a record older than the list', () => {
  // Offline, the job remains in the queue, where its status can be examined.
  beforeEach(() => {
    dev.network.reachable = false;
  });

  it.each([
    {
      name: 'another door checked her in and a refresh ran',
      arrange: async (guest: AttendeeRecord) => {
        site.data.setCheckedIn(guest.id, true, event.id);
        dev.network.reachable = true;
        await dev.root.guestsStore.fetchAllGuests(event.id);
        dev.network.reachable = false;
      },
    },
    {
      name: 'her id stands twice, as the list changed between pages',
      // Her two rows disagree: the first is checked in, the one at the end is not. `slice(1)`
      // drops her original row, so there are exactly these two, and both have to end up checked
      // in.
      arrange: async (guest: AttendeeRecord) => {
        const list = listed(event.id);
        await dev.device.setItem(
          key(event.id),
          JSON.stringify([{ ...guest, checked_in: true }, ...list.slice(1), guest]),
        );
        await dev.root.guestsStore.loadGuestList(event.id);
      },
    },
  ])('$name: "Check In" checks her in, on screen and in the job', async ({ arrange }) => {
    const { guestsStore } = dev.root;
    // Forced to false because earlier tests may have checked this guest in on the site.
    const guest = { ...listed(event.id)[0], checked_in: false };
    await dev.device.setItem(key(event.id), JSON.stringify(listed(event.id)));
    await guestsStore.loadGuestList(event.id);
    await arrange(guest);
    // The screen still shows the record from before: not checked in.
    await guestsStore.toggleGuestStatus(guest);
    expect(dev.jobs()).toEqual([expect.objectContaining({ guestId: guest.id, checkInStatus: 1 })]);
    const rows = guestsStore.guests.filter((record) => record.id === guest.id);
    // `every` is true for an empty array, so this makes sure there are rows to judge.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((record) => record.checked_in)).toBe(true);
    expect(guestsStore.currentGuest).toMatchObject({ id: guest.id, checked_in: true });
    const cached = (dev.stored(key(event.id)) as AttendeeRecord[]).filter((r) => r.id === guest.id);
    expect(cached.every((record) => record.checked_in)).toBe(true);
  });
});
