/*
 * Runs the events store against a real test site served over HTTP, with a fresh simulated device
 * for each test. Requests go out for real, so the tests can hold or spoil an answer at the site
 * and then compare three things: the lists in memory, the copies on the device and the requests
 * the site recorded. The site and its events are shared by all tests, so its faults and recorded
 * requests are reset before each one. The last part watches the live counts with the interval
 * timer replaced, and runs the timer's callback by hand.
 */
import { startSite, type SiteHandle } from '../../site';
import type { EventRecord } from '../api/records';
import {
  checkInContext,
  quietConsole,
  startDevice,
  until,
  type TestDevice,
} from '../app/storeRootTesting';
import { addCheckinToQueue } from '../utils/checkinQueue';
import { findEventInList, LIVE_COUNTS_INTERVAL_MS, updateEventSyncTime } from './EventsStore';

let site: SiteHandle;
let dev: TestDevice;
let console_: ReturnType<typeof quietConsole>;
let now: EventRecord;
let later: EventRecord;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database starts empty of earlier
  // runs.
  site = await startSite({ port: 0, db: ':memory:', seed: 11 });
  // Started one hour ago and lasting three, so it runs for two more hours, well beyond the length
  // of the tests.
  now = site.data.addEvent({ title: 'On now', startsInHours: -1, durationHours: 3 });
  later = site.data.addEvent({ title: 'Next week', startsInHours: 24 * 7, durationHours: 3 });
});
afterAll(() => site.close());

beforeEach(async () => {
  // Quieted before the device starts, so that lines logged during the start are caught as well.
  console_ = quietConsole();
  site.faults.reset();
  dev = await startDevice(site);
  // Comes after the start of the device, so its own requests do not count towards what a test
  // expects.
  site.clearRequests();
});
afterEach(() => {
  dev.root.dispose();
  console_.restore();
});

const eventRequests = () => site.requests().filter((request) => request.path.includes('/events'));
/**
 * Events are compared by id because the store's records carry a sync stamp that the site's do not
 * share.
 */
const ids = (list: EventRecord[]) => list.map((event) => event.id);

describe('loading', () => {
  it('starts empty without a network and fetches nothing', async () => {
    dev.network.reachable = false;
    const { eventsStore, syncStore } = dev.root;
    // The store acts on the known network status, so the change made above has to be read in
    // before anything is fetched.
    await syncStore.refreshNetworkStatus();
    await eventsStore.initEventStore();
    await eventsStore.fetch();
    expect(eventsStore.happeningEvents).toEqual([]);
    expect(eventsStore.futureEvents).toEqual([]);
    expect(eventsStore.latestEventListSync).toBe(0);
    expect(eventsStore.hasEvents).toBe(false);
    expect(eventRequests()).toEqual([]);
  });

  it('fetches both lists in turn, stamps and stores them', async () => {
    const { eventsStore } = dev.root;
    const before = Date.now();
    // Holds the site's answer back, so there is a moment at which the loading flag can be seen.
    const held = site.faults.hold();
    const init = eventsStore.initEventStore();
    // Once the request has reached the site, the fetch is certainly under way and the flag must be
    // up.
    await held.arrived;
    expect(eventsStore.isLoading).toBe(true);
    held.release();
    await init;
    expect(ids(eventsStore.happeningEvents)).toContain(now.id);
    expect(ids(eventsStore.futureEvents)).toContain(later.id);
    expect(ids(eventsStore.happeningEvents)).not.toContain(later.id);
    for (const event of [...eventsStore.happeningEvents, ...eventsStore.futureEvents]) {
      expect(event.lastSynced).toBeGreaterThanOrEqual(before);
    }
    // The device copy must match the list in memory, stamps included, since an offline start shows
    // that copy.
    expect(dev.stored('happeningEvents')).toEqual(eventsStore.happeningEvents);
    expect(dev.stored('futureEvents')).toEqual(eventsStore.futureEvents);
    expect(eventsStore.latestEventListSync).toBe(eventsStore.getLatestSync);
    expect(eventsStore.latestEventListSync).toBeGreaterThanOrEqual(before);
    expect(eventsStore.isLoading).toBe(false);
    const queries = eventRequests().map((request) => request.query);
    expect(queries).toHaveLength(2);
    // The order matters: the happening events are asked for first, bounded by a latest start, and
    // the upcoming ones second. Other tests rely on it to hit the first request with a fault.
    expect(queries[0]).toContain('starts_before=');
    expect(queries[1]).not.toContain('starts_before=');
    expect(console_.lines()).toContain('> Fetching events');
  });

  it('shows the lists of an earlier run when started offline', async () => {
    await dev.root.eventsStore.fetch();
    const stamp = dev.root.eventsStore.latestEventListSync;
    // A second device on the first one's stored data, without a network, stands for a later run of
    // the app.
    const again = await startDevice(site, { data: dev.device.data, reachable: false });
    await again.root.syncStore.refreshNetworkStatus();
    site.clearRequests();
    await again.root.eventsStore.initEventStore();
    expect(again.root.eventsStore.happeningEvents).toEqual(dev.root.eventsStore.happeningEvents);
    expect(again.root.eventsStore.latestEventListSync).toBe(stamp);
    expect(eventRequests()).toEqual([]);
    // The clean-up hook knows only the first device, so this one has to be disposed here.
    again.root.dispose();
  });
});

