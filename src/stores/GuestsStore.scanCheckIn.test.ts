/*
 * Runs ticket scans through `scanCheckIn` on a test device against a local site, and checks the
 * answer at the door, the cached list, the job queue and what the site ends up holding. Online,
 * the site's answer decides and the lists follow afterwards; offline or after a timeout, the held
 * list decides and a job is queued. The site and its event live for the whole file, so check-ins
 * add up across tests, while the device is new for each. Since an answer comes before the list is
 * written, tests await `listsWritten` before they look at the device.
 */
import { reaction } from 'mobx';

import { startSite, type SiteHandle } from '../../site';
import { BULK_GUESTS_API_URL, GUESTS_API_URL } from '../api/endpoints';
import type { AttendeeRecord, BulkCheckInItem, EventRecord } from '../api/records';
import {
  holdingNextRead,
  passThroughStore,
  pause,
  quietConsole,
  startDevice,
  until,
  type TestDevice,
  validTicket,
} from '../app/storeRootTesting';
import type { DeviceStore } from '../utils/deviceStoreTypes';
import { canCheckGuestIn } from '../utils/guestList';
import { CHECKIN_NOT_ANSWERED } from '../utils/scanStatusWords';
import { setEventInQrUrl, type TicketReference } from '../utils/ticketCode';
import { holdingListAfterFirstPage } from '../testing/heldListPages';

let site: SiteHandle;
let event: EventRecord;
let guests: AttendeeRecord[];
let dev: TestDevice;
let console_: ReturnType<typeof quietConsole>;

beforeAll(async () => {
  site = await startSite({ port: 0, db: ':memory:', seed: 51 });
  // Started an hour ago, so the site lists it among the happening events, which is where the tests
  // look for its cached record.
  event = site.data.addEvent({ title: 'Door test', startsInHours: -1, attendees: 60 });
  guests = site.data.attendees(event.id).filter(canCheckGuestIn);
});
afterAll(() => site.close());

/** Device store reads per key, to show what a scan costs. */
let reads: Map<string, number>;
/**
 * `reads` is looked up on each call, not captured, so the new map made before every test is the
 * one that counts.
 */
const counting = (memory: DeviceStore): DeviceStore =>
  passThroughStore(memory, {
    getItem: (key) => {
      reads.set(key, (reads.get(key) ?? 0) + 1);
      return memory.getItem(key);
    },
  });

beforeEach(async () => {
  console_ = quietConsole();
  // Faults go before the device starts, or one left by the last test could meet its first
  // requests. The request log is cleared after the start, so tests that expect no requests see
  // only their own.
  site.faults.reset();
  reads = new Map();
  dev = await startDevice(site, { wrap: counting });
  site.clearRequests();
});
afterEach(() => {
  dev.root.dispose();
  // Puts the clock back for the tests that follow the ones with fake timers.
  jest.useRealTimers();
  console_.restore();
});

/**
 * Deliberately not reset between tests: the site remembers check-ins, so a guest handed out twice
 * might already be in. The first call gives `guests[1]`, the next `guests[2]`; `guests[0]` is left
 * for tests that name it directly. Calls beyond the end of the list would give undefined.
 */
let next = 0;
function freshGuest(): AttendeeRecord {
  next += 1;
  return guests[next];
}

/** A scan of the guest's ticket, as the door makes it. */
const scanOf = (guest: AttendeeRecord) =>
  dev.root.guestsStore.scanCheckIn(validTicket(site.data.ticketQr(guest.id)));

const key = `guests_`;
const cachedList = () => dev.stored(key + event.id) as AttendeeRecord[] | null;
/**
 * Undefined when the list or the guest is missing, so an expected `false` also proves that the
 * guest is in the cached list.
 */
const cached = (id: number) => cachedList()?.find((guest) => guest.id === id);

/**
 * Waits for the device copy as well as for the store, because the tests that follow change or
 * break that copy.
 */
async function loadList(eventId = event.id): Promise<void> {
  await dev.root.guestsStore.loadGuestList(eventId);
  await until(() => dev.stored(key + eventId) !== null && !dev.root.guestsStore.isLoading);
}

async function goOffline(): Promise<void> {
  dev.network.reachable = false;
  await dev.root.syncStore.refreshNetworkStatus();
}

