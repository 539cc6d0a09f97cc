/*
 * Drives the readiness check and the guest list download against a running demo site. `connected`
 * builds a root, connects it to a site and waits for the start-up work, so that a fault set
 * afterwards meets the request under test. Tests then call check() or downloadGuestLists() and
 * read the resulting lines, outcome and device data. The root is kept in `testRoot`, which lets
 * the tests reach its device and network and lets the clean-up dispose of it.
 */
import { reaction, when } from 'mobx';

import { startSite, type SiteHandle } from '../../site';
import { demoSiteForSuite } from '../testing/demoSite';
import { createTestRoot, type TestRoot } from '../testing/testRoot';
import { addCheckinToQueue } from '../utils/checkinQueue';
import { guestsKey } from '../utils/guestList';
import type { CameraPermission } from '../utils/cameraPermission';
import { STORAGE_PROBE_KEY } from './ReadinessStore';

const demo = demoSiteForSuite();

let testRoot: TestRoot | null = null;
/**
 * Runs of the wrapped site store methods are collected here. Clean-up waits for them before
 * disposing of the root, so none is still working on a root that is gone.
 */
const detached: Promise<unknown>[] = [];
afterEach(async () => {
  await Promise.all(detached.splice(0));
  testRoot?.root.dispose();
  testRoot = null;
});

/** A root connected to `site`, its event lists fetched, with nothing left running. */
async function connected(
  site: SiteHandle = demo.site,
  options: { camera?: CameraPermission; apiKey?: string } = {},
) {
  // Assigned before the first await, so the root is disposed of even when a later step here fails.
  testRoot = createTestRoot({ camera: options.camera });
  const { root } = testRoot;
  await root.hydrate();
  for (const name of ['setAlmanix', 'learnIdentity'] as const) {
    // Bound before the spy takes its place; looked up inside the mock, the method would be the
    // mock itself and call itself without end.
    const run = root.siteStore[name].bind(root.siteStore);
    jest.spyOn(root.siteStore, name).mockImplementation(() => {
      const running = run();
      detached.push(running);
      return running;
    });
  }
  root.siteStore.setSite({ url: site.url, apiKey: options.apiKey ?? site.apiKey });
  // splice(0) empties the list as it hands the runs over, so a run is awaited once and later ones
  // are left to the clean-up.
  await Promise.all(detached.splice(0));
  await root.eventsStore.fetch();
  return root;
}

const markOf = (root: TestRoot['root'], id: string) =>
  root.readinessStore.lines.find((line) => line.id === id)?.mark;

