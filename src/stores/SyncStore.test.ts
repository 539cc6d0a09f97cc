/*
 * Drives a whole device against a demo site on the loopback interface to check when the check-in
 * queue is sent and what the sync flags say afterwards. One site serves all tests, so its faults
 * are reset before each one, and tests that count requests clear the request log first. Most tests
 * start the device offline, so that the sync begun on construction sends nothing, then flip the
 * network switch and trigger the sync themselves. The reachability tests at the end need no
 * device: they call the configuration's functions directly.
 */
import { reaction } from 'mobx';
import http from 'node:http';

import { startSite, type SiteHandle } from '../../site';
import type { AttendeeRecord } from '../api/records';
import { pause, quietConsole, startDevice, until, type TestDevice } from '../app/storeRootTesting';
import { reachabilityConfiguration, SYNC_DELAY_MS } from './SyncStore';

let site: SiteHandle;
let guests: AttendeeRecord[];
let console_: ReturnType<typeof quietConsole>;
let dev: TestDevice;

beforeAll(async () => {
  site = await startSite({ port: 0, db: ':memory:', seed: 21 });
  guests = site.data.attendees(site.data.addEvent({ title: 'Sync', attendees: 80 }).id);
});
afterAll(() => site.close());

beforeEach(() => {
  console_ = quietConsole();
  site.faults.reset();
});
afterEach(() => {
  // `dev` is not reset between tests: it is undefined until a first device starts, and tests
  // without a device dispose the previous one again. Disposal comes before the real timers return,
  // because the pending delayed syncs belong to the fake clock and must be cleared through it.
  dev?.root.dispose();
  jest.useRealTimers();
  console_.restore();
});

const bulkPosts = () =>
  site.requests().filter((request) => request.method === 'POST' && request.path.includes('bulk'));

/** A device whose queue holds jobs from an earlier run of the app. */
async function deviceWithQueue(
  count: number,
  options: { reachable?: boolean | null; hydrate?: boolean } = {},
) {
  // The queue is written to storage before the device starts, as if an earlier run had left it. At
  // most 80 jobs are possible, the number of guests created; a count of 0 leaves the key absent
  // rather than storing an empty list.
  const data = new Map<string, string>();
  const jobs = guests.slice(0, count).map((guest, index) => ({
    id: `checkin_job_${guest.id}`,
    guestId: guest.id,
    eventId: guest.post_id,
    checkInStatus: 1,
    jobStatus: 'pending',
    createdAt: 1_700_000_000_000 + index * 1000,
    siteUrl: site.url,
  }));
  if (count > 0) data.set('checkin_jobs', JSON.stringify(jobs));
  const device = await startDevice(site, { data, ...options });
  return device;
}

/** Lets the store's work on the loopback site run while the clock stands still. */
const settle = () => pause(30);