/** Sends what the queue holds once the lists are written: it must leave nothing behind. */
async function sendWhatIsLeft(): Promise<void> {
  // The order matters. A list write that fails may queue a job, so the writes must finish first; a
  // sync already running must end next; only then does one more sync show whether the queue really
  // empties.
  await dev.root.guestsStore.listsWritten();
  await until(() => !dev.root.syncStore.isSyncing);
  await dev.root.syncStore.syncCheckIns();
  expect(dev.jobs()).toEqual([]);
}

/** Scans `guest` online; the read of its event's list that follows is held after its first page. */
async function scanHoldingReadAfterFirstPage(guest: AttendeeRecord): Promise<{ release(): void }> {
  const held = await holdingListAfterFirstPage(site, () => scanOf(guest));
  await held.started;
  return held;
}

describe('online', () => {
  it('checks in and marks the guest everywhere', async () => {
    await loadList();
    const guest = freshGuest();
    const { guestsStore } = dev.root;
    await expect(
      guestsStore.scanCheckIn(validTicket(site.data.ticketQr(guest.id))),
    ).resolves.toEqual({
      status: 'success',
    });
    expect(guestsStore.currentGuest).toMatchObject({ id: guest.id, checked_in: true });
    expect(guestsStore.guests.find((g) => g.id === guest.id)?.checked_in).toBe(true);
    // The device's copy of the list follows the answer.
    await guestsStore.listsWritten();
    expect(cached(guest.id)?.checked_in).toBe(true);
    expect(dev.jobs()).toEqual([]);
  });

  it('reports a guest checked in before', async () => {
    const guest = freshGuest();
    // Set on the site alone, with no list loaded on the device, so the answer can only come from
    // the site.
    site.data.setCheckedIn(guest.id, true);
    await expect(
      dev.root.guestsStore.scanCheckIn(validTicket(site.data.ticketQr(guest.id))),
    ).resolves.toEqual({ status: 'alreadyCheckedIn' });
    expect(dev.root.guestsStore.currentGuest).toMatchObject({ id: guest.id, checked_in: true });
  });

  // The ids are functions because this table is built while the tests are being collected, before
  // `beforeAll` has started the site.
  it.each([
    { name: 'with the refused attendee', id: () => site.data.seedInfo()!.attendees.notAuthorized },
    { name: 'without an attendee', id: () => 999999 },
  ])('fails with the site word, current guest $name', async ({ id }) => {
    const { guestsStore } = dev.root;
    const qr =
      id() === 999999
        ? `?ticket_id=999999&event_id=${event.id}&path=${site.checkInPath}`
        : site.data.ticketQr(id());
    const word = id() === 999999 ? 'attendee_not_found' : 'attendee_not_authorized';
    await expect(guestsStore.scanCheckIn(validTicket(qr))).rejects.toThrow(word);
    // A refusal that names the attendee puts that person on show; one without an attendee leaves
    // an empty object rather than the guest of an earlier scan.
    expect(guestsStore.currentGuest).toEqual(
      id() === 999999 ? {} : expect.objectContaining({ id: id() }),
    );
    expect(dev.jobs()).toEqual([]);
  });

  it('offers the events of a series pass, then checks in to the chosen one', async () => {
    const { guestsStore } = dev.root;
    const ticket = validTicket(site.data.seriesPassQr());
    const result = await guestsStore.scanCheckIn(ticket);
    // The throw narrows the result to the variant with candidates, and a failure then names the
    // status that came instead.
    if (result.status !== 'multiple-choices') throw new Error(result.status);
    const chosen = setEventInQrUrl(ticket.url, result.candidates[0].id);
    if (!chosen.isValid) throw new Error('invalid');
    await expect(guestsStore.scanCheckIn(chosen)).resolves.toEqual({ status: 'success' });
  });

  it('fails a series pass without candidates as not found', async () => {
    // Status 300 is the one that offers a choice; with an empty list there is nothing to choose,
    // so the scan is treated as a ticket nobody holds.
    site.faults.failNext(1, 300, '{"candidates":[]}');
    await expect(
      dev.root.guestsStore.scanCheckIn(validTicket(site.data.ticketQr(guests[0].id))),
    ).rejects.toThrow('attendee_not_found');
    expect(console_.lines()).toContain('> No candidates found for series pass check-in');
  });

  it('counts an answer without attendee as success and starts a sync', async () => {
    await goOffline();
    // Toggled offline so that a job is waiting. The scan below adds none of its own, so the queue
    // emptying shows that a successful scan also sets off the sync.
    await dev.root.guestsStore.toggleGuestStatus(guests[0]);
    dev.network.reachable = true;
    site.faults.failNext(1, 200, '{"message":"ok"}');
    await expect(
      dev.root.guestsStore.scanCheckIn(validTicket(site.data.ticketQr(guests[1].id))),
    ).resolves.toEqual({ status: 'success' });
    expect(dev.root.guestsStore.currentGuest).toEqual({});
    await until(() => dev.jobs().length === 0);
  });

  // The site was reached but gave no usable answer. Unlike a request cut off by the time limit,
  // this does not fall back to the offline way: no job is stored and the cached guest stays out.
  it.each([
    { name: 'a page that is not the site', arm: () => site.faults.htmlNext(1) },
    { name: 'a server failure without a word', arm: () => site.faults.failNext(1, 500) },
  ])('fails as not answered on $name, and queues nothing', async ({ arm }) => {
    await loadList();
    arm();
    const guest = freshGuest();
    await expect(
      dev.root.guestsStore.scanCheckIn(validTicket(site.data.ticketQr(guest.id))),
    ).rejects.toThrow(CHECKIN_NOT_ANSWERED);
    expect(dev.jobs()).toEqual([]);
    expect(cached(guest.id)?.checked_in).toBe(false);
  });

  it('fails with "error" for a ticket of another site, which is never asked', async () => {
    const ticket = validTicket(`?ticket_id=5&event_id=${event.id}&path=http://192.0.2.1/check`);
    // Anchored, since a plain string would also match any longer message that contains the word.
    await expect(dev.root.guestsStore.scanCheckIn(ticket)).rejects.toThrow(/^error$/);
    expect(site.requests()).toEqual([]);
  });
});