describe('the readiness check', () => {
  it('gives one line per check, in order, and an event line per event on now', async () => {
    const root = await connected();
    await root.readinessStore.check();
    const { events } = demo.site.data.seedInfo()!;
    const ids = root.readinessStore.lines.map((line) => line.id);
    expect(ids.slice(0, 2)).toEqual(['site', 'clock']);
    expect(ids).toEqual(expect.arrayContaining([`event-${events.onNow}`, `event-${events.big}`]));
    // Event lines vary in number, so the fixed lines are checked from both ends. With nothing
    // queued, the queue part is a single line.
    expect(ids.slice(-3)).toEqual(['camera', 'queue', 'storage']);
    expect(root.readinessStore.lastCheckMs).not.toBeNull();
    // The storage probe leaves nothing behind.
    expect(testRoot!.device.data.has(STORAGE_PROBE_KEY)).toBe(false);
  });

  it.each([
    { name: 'accepted', fault: () => {}, mark: 'green' },
    { name: 'a refused key', fault: () => demo.site.faults.failNext(1, 401), mark: 'red' },
    { name: 'no answer', fault: () => demo.site.faults.dropNext(1), mark: 'red' },
    { name: 'a captive portal', fault: () => demo.site.faults.htmlNext(1), mark: 'red' },
  ])('marks the site $mark when $name', async ({ fault, mark }) => {
    const root = await connected();
    // Set after connecting, otherwise the requests made while connecting would use up the single
    // fault.
    fault();
    await root.readinessStore.check();
    expect(markOf(root, 'site')).toBe(mark);
  });

  describe('the device clock against the site clock', () => {
    let skewed: SiteHandle | null = null;
    afterEach(() => skewed?.close());

    it.each([
      { name: 'a site 30 s ahead', skewMs: 30_000, mark: 'green' },
      { name: 'a site 5 min behind', skewMs: -5 * 60_000, mark: 'amber' },
      { name: 'a site 15 min ahead', skewMs: 15 * 60_000, mark: 'red' },
    ])('is $mark against $name', async ({ skewMs, mark }) => {
      skewed = await startSite({
        port: 0,
        db: ':memory:',
        seed: 1,
        // The skew is added to the real time: with 15 * 60_000 the site reads 12:15 when the
        // device reads 12:00. A separate site is started so that the shared demo site keeps its
        // own clock.
        clock: () => Date.now() + skewMs,
      });
      const root = await connected(skewed);
      await root.readinessStore.check();
      expect(markOf(root, 'clock')).toBe(mark);
    });

    it('is amber when the site could not be asked', async () => {
      const root = await connected();
      // The clock line is built from the same answer as the site line. Without that answer there
      // is no site time to compare, which gives amber and not red.
      demo.site.faults.dropNext(1);
      await root.readinessStore.check();
      expect(markOf(root, 'clock')).toBe('amber');
    });
  });

  it.each([
    { camera: 'granted', mark: 'green' },
    { camera: 'undetermined', mark: 'amber' },
    { camera: 'denied', mark: 'red' },
  ] as const)('marks a camera permission $camera $mark', async ({ camera, mark }) => {
    const root = await connected(demo.site, { camera });
    await root.readinessStore.check();
    expect(markOf(root, 'camera')).toBe(mark);
  });

  it('marks check-ins waiting amber here and red for another site', async () => {
    const root = await connected();
    testRoot!.setOnline(false);
    const { events } = demo.site.data.seedInfo()!;
    const other = { url: 'https://other.example.org', id: 'https://other.example.org' };
    await addCheckinToQueue(root.checkIns, 7, false, events.onNow, undefined);
    await addCheckinToQueue(root.checkIns, 8, false, events.onNow, undefined, { site: other });
    // check() counts the jobs of the connected site itself but takes those for other sites from
    // the sync store, so its status is brought up to date first.
    await root.syncStore.setSyncStatus();
    await root.readinessStore.check();
    const queue = root.readinessStore.lines.filter((line) => line.id.startsWith('queue'));
    expect(queue.map(({ mark, text }) => ({ mark, text }))).toEqual([
      { mark: 'amber', text: '1 check-in waiting to be sent. It goes when the site answers.' },
      {
        mark: 'red',
        text: '1 check-in waiting for other.example.org. Reconnect to that site to send it.',
      },
    ]);
  });

  it.each([
    { name: 'stores', fail: () => {}, mark: 'green' },
    {
      name: 'refuses writes',
      // Fails writes of the probe key alone. setItem then reports a failure, and the probe ends
      // before reading anything back.
      fail: () => testRoot!.device.failKey(STORAGE_PROBE_KEY, ['write']),
      mark: 'red',
    },
  ])('marks storage $mark when the device $name', async ({ fail, mark }) => {
    const root = await connected();
    fail();
    await root.readinessStore.check();
    expect(markOf(root, 'storage')).toBe(mark);
  });

  it('marks an event red without a list, amber with a list not known whole, green once downloaded', async () => {
    const root = await connected();
    const { events } = demo.site.data.seedInfo()!;
    await root.readinessStore.check();
    expect(markOf(root, `event-${events.big}`)).toBe('red');

    // A list cached by an earlier version, which noted nothing of how it was read.
    await root.checkIns.storage.setItem(
      guestsKey(events.big),
      demo.site.data.attendees(events.big).slice(0, 10),
    );
    // With no note of a read, the check falls back to counting the cached list: 10 guests and
    // `read` null, hence amber.
    await root.readinessStore.check();
    expect(markOf(root, `event-${events.big}`)).toBe('amber');

    // No check() is needed after this, as the download refreshes the event lines itself.
    await root.readinessStore.downloadGuestLists();
    expect(root.readinessStore.downloadOutcome).toBe('done');
    const line = root.readinessStore.lines.find((entry) => entry.id === `event-${events.big}`);
    expect(line).toMatchObject({
      mark: 'green',
      text: 'Harbour Food Festival: 2,000 of 2,000 guests on the device.',
    });
  });
});