describe('following the network', () => {
  beforeEach(async () => {
    dev = await deviceWithQueue(1, { reachable: false });
    await until(() => !dev.root.syncStore.isSyncing);
    // The clock is frozen only after the device has started. The three exceptions stay real
    // because Node's HTTP traffic with the loopback site depends on them; with them faked, no
    // request would complete.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    site.clearRequests();
  });

  it.each([
    { from: false, name: 'false' },
    { from: null, name: 'unknown' },
  ])('syncs one second after reachability goes from $name to true', async ({ from }) => {
    const { syncStore } = dev.root;
    syncStore.updateStatus({ isInternetReachable: from });
    expect(syncStore.isInternetReachable).toBe(from);
    // A sync asks the network source again before it sends. If the switch still said false, the
    // delayed sync would set the store back to offline and stop.
    dev.network.reachable = true;
    syncStore.updateStatus({ isInternetReachable: true });
    // With a delay of 1000 ms the clock stops at 999, where nothing may have been sent; the one
    // further millisecond fires the timer.
    jest.advanceTimersByTime(SYNC_DELAY_MS - 1);
    await settle();
    expect(bulkPosts()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await until(() => bulkPosts().length === 1);
    await until(() => !syncStore.isSyncing && !syncStore.needsToSync);
  });

  it('sets no timer when reachability stays true', () => {
    const { syncStore } = dev.root;
    syncStore.updateStatus({ isInternetReachable: true });
    // The step from false to true has just set a timer, so the count is taken here as the
    // baseline; the repeated true must add nothing to it.
    const timers = jest.getTimerCount();
    syncStore.updateStatus({ isInternetReachable: true });
    expect(jest.getTimerCount()).toBe(timers);
  });

  it('sets a timer for every comeback, and the guard lets one sync run', async () => {
    const { syncStore } = dev.root;
    dev.network.reachable = true;
    // Holding the first request keeps `isSyncing` true while the other two timers' syncs reach the
    // guard. Without the hold, the first sync could finish early and let another one start.
    const held = site.faults.hold();
    for (let i = 0; i < 3; i += 1) {
      syncStore.updateStatus({ isInternetReachable: false });
      syncStore.updateStatus({ isInternetReachable: true });
    }
    jest.advanceTimersByTime(SYNC_DELAY_MS);
    await held.arrived;
    await settle();
    expect(bulkPosts()).toHaveLength(1);
    held.release();
    await until(() => !syncStore.isSyncing);
  });

  it('makes no attempt offline and leaves needsToSync as it was', async () => {
    const { syncStore } = dev.root;
    await syncStore.setSyncStatus();
    expect(syncStore.needsToSync).toBe(true);
    // The sync returns before it touches `isSyncing` or re-reads the queue, so the flag keeps the
    // value set by the explicit `setSyncStatus` above.
    await syncStore.syncCheckIns();
    expect(syncStore.isSyncing).toBe(false);
    expect(syncStore.needsToSync).toBe(true);
    expect(bulkPosts()).toHaveLength(0);
  });

  it('refreshes to unknown when the network service fails', async () => {
    const { syncStore } = dev.root;
    dev.network.fetch = () => Promise.reject(new Error('no service'));
    await syncStore.refreshNetworkStatus();
    expect(syncStore.isInternetReachable).toBeNull();
  });
});

describe('syncing', () => {
  it('drops a second sync asked for while one runs', async () => {
    dev = await deviceWithQueue(80, { reachable: false });
    await until(() => !dev.root.syncStore.isSyncing);
    site.clearRequests();
    dev.network.reachable = true;
    const { syncStore } = dev.root;
    const held = site.faults.hold();
    const first = syncStore.syncCheckIns();
    await held.arrived;
    // This await settles while the first sync is still held, which shows that the second call
    // returns at the guard instead of queueing behind the first. If it waited, the test would
    // hang, since the release comes later.
    await syncStore.syncCheckIns();
    expect(bulkPosts()).toHaveLength(1);
    held.release();
    await first;
    // The 80 jobs take two bulk requests, both sent by the first sync.
    expect(bulkPosts()).toHaveLength(2);
    expect(dev.jobs()).toEqual([]);
  });

  it('is syncing while it reads an empty queue and ends with nothing to sync', async () => {
    dev = await deviceWithQueue(0, { reachable: false });
    const { syncStore } = dev.root;
    syncStore.needsToSync = true;
    const seen: boolean[] = [];
    // A reaction does not run for the starting value, so `seen` holds changes only: true when the
    // sync begins, false when it ends.
    const stop = reaction(
      () => syncStore.isSyncing,
      (syncing) => seen.push(syncing),
    );
    dev.network.reachable = true;
    await syncStore.syncCheckIns();
    // `syncCheckIns` starts the re-read of the queue without awaiting it, so `needsToSync` may
    // drop only after the sync has settled.
    await until(() => !syncStore.needsToSync);
    stop();
    expect(seen).toEqual([true, false]);
  });

  it('ends with jobs to sync after a failed batch', async () => {
    dev = await deviceWithQueue(2, { reachable: false });
    const { syncStore } = dev.root;
    await until(() => syncStore.needsToSync);
    dev.network.reachable = true;
    site.faults.failNext(1, 500);
    await syncStore.syncCheckIns();
    // `needsToSync` was true before the sync as well; the pause gives the unawaited re-read time
    // to finish, so that its result is what gets checked.
    await pause(10);
    expect(syncStore.needsToSync).toBe(true);
    expect(syncStore.isSyncing).toBe(false);
  });

  it('ends a sync cut short by the device store and tries again next time', async () => {
    dev = await deviceWithQueue(2, { reachable: false });
    const { syncStore } = dev.root;
    // Only writes of the queue fail, so the jobs can still be read. The error is caught and logged
    // inside `syncCheckIns`, which resolves and clears `isSyncing`, leaving the next call free to
    // run.
    dev.device.failKey('checkin_jobs', ['write']);
    dev.network.reachable = true;
    await expect(syncStore.syncCheckIns()).resolves.toBeUndefined();
    expect(syncStore.isSyncing).toBe(false);
    expect(console_.lines().some((line) => line.startsWith('> Sync failed'))).toBe(true);
    dev.device.clearFaults();
    await syncStore.syncCheckIns();
    expect(dev.jobs()).toEqual([]);
  });
});

describe('the first sync', () => {
  it('waits for the stored site settings before sending a queue left from before', async () => {
    site.clearRequests();
    // Without hydration `settingsRead` stays pending, and the sync started by the constructor
    // waits on it. Hydrating below releases that sync, which sends the three jobs in one request.
    dev = await deviceWithQueue(3, { hydrate: false });
    await pause(50);
    expect(bulkPosts()).toHaveLength(0);
    expect(dev.jobs().every((job) => job.jobStatus === 'pending')).toBe(true);
    site.clearRequests();
    await dev.root.hydrate();
    await until(() => dev.jobs().length === 0);
    expect(bulkPosts()).toHaveLength(1);
    expect(dev.navigate).not.toHaveBeenCalled();
  });
});

/** What the network service's HEAD request would receive, as a fetch response. */
function head(url: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'HEAD' }, (answer) => {
      answer.resume();
      // Node lowercases header names, and `Headers.get` gives null for a missing one; both are
      // matched here. `redirected` is left out, so it reads as undefined and counts as not
      // redirected.
      const headers = { get: (name: string) => answer.headers[name.toLowerCase()] ?? null };
      resolve({ status: answer.statusCode, headers } as unknown as Response);
    });
    request.on('error', reject);
    request.end();
  });
}