describe('after an online check-in', () => {
  it('fetches the list of a cached event whose guests were never cached, then marks', async () => {
    // Caches the events but no guest list. A cached event is what makes a scan fetch the missing
    // list; the test of an event that is not cached shows the opposite.
    await dev.root.eventsStore.fetch();
    const guest = freshGuest();
    const { guestsStore } = dev.root;
    // The door is answered before the list is fetched, which takes seconds for a large event.
    await expect(
      guestsStore.scanCheckIn(validTicket(site.data.ticketQr(guest.id))),
    ).resolves.toEqual({
      status: 'success',
    });
    // Read straight after the answer: a list already here would mean that the door had waited for
    // it.
    expect(cachedList()).toBeNull();
    await guestsStore.listsWritten();
    expect(cached(guest.id)?.checked_in).toBe(true);
    const stamped = (dev.stored('happeningEvents') as EventRecord[]).find((e) => e.id === event.id);
    expect(stamped?.lastSynced).toEqual(expect.any(Number));
  });

  it.each([
    { name: 'a list never read', cachedWithout: false },
    { name: 'a cached list that lacks the first guest', cachedWithout: true },
  ])(
    'reads $name only once for the scans made while it is read, and keeps them all',
    async ({ cachedWithout }) => {
      await dev.root.eventsStore.fetch();
      const { guestsStore } = dev.root;
      const [first, second] = [freshGuest(), freshGuest()];
      if (cachedWithout) {
        const others = site.data.attendees(event.id).filter((guest) => guest.id !== first.id);
        // Written to the device past the store, so the store holds nothing of it in memory and has
        // to find out from the device that the first guest is missing.
        await dev.device.setItem(key + event.id, JSON.stringify(others));
      }
      // The first scan's read stops after its first page, which shows the second guest as before.
      const pageTwo = await scanHoldingReadAfterFirstPage(first);
      // Made while the first read stands still. This scan must neither start a second read nor be
      // lost when the held one finishes with an older view of the guest.
      await guestsStore.scanCheckIn(validTicket(site.data.ticketQr(second.id)));
      // Time for the second scan's own read or mark to finish first, were either started.
      await pause(300);
      pageTwo.release();
      await guestsStore.listsWritten();

      expect(cached(first.id)?.checked_in).toBe(true);
      expect(cached(second.id)?.checked_in).toBe(true);
      const firstPages = site
        .requests()
        .filter(
          (r) =>
            r.path.startsWith(GUESTS_API_URL) && new URLSearchParams(r.query).get('page') === '1',
        );
      // Each read of a list asks for page 1 once, so counting those requests counts the reads.
      expect(firstPages).toHaveLength(1);
    },
  );

  it('holds the cached list it marked: an offline scan next answers without reading it', async () => {
    await dev.root.eventsStore.fetch();
    await dev.device.setItem(key + event.id, JSON.stringify(site.data.attendees(event.id)));
    const { guestsStore } = dev.root;
    const [online, offline] = [freshGuest(), freshGuest()];
    await scanOf(online);
    await guestsStore.listsWritten();
    expect(cached(online.id)?.checked_in).toBe(true);

    // From here the device cannot give the list back, so both offline answers must come from the
    // copy kept in memory when the online scan was marked. `loadGuestList` was never called in
    // this test.
    dev.device.failKey(key + event.id, ['read']);
    await goOffline();
    await expect(scanOf(offline)).resolves.toEqual({ status: 'success' });
    await expect(scanOf(online)).resolves.toEqual({ status: 'alreadyCheckedIn' });
    dev.device.clearFaults();
    await guestsStore.listsWritten();
    expect([cached(online.id)?.checked_in, cached(offline.id)?.checked_in]).toEqual([true, true]);
  });

  it('holds no cached list that lacks the guest: the list read whole answers the next scans', async () => {
    await dev.root.eventsStore.fetch();
    const guest = freshGuest();
    const others = site.data.attendees(event.id).filter((other) => other.id !== guest.id);
    await dev.device.setItem(key + event.id, JSON.stringify(others));
    const { guestsStore } = dev.root;
    await scanOf(guest);
    await guestsStore.listsWritten();
    expect(cached(guest.id)?.checked_in).toBe(true);

    await goOffline();
    // Offline, a guest missing from the list fails with `offline_event_not_found`; this answer
    // shows that the shorter list was replaced.
    await expect(scanOf(guest)).resolves.toEqual({ status: 'alreadyCheckedIn' });
  });

  it('brings a held list that lacked the guest up to the list read whole', async () => {
    await dev.root.eventsStore.fetch();
    const { guestsStore } = dev.root;
    const [scanned, later] = [freshGuest(), freshGuest()];
    // Held while offline, before these two bought their tickets.
    const before = site.data
      .attendees(event.id)
      .filter((guest) => guest.id !== scanned.id && guest.id !== later.id);
    await dev.device.setItem(key + event.id, JSON.stringify(before));
    await goOffline();
    // Loading offline puts the outdated list in memory, not just on the device. Refreshing the
    // device copy alone would leave the offline answers to a list without these two guests.
    await guestsStore.loadGuestList(event.id);
    dev.network.reachable = true;
    await dev.root.syncStore.refreshNetworkStatus();

    await scanOf(scanned);
    await guestsStore.listsWritten();
    await goOffline();
    // This guest was never scanned before, so only the list read whole can supply the record.
    await expect(scanOf(later)).resolves.toEqual({ status: 'success' });
    await expect(scanOf(scanned)).resolves.toEqual({ status: 'alreadyCheckedIn' });
  });

  it.each([
    { made: 'a check-in by hand of another guest', ofScanned: false },
    { made: 'a check-out by hand of the scanned guest', ofScanned: true },
  ])('keeps $made that the queue sent while the scan read the list', async ({ ofScanned }) => {
    await dev.root.eventsStore.fetch();
    const { guestsStore } = dev.root;
    const [scanned, other] = [freshGuest(), freshGuest()];
    // The page read shows the guest as before; the job is sent and gone by the read's end.
    const pageTwo = await scanHoldingReadAfterFirstPage(scanned);
    // The toggle turns around the state in the record it is given, so the record is built as the
    // screen would show it. The scanned guest is passed as in, which makes a check-out, and ends
    // as out on the site and in the cache. The other guest is passed as out, which makes a
    // check-in, and both guests end as in.
    const pressed = ofScanned ? { ...scanned, checked_in: true } : { ...other, checked_in: false };
    await guestsStore.toggleGuestStatus(pressed);
    await until(() => site.data.attendee(pressed.id, event.id)?.checked_in === !pressed.checked_in);
    // With the job gone, the queue can no longer correct the older page. The change has to be
    // remembered by the read itself, or the finished list would undo it.
    await until(() => dev.jobs().length === 0);
    pageTwo.release();
    await guestsStore.listsWritten();

    expect(cached(scanned.id)?.checked_in).toBe(!ofScanned);
    expect(cached(pressed.id)?.checked_in).toBe(!pressed.checked_in);
    await goOffline();
    await expect(scanOf(scanned)).resolves.toEqual({
      status: ofScanned ? 'success' : 'alreadyCheckedIn',
    });
  });

  it.each([
    { made: 'still queued: the sync failed', hold: false },
    { made: 'on its way to the site', hold: true },
  ])(
    'leaves the guest in after a scan answered "already checked in" over a check-out $made',
    async ({ hold }) => {
      await loadList();
      const { guestsStore } = dev.root;
      const guest = freshGuest();
      await scanOf(guest);
      await guestsStore.listsWritten();
      // The check-out by hand has not reached the site when the guest comes back and scans.
      site.faults.onlyOn(BULK_GUESTS_API_URL);
      const held = hold ? site.faults.hold() : null;
      if (!held) site.faults.failNext(1, 503);
      await guestsStore.toggleGuestStatus({ ...guest, checked_in: true });
      // The second scan must come after the check-out was sent: by then it is either held by the
      // site or refused with 503.
      await until(() =>
        site.requests().some((r) => r.method === 'POST' && r.path.startsWith(BULK_GUESTS_API_URL)),
      );
      // The site has not applied the check-out, so it still counts the guest as in. The answer
      // alone is not enough: the waiting check-out would take the guest out later, so the scan
      // also queues a check-in behind it.
      await expect(scanOf(guest)).resolves.toEqual({ status: 'alreadyCheckedIn' });
      held?.release();
      await sendWhatIsLeft();

      expect(site.data.attendee(guest.id, event.id)?.checked_in).toBe(true);
      expect(cached(guest.id)?.checked_in).toBe(true);
      // The log tells the check-out's fate, and the scan's check-in queued after it.
      const { scanLogStore } = dev.root;
      await scanLogStore.flushed();
      const ofGuest = scanLogStore.entries.filter((entry) => entry.attendeeId === guest.id);
      // The scans answered by the site have no fate, because they did not go through the queue.
      // The check-out is accepted when it was already on its way, and replaced when the newer
      // check-in took its place in the queue. The last entry is that queued check-in.
      expect(ofGuest.map((entry) => [entry.how, entry.action, entry.fate?.state])).toEqual([
        ['camera', 'checkIn', undefined],
        ['byHand', 'checkOut', hold ? 'accepted' : 'replaced'],
        ['camera', 'checkIn', undefined],
        ['camera', 'checkIn', 'accepted'],
      ]);
    },
  );

  it('reads past damaged entries of the cached events, queuing nothing', async () => {
    await dev.root.eventsStore.fetch();
    const events = dev.stored('happeningEvents') as EventRecord[];
    // The damaged entries stand in front of the real ones, so a search that stumbles over null or
    // a number would fail before it reaches the event. Such a failure would show as a queued job.
    await dev.device.setItem('happeningEvents', JSON.stringify([null, 7, ...events]));
    const guest = freshGuest();
    await dev.root.guestsStore.scanCheckIn(validTicket(site.data.ticketQr(guest.id)));
    await dev.root.guestsStore.listsWritten();
    expect(cached(guest.id)?.checked_in).toBe(true);
    expect(dev.jobs()).toEqual([]);
  });

  it('fetches nothing for an event that is not cached', async () => {
    await dev.root.guestsStore.scanCheckIn(validTicket(site.data.ticketQr(freshGuest().id)));
    await dev.root.guestsStore.listsWritten();
    expect(site.requests().filter((r) => r.path.includes('attendees'))).toEqual([]);
    expect(cachedList()).toBeNull();
  });

  it('queues the check-in when the device store fails, and still succeeds', async () => {
    await loadList();
    // Only writes fail: the list can still be read and the guest found, but the mark cannot be
    // stored. The site already has the check-in, so the door still hears success, and the job
    // keeps the change for later.
    dev.device.failKey(key + event.id, ['write']);
    const guest = freshGuest();
    await expect(
      dev.root.guestsStore.scanCheckIn(validTicket(site.data.ticketQr(guest.id))),
    ).resolves.toEqual({ status: 'success' });
    await dev.root.guestsStore.listsWritten();
    await until(() => dev.jobs().length > 0);
    expect(dev.jobs()).toEqual([
      expect.objectContaining({
        guestId: guest.id,
        eventId: event.id,
        checkInStatus: 1,
        securityCode: '',
      }),
    ]);
    dev.device.clearFaults();
    await dev.root.syncStore.syncCheckIns();
    const sent = site.requests().find((r) => r.method === 'POST')?.body as BulkCheckInItem[];
    expect(sent[0].security_code).toBeNull();
  });

  it('queues no check-in over a check-out by hand made while a list read whole is marked', async () => {
    // Once the list is on the device, the next read of it (the scan's mark) waits until let go.
    const listKey = key + event.id;
    // The condition reads `dev` when it is called, so it looks at the device started two lines
    // below, not at the one disposed here. Reads made before the list is stored pass freely, and
    // the first one after that waits.
    const markRead = holdingNextRead(listKey, () => dev.device.data.has(listKey));
    dev.root.dispose();
    dev = await startDevice(site, { wrap: (memory) => markRead.wrap(memory) });
    await dev.root.eventsStore.fetch();
    const { guestsStore } = dev.root;
    const guest = freshGuest();
    markRead.arm();
    await expect(scanOf(guest)).resolves.toEqual({ status: 'success' });
    // The scan's mark is now stuck between the list's arrival and its own write, which is the
    // moment the check-out has to hit.
    await until(() => markRead.waiting);
    await guestsStore.toggleGuestStatus({ ...guest, checked_in: true });
    dev.device.failKey(listKey, ['write']);
    markRead.release();
    await sendWhatIsLeft();

    // The failed write would normally queue the scan's check-in. Sent after the check-out, that
    // job would bring back a guest who was let out, so the newer change by hand must win.
    expect(site.data.attendee(guest.id, event.id)?.checked_in).toBe(false);
  });

  it('queues no check-in over a check-out by hand made before the failed write', async () => {
    await loadList();
    dev.device.failKey(key + event.id, ['write']);
    const guest = freshGuest();
    await expect(scanOf(guest)).resolves.toEqual({ status: 'success' });
    // Before the list's write has had its turn: that write fails too, with this mark in it.
    await dev.root.guestsStore.toggleGuestStatus({ ...guest, checked_in: true });
    await sendWhatIsLeft();

    expect(site.data.attendee(guest.id, event.id)?.checked_in).toBe(false);
  });
});