describe('refreshing', () => {
  it('keeps the happening list when its request fails and takes the upcoming one', async () => {
    const { eventsStore } = dev.root;
    await eventsStore.fetch();
    const happening = eventsStore.happeningEvents;
    // A few milliseconds apart, so the stamps of the second fetch are greater than those of the
    // first. Within the same millisecond the last comparison could fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Spoils one request only. The happening list is asked for first, so it takes the failure and
    // the upcoming request goes through.
    site.faults.failNext(1, 500);
    await eventsStore.fetch();
    // The same array and not merely an equal one: a failed request must not replace the list at
    // all.
    expect(eventsStore.happeningEvents).toBe(happening);
    expect(dev.stored('happeningEvents')).toEqual(happening);
    // Each record is stamped as it is read, so the list's stamps may differ by a tick.
    const upcomingStamps = eventsStore.futureEvents.map((event) => event.lastSynced as number);
    // The latest stamp over both lists counts, so one list that succeeded is enough to move the
    // sync time forward.
    expect(eventsStore.latestEventListSync).toBe(Math.max(...upcomingStamps));
    expect(eventsStore.latestEventListSync).toBeGreaterThan(happening[0].lastSynced as number);
  });

  it.each([
    { name: 'a page that is not JSON', fault: () => site.faults.htmlNext(1), emptied: false },
    {
      name: 'an answer without events',
      // A well-formed answer with status 200 but no events counts as an empty list. A page that
      // cannot be parsed says nothing about the events, so the old list stays.
      fault: () => site.faults.failNext(1, 200, '{}'),
      emptied: true,
    },
  ])('after $name, empties the list: $emptied', async ({ fault, emptied }) => {
    const { eventsStore } = dev.root;
    await eventsStore.fetch();
    const happening = eventsStore.happeningEvents;
    fault();
    await eventsStore.fetchHappeningEvents(true);
    expect(eventsStore.happeningEvents).toEqual(emptied ? [] : happening);
    expect(dev.stored('happeningEvents')).toEqual(emptied ? [] : happening);
  });
});

describe('looking events up', () => {
  it('finds an event in the upcoming list first, by id type and value', async () => {
    const { eventsStore } = dev.root;
    // Same id but another object, so the identity check below tells which of the two lists was
    // searched first.
    const shared = { ...now, title: 'in both' };
    eventsStore.happeningEvents = [now];
    eventsStore.futureEvents = [shared];
    expect(eventsStore.getEventById(now.id)).toBe(shared);
    // Ids are compared without conversion: the number finds the event, its string form does not.
    expect(eventsStore.getEventById(String(now.id))).toBeUndefined();
  });

  // Anything that is not an array gives -1, as does an id of another type. With 12 at places 1 and
  // 2, the first of them is returned.
  it.each([
    { list: null, id: 1, place: -1 },
    { list: { id: 1 }, id: 1, place: -1 },
    { list: [{ id: 3 }, { id: 12 }], id: '12', place: -1 },
    { list: [{ id: 3 }, { id: 12 }, { id: 12 }], id: 12, place: 1 },
  ])('findEventInList($list, $id) is $place', ({ list, id, place }) => {
    expect(findEventInList(list, id)).toBe(place);
  });

  it('opens an event with its stamp and closes it', () => {
    const { eventsStore } = dev.root;
    // The stamp of the opened record becomes the single-event sync time, so 42 is expected back.
    eventsStore.setEvent({ ...later, lastSynced: 42 });
    expect(eventsStore.latestSingleEventSync).toBe(42);
    eventsStore.setEvent(undefined);
    expect([eventsStore.currentEvent, eventsStore.latestSingleEventSync]).toEqual([null, null]);
    eventsStore.setEvent(later);
    eventsStore.unselectEvent();
    expect([eventsStore.currentEvent, eventsStore.latestSingleEventSync]).toEqual([null, null]);
  });
});