describe('"Download guest lists"', () => {
  it('reads every event on now, one after another, with the progress of each', async () => {
    const root = await connected();
    // As the screen does when it opens: the lines stand before the download.
    await root.readinessStore.check();
    const { readinessStore } = root;
    const seen: { index: number; count: number; read: number; total: number | null }[] = [];
    // Progress is replaced as a whole object, so the reaction sees every step. The final null, set
    // when the download ends, is left out of `seen`.
    const dispose = reaction(
      () => readinessStore.download,
      (download) => {
        if (download) seen.push({ ...download });
      },
    );
    await readinessStore.downloadGuestLists();
    dispose();
    const eventsNow = readinessStore.lines.filter((line) => line.id.startsWith('event-'));
    // With a single event, "one after another" would hold without proving anything.
    expect(eventsNow.length).toBeGreaterThan(1);
    expect(eventsNow.every((line) => line.mark === 'green')).toBe(true);
    // Event i of n, from 1 to n in turn; each one's guests read grow to the site's count.
    expect([...new Set(seen.map((entry) => entry.index))]).toEqual(
      eventsNow.map((_, place) => place + 1),
    );
    // Within one event the counts must already be in rising order, equal neighbours allowed: 0,
    // 100, 200 passes, 100, 0 does not. The last step must have read equal to total.
    for (const index of new Set(seen.map((entry) => entry.index))) {
      const reads = seen.filter((entry) => entry.index === index);
      expect(reads.map((entry) => entry.read)).toEqual(
        [...reads.map((entry) => entry.read)].sort((a, b) => a - b),
      );
      expect(reads.at(-1)!.read).toBe(reads.at(-1)!.total);
    }
  });

  it('stops when cancelled, and caches nothing of a list cut off', async () => {
    const root = await connected();
    // As the screen does when it opens: the lines stand before the download.
    await root.readinessStore.check();
    const { events } = demo.site.data.seedInfo()!;
    const { readinessStore } = root;
    // Each page answers late enough that the cancel lands in the middle of the big list.
    demo.site.faults.latency(20);
    const download = readinessStore.downloadGuestLists();
    await when(
      () =>
        readinessStore.download?.title === 'Harbour Food Festival' &&
        readinessStore.download.read >= 100,
    );
    // This only raises a flag that the running read asks about. The download has to be awaited
    // before the outcome and the cleared progress can be seen.
    readinessStore.cancelDownload();
    await download;
    demo.site.faults.latency(0);
    expect(readinessStore.downloadOutcome).toBe('cancelled');
    expect(readinessStore.download).toBeNull();
    expect(testRoot!.device.data.has(guestsKey(events.big))).toBe(false);
    // The closing "&" in the filter keeps longer ids out: post_id=12& does not match post_id=123&.
    const pagesOfBig = demo.site
      .requests()
      .filter(
        (request) =>
          request.path.endsWith('/attendees') && request.query.includes(`post_id=${events.big}&`),
      );
    expect(pagesOfBig.length).toBeLessThan(80);
    // Nothing was cached for the big event, and the refresh after a cancelled download shows that
    // too.
    expect(markOf(root, `event-${events.big}`)).toBe('red');
  });

  it('cancelled, keeps every list read before whole', async () => {
    const root = await connected();
    // As the screen does when it opens: the lines stand before the download.
    await root.readinessStore.check();
    const { events } = demo.site.data.seedInfo()!;
    const { readinessStore } = root;
    // The first download runs to its end and leaves whole lists with their notes, which the
    // cancelled second one must not damage.
    await readinessStore.downloadGuestLists();
    demo.site.faults.latency(20);
    const again = readinessStore.downloadGuestLists();
    // `download` is null until the network status is known, so the read count falls back to 0 and
    // the wait goes on.
    await when(() => (readinessStore.download?.read ?? 0) >= 100);
    readinessStore.cancelDownload();
    await again;
    demo.site.faults.latency(0);
    expect(readinessStore.downloadOutcome).toBe('cancelled');
    // A read that was cut off must not replace the stored list: all 2,000 guests of the first
    // download are still there, so the line stays green.
    const cached = JSON.parse(testRoot!.device.data.get(guestsKey(events.big))!) as unknown[];
    expect(cached).toHaveLength(2000);
    expect(markOf(root, `event-${events.big}`)).toBe('green');
  });

  it('says so when the device is offline', async () => {
    const root = await connected();
    // As the screen does when it opens: the lines stand before the download.
    await root.readinessStore.check();
    // downloadGuestLists() asks for the network status anew and returns before it reads any list.
    testRoot!.setOnline(false);
    await root.readinessStore.downloadGuestLists();
    expect(root.readinessStore.downloadOutcome).toBe('offline');
  });
});