describe('offline', () => {
  // Runs after the outer setup. The list has to be loaded while the site can still be reached;
  // offline scans then have something to answer from.
  beforeEach(async () => {
    await loadList();
    await goOffline();
  });

  it('answers from the list in memory: the device need not read the list, only store the job', async () => {
    const [first, again] = [freshGuest(), freshGuest()];
    dev.device.failKey(key + event.id, ['read']);
    const { guestsStore } = dev.root;
    await expect(
      guestsStore.scanCheckIn(validTicket(site.data.ticketQr(first.id))),
    ).resolves.toEqual({
      status: 'success',
    });
    await guestsStore.listsWritten();
    // The write that failed to read the list leaves the guest known as checked in, in memory.
    await expect(
      guestsStore.scanCheckIn(validTicket(site.data.ticketQr(first.id))),
    ).resolves.toEqual({
      status: 'alreadyCheckedIn',
    });
    dev.device.clearFaults();
    await expect(
      guestsStore.scanCheckIn(validTicket(site.data.ticketQr(again.id))),
    ).resolves.toEqual({
      status: 'success',
    });
    await guestsStore.listsWritten();
    // The next write carries the guest the failed one could not.
    expect([cached(first.id)?.checked_in, cached(again.id)?.checked_in]).toEqual([true, true]);
    // The first guest was scanned twice but has one job, and the jobs keep the order of the scans.
    expect(dev.jobs().map((job) => job.guestId)).toEqual([first.id, again.id]);
  });

  it('keeps a change that reached the cached list another way between two writes of its own', async () => {
    const { guestsStore } = dev.root;
    const [first, outside, second, third] = [
      freshGuest(),
      freshGuest(),
      freshGuest(),
      freshGuest(),
    ];
    const scan = async (guest: AttendeeRecord) => {
      await expect(
        guestsStore.scanCheckIn(validTicket(site.data.ticketQr(guest.id))),
      ).resolves.toEqual({ status: 'success' });
      await guestsStore.listsWritten();
    };
    await scan(first);
    const list = cachedList() as AttendeeRecord[];
    // Changes the device copy behind the store's back. The next write must start from what is
    // stored now; one built from the list in memory would drop this guest's mark.
    await dev.device.setItem(
      key + event.id,
      JSON.stringify(
        list.map((guest) => (guest.id === outside.id ? { ...guest, checked_in: true } : guest)),
      ),
    );
    await scan(second);
    // The list as last written: the next write starts from it.
    await scan(third);
    expect([first, outside, second, third].map((guest) => cached(guest.id)?.checked_in)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('marks the cached guest and queues the check-in with the code as scanned', async () => {
    const guest = freshGuest();
    const ticket = validTicket(site.data.ticketQr(guest.id));
    reads.clear();
    site.clearRequests();
    // Remembers how many writes came before, so that only those of this scan are compared, in
    // order.
    const writes = dev.device.writes.length;
    await expect(dev.root.guestsStore.scanCheckIn(ticket)).resolves.toEqual({ status: 'success' });
    // Then one read and one write of the list, however long it is, after the job is stored: a
    // kill between them must not leave a guest shown as checked in without a job. The list's
    // head is cleared before the list is written and written after it.
    await dev.root.guestsStore.listsWritten();
    expect(reads.get(key + event.id)).toBe(1);
    expect(dev.device.writes.slice(writes).map((write) => write.key)).toEqual([
      'checkin_jobs',
      `${key}${event.id}_head`,
      key + event.id,
      `${key}${event.id}_head`,
    ]);
    expect(cached(guest.id)?.checked_in).toBe(true);
    expect(dev.root.guestsStore.guests.find((g) => g.id === guest.id)?.checked_in).toBe(true);
    expect(dev.root.guestsStore.currentGuest).toMatchObject({ id: guest.id, checked_in: true });
    // The event id is text here, as it stands in the ticket, while the job queued after an online
    // scan has it as a number. Code that compares jobs by event has to cope with both.
    expect(dev.jobs()).toEqual([
      expect.objectContaining({
        guestId: guest.id,
        eventId: String(event.id),
        checkInStatus: 1,
        securityCode: guest.security_code,
      }),
    ]);
    expect(site.requests()).toEqual([]);
  });

  it("checks in another event's guest over the shown list, which still marks its own next", async () => {
    const other = site.data.addEvent({ title: 'Next door', startsInHours: -1, attendees: 3 });
    const [stranger] = site.data.attendees(other.id).filter(canCheckGuestIn);
    dev.network.reachable = true;
    await dev.root.syncStore.refreshNetworkStatus();
    // The other event is loaded first and the own one last: both lists are then cached, and the
    // own one is on show.
    await loadList(other.id);
    await loadList();
    await goOffline();
    const { guestsStore } = dev.root;
    const shown = guestsStore.guests;
    await expect(scanOf(stranger)).resolves.toEqual({ status: 'success' });
    // Compared by identity: the shown array must be the same object, not an equal copy, so nothing
    // in the list is redrawn for a guest of another event.
    expect(guestsStore.guests).toBe(shown);
    expect(guestsStore.currentGuest).toMatchObject({ id: stranger.id, checked_in: true });
    const guest = freshGuest();
    await expect(scanOf(guest)).resolves.toEqual({ status: 'success' });
    expect(guestsStore.currentGuest).toMatchObject({ id: guest.id, checked_in: true });
    // The list under the result follows once the result is drawn.
    await guestsStore.listsWritten();
    expect(guestsStore.guests.find((g) => g.id === guest.id)?.checked_in).toBe(true);
    expect(dev.jobs().map((job) => job.guestId)).toEqual([stranger.id, guest.id]);
  });

  it('leaves the current guest to the last result while the lists follow the scans', async () => {
    const [first, second] = [freshGuest(), freshGuest()];
    const { guestsStore } = dev.root;
    await scanOf(first);
    await scanOf(second);
    const shownSince: unknown[] = [];
    // Starts after both scans and reports only later changes. Even setting an equal but new record
    // would add an entry, so the empty result shows that writing the first guest's mark does not
    // push the second off the screen.
    const stop = reaction(
      () => guestsStore.currentGuest,
      (guest) => shownSince.push(guest),
    );
    await guestsStore.listsWritten();
    stop();

    expect(shownSince).toEqual([]);
    expect(guestsStore.currentGuest).toMatchObject({ id: second.id, checked_in: true });
    const shown = (id: number) => guestsStore.guests.find((guest) => guest.id === id)?.checked_in;
    expect([shown(first.id), shown(second.id)]).toEqual([true, true]);
  });

  it('reports a guest cached as checked in and queues all the same', async () => {
    const guest = freshGuest();
    const ticket = validTicket(site.data.ticketQr(guest.id));
    await dev.root.guestsStore.scanCheckIn(ticket);
    await expect(dev.root.guestsStore.scanCheckIn(ticket)).resolves.toEqual({
      status: 'alreadyCheckedIn',
    });
    // Two scans of the same guest leave one job, not two.
    expect(dev.jobs()).toHaveLength(1);
  });

  it.each([
    { name: 'a guest of an event never loaded', qr: () => `?ticket_id=5&event_id=4242&path=/qr` },
    {
      name: 'a ticket id that is not a number',
      // Must not be cut down to ticket 5, as a lenient number parser would do.
      qr: () => `?ticket_id=5x&event_id=${event.id}&path=/qr`,
    },
    {
      name: 'a guest missing from the list',
      qr: () => `?ticket_id=999999&event_id=${event.id}&path=/qr`,
    },
  ])('fails for $name and queues nothing', async ({ qr }) => {
    await expect(dev.root.guestsStore.scanCheckIn(validTicket(qr()))).rejects.toThrow(
      'offline_event_not_found',
    );
    expect(dev.jobs()).toEqual([]);
  });

  it('rejects with the message of a device store failure', async () => {
    // Storing the job comes before the answer, so this failure reaches the door. A success without
    // a stored job would never get to the site.
    dev.device.failKey('checkin_jobs');
    await expect(
      dev.root.guestsStore.scanCheckIn(validTicket(site.data.ticketQr(freshGuest().id))),
    ).rejects.toThrow('Simulated failure on "checkin_jobs"');
  });
});

describe('a request cut off by the time limit', () => {
  beforeEach(() => {
    // Timeouts are faked so that the time limit can be reached at once. The three left real carry
    // Node's network and stream work; faked, the request would never arrive at the site.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  async function cutOff(ticket: Extract<TicketReference, { isValid: true }>) {
    const held = site.faults.hold();
    const scan = dev.root.guestsStore.scanCheckIn(ticket);
    // Handlers are attached before the clock moves, so a rejection is never left unhandled, and
    // both endings come back as plain objects to compare.
    const settled = scan.then(
      (result) => ({ result }),
      (error: Error) => ({ error: error.message }),
    );
    // The request has to be at the site before time is advanced, so that what gets cut off is a
    // request under way. The hold is released only after the scan has settled, so a late answer
    // cannot decide it.
    await held.arrived;
    jest.advanceTimersByTime(10_000);
    const outcome = await settled;
    held.release();
    return outcome;
  }

  it('checks in the offline way', async () => {
    // The list is loaded on the real clock. The fake one returns before the scan, so that the
    // scan's own time limit is started on it.
    jest.useRealTimers();
    await loadList();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const guest = freshGuest();
    expect(await cutOff(validTicket(site.data.ticketQr(guest.id)))).toEqual({
      result: { status: 'success' },
    });
    // The list is written after the answer is drawn.
    await jest.advanceTimersByTimeAsync(100);
    await dev.root.guestsStore.listsWritten();
    expect(cached(guest.id)?.checked_in).toBe(true);
    expect(dev.jobs()).toEqual([expect.objectContaining({ guestId: guest.id, checkInStatus: 1 })]);
  });

  it('fails as offline for a guest who is not cached', async () => {
    expect(await cutOff(validTicket(site.data.ticketQr(freshGuest().id)))).toEqual({
      error: 'offline_event_not_found',
    });
    expect(dev.jobs()).toEqual([]);
  });
});

it('leaves the scan to the offline way when reachability is unknown', async () => {
  await loadList();
  // Null means not known, which is neither online nor offline; only a clear yes lets the scan ask
  // the site.
  dev.network.reachable = null;
  await dev.root.guestsStore.scanCheckIn(validTicket(site.data.ticketQr(freshGuest().id)));
  // Leaves a moment for a stray request to show up before the log is read.
  await pause(10);
  expect(site.requests().filter((r) => r.path.includes('/qr'))).toEqual([]);
  expect(dev.jobs()).toHaveLength(1);
});