describe('updateEventSyncTime', () => {
  const stored = (key: string) => dev.stored(key) as EventRecord[];

  // Written straight to the device and not through the store, with a stamp of 1, so any change
  // stands out. The first event is in both lists and the second only in the upcoming one.
  beforeEach(async () => {
    await dev.device.setItem('happeningEvents', JSON.stringify([{ ...now, lastSynced: 1 }]));
    await dev.device.setItem(
      'futureEvents',
      JSON.stringify([
        { ...now, lastSynced: 1 },
        { ...later, lastSynced: 1 },
      ]),
    );
  });

  it('stamps the happening copy only when the event is in both', async () => {
    // The context's clock is fixed at 500, which makes the expected stamp exact.
    await updateEventSyncTime(
      checkInContext(dev, () => 500),
      now.id,
    );
    expect(stored('happeningEvents')[0].lastSynced).toBe(500);
    // The search ends with the happening copy, so the same event in the upcoming list keeps its
    // stamp of 1.
    expect(stored('futureEvents').map((event) => event.lastSynced)).toEqual([1, 1]);
    // Only the device copies are touched; the list in memory has not been loaded and stays empty.
    expect(dev.root.eventsStore.happeningEvents).toEqual([]);
  });

  it('stamps the upcoming copy when the event is there only', async () => {
    await updateEventSyncTime(
      checkInContext(dev, () => 500),
      later.id,
    );
    expect(stored('futureEvents').map((event) => event.lastSynced)).toEqual([1, 500]);
  });

  it('changes and logs nothing for an event in neither copy', async () => {
    // Counting the writes shows more than comparing contents would, as writing the same data back
    // would be noticed too.
    const writes = dev.device.writes.length;
    await updateEventSyncTime(checkInContext(dev), 4242);
    expect(dev.device.writes.length).toBe(writes);
    expect(console_.lines()).toEqual([]);
  });

  it('logs a failure of the device store and resolves', async () => {
    dev.device.failKey('happeningEvents');
    // The failure ends in the log and not in a rejected promise, so a caller is not stopped by it.
    await expect(updateEventSyncTime(checkInContext(dev), now.id)).resolves.toBeUndefined();
    expect(console_.lines()).toContain(
      '> Error updating event sync time Simulated failure on "happeningEvents"',
    );
  });
});

describe('live counts', () => {
  let live: EventRecord;
  // Runs after the outer set-up, so the site is already there to take the event.
  beforeAll(() => {
    live = site.data.addEvent({ title: 'Live', startsInHours: -1, durationHours: 3, attendees: 5 });
  });
  // Gives the real timer functions back, as `watch` replaces them on the global object.
  afterEach(() => jest.restoreAllMocks());

  /** Starts watching, and gives the tick that the store's timer would run. */
  function watch() {
    // The test runs the tick itself; no real timer is left behind.
    const setInterval = jest
      .spyOn(global, 'setInterval')
      .mockImplementation((() => 1) as unknown as typeof global.setInterval);
    // The timer id is made up, so the call to clear it must not reach the real function.
    const clearInterval = jest.spyOn(global, 'clearInterval').mockImplementation(() => {});
    const stop = dev.root.eventsStore.watchCounts();
    expect(setInterval).toHaveBeenCalledTimes(1);
    // Takes the callback and the delay from the recorded call, so a test can run a tick whenever
    // it likes.
    const [tick, delay] = setInterval.mock.calls[0];
    expect(delay).toBe(LIVE_COUNTS_INTERVAL_MS);
    return { tick: tick as () => void, stop, clearInterval };
  }

  const countOf = () =>
    dev.root.eventsStore.happeningEvents.find((event) => event.id === live.id)?.attendance
      ?.checked_in;

  it('refreshes the counts of the events on now with the events query only, queued check-ins counted', async () => {
    const { eventsStore } = dev.root;
    await eventsStore.fetch();
    // Opens the event before the tick, so the test can check that the open record is refreshed
    // along with the list.
    eventsStore.setEvent(eventsStore.getEventById(live.id));
    // Taken after the first fetch; the checks below are relative to it, whatever number the site
    // starts with.
    const before = countOf()!;
    // Two guests still to arrive: one is checked in at the site, the other only in this device's
    // queue.
    const [first, second] = site.data.attendees(live.id).filter((guest) => !guest.checked_in);
    const { tick, stop, clearInterval } = watch();

    // Done at the site directly, so the device learns of it only from the next answer.
    site.data.setCheckedIn(first.id, true, live.id);
    // A check-in of this device that the site has not had yet counts too.
    await addCheckinToQueue(checkInContext(dev), second.id, false, live.id, second.security_code, {
      wasCheckedIn: false,
    });
    // Forgets the requests so far, so what is recorded below comes from the tick.
    site.clearRequests();
    tick();
    // One check-in from the site's answer and one from the queue make two. A count from the site
    // alone would stop at one more than before.
    await until(() => countOf() === before + 2);
    expect(site.requests().map((request) => request.path)).toEqual([
      '/wp-json/wendle/events/v1/events',
    ]);
    // The open event shows the fresh count as well, and no busy flag stood meanwhile.
    expect(eventsStore.currentEvent?.attendance?.checked_in).toBe(before + 2);
    expect(eventsStore.isLoading).toBe(false);

    stop();
    expect(clearInterval).toHaveBeenCalledTimes(1);
  });

  it('asks nothing while the site is not reachable, and keeps one timer for several screens', async () => {
    const { eventsStore } = dev.root;
    const { tick, stop, clearInterval } = watch();
    // Stands for a second screen that watches the same counts and shares the running timer.
    const stopOther = eventsStore.watchCounts();
    dev.root.syncStore.updateStatus({ isInternetReachable: false });
    site.clearRequests();
    tick();
    // The tick returns at once, so a request would arrive only a little later. The wait gives it
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(site.requests()).toEqual([]);
    stop();
    // One watcher is left, so the timer has to keep running. The last one to stop clears it.
    expect(clearInterval).not.toHaveBeenCalled();
    stopOther();
    expect(clearInterval).toHaveBeenCalledTimes(1);
  });
});