describe('reachability', () => {
  it('is judged against the connected site, never another host', async () => {
    const config = reachabilityConfiguration(`${site.url}/`);
    expect(config.reachabilityUrl).toBe(`${site.url}/wp-json/`);
    expect(config.useNativeReachability).toBe(false);
    expect(config.reachabilityShouldRun?.()).toBe(true);
    const answer = await head(config.reachabilityUrl as string);
    expect(await config.reachabilityTest?.(answer)).toBe(true);
  });

  it('takes a page that is not the site as no internet', async () => {
    const config = reachabilityConfiguration(site.url);
    site.faults.htmlNext(1);
    const answer = await head(config.reachabilityUrl as string);
    expect(await config.reachabilityTest?.(answer)).toBe(false);
  });

  it('takes a JSON answer reached through a redirect as no internet', async () => {
    const config = reachabilityConfiguration(site.url);
    // Built by hand because `http.request` does not follow redirects. Status and content type are
    // those of a good answer, so only the `redirected` flag can make the result false.
    const redirected = {
      redirected: true,
      status: 200,
      headers: { get: () => 'application/json' },
    } as unknown as Response;
    expect(await config.reachabilityTest?.(redirected)).toBe(false);
  });

  it('asks nobody without a site', () => {
    expect(reachabilityConfiguration('').reachabilityShouldRun?.()).toBe(false);
  });
});
