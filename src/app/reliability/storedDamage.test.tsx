// Whatever a stored key holds, the app starts, shows what it can, and never loses a check-in.
import '../../testing/consoleGuard';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { startSite, type SiteHandle } from '../../../site';
import type { BulkCheckInItem } from '../../api/records';
import { attendee, eventRecord, quietDiagnostics } from '../../screens/guests/screenTesting';
import { renderApp, storedSettings } from '../../testing/renderApp';
import { createTestRoot, type TestRoot } from '../../testing/testRoot';
import { CHECKIN_JOBS_KEY, DAMAGED_QUEUE_PREFIX, type CheckInJob } from '../../utils/checkinQueue';
import { navigationRef } from '../navigation';
import { startDevice, until } from '../storeRootTesting';

// Nothing listens here, so the event-mode probe fails at once and the stored mode stays.
const NO_SITE = 'http://127.0.0.1:9';

/**
 * Alice is not checked in and Bob is, so toggling Alice queues status 1 and toggling Bob queues
 * status 0; the expected jobs below rest on that.
 */
const alice = attendee(11, 'Alice Archer');
const bob = attendee(12, 'Bob Baker', { checked_in: true });
/**
 * Undoes Bob's check-in, while his stored record still says checked in. Its siteUrl equals the
 * stored settings' address, so it counts as work waiting for that site.
 */
const queuedJob: CheckInJob = {
  id: 'checkin_job_12',
  guestId: 12,
  eventId: 1,
  checkInStatus: 0,
  jobStatus: 'pending',
  createdAt: Date.UTC(2024, 5, 5, 18),
  securityCode: 'code12',
  siteUrl: NO_SITE,
};

/** What the device holds before the damage: a site, two event lists, a guest list, a queue. */
function healthyDevice(): Map<string, string> {
  // A new map for each call, because the tests damage it in place and the running app writes to
  // it. The API key is not among these entries; launch() hands it over separately.
  return new Map([
    storedSettings({ url: NO_SITE, isAlmanix: true }),
    ['happeningEvents', JSON.stringify([eventRecord(1)])],
    ['futureEvents', JSON.stringify([eventRecord(2, { startsInHours: 30 })])],
    ['guests_1', JSON.stringify([alice, bob])],
    [CHECKIN_JOBS_KEY, JSON.stringify([queuedJob])],
  ]);
}

/**
 * The cut-off text and the unclosed nesting are not valid JSON, while the other four parse but
 * have the wrong shape. None holds a usable event, guest or job, so a damaged key is expected to
 * read as empty rather than as partly filled.
 */
const DAMAGE = [
  { name: 'text that is not JSON', text: '[{"id": 1, "title": "cut off' },
  { name: 'an object where a list belongs', text: JSON.stringify({ id: 1, title: 'Event 1' }) },
  { name: 'a list of numbers', text: '[1, 2, 3]' },
  { name: 'a list of nulls, texts and lists', text: '[null, "x", true, [], {}]' },
  { name: 'an enormous text', text: JSON.stringify('x'.repeat(3_000_000)) },
  { name: 'an enormous nesting', text: '['.repeat(500_000) },
];
/**
 * Each key is damaged alone and the other four stay healthy, which is how a test can tell that
 * damage does not spread from one to the next. With six kinds of damage this makes 30 cases.
 */
const KEYS = [
  'gatelark_undefined',
  'happeningEvents',
  'futureEvents',
  'guests_1',
  CHECKIN_JOBS_KEY,
];

let testRoot: TestRoot | undefined;
let restoreConsole: () => void;
let lines: string[];
beforeEach(() => {
  restoreConsole = quietDiagnostics();
  lines = [];
  // Joins the arguments of one call into one string, so a test can match a message by how it
  // begins, however many parts were logged.
  const record = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  // mockImplementation exists only on a jest mock, so console.info must already be one here; this
  // has to stay after the call to quietDiagnostics().
  (console.info as jest.Mock).mockImplementation(record);
});
afterEach(() => {
  testRoot?.root.dispose();
  testRoot = undefined;
  restoreConsole();
  jest.restoreAllMocks();
});

/**
 * Starts the app offline on the given map, which stays the device's live storage: tests read later
 * writes straight from it. The root is assigned before rendering so that afterEach disposes it
 * even if rendering throws.
 */
async function launch(data: Map<string, string>): Promise<TestRoot> {
  testRoot = createTestRoot({ online: false, data, apiKey: 'damage-test-key' });
  await renderApp(testRoot);
  return testRoot;
}

const setAside = (data: Map<string, string>) =>
  [...data.keys()].filter((key) => key.startsWith(DAMAGED_QUEUE_PREFIX));
/** A value set aside, as the storage wrapper gives it back. */
const asideText = (data: Map<string, string>, key: string | undefined) =>
  JSON.parse(data.get(key ?? '') ?? 'null') as unknown;

describe.each(KEYS)('with %s damaged', (key) => {
  it.each(DAMAGE)('by $name the app starts and shows the rest', async ({ text }) => {
    const data = healthyDevice();
    data.set(key, text);
    const { root } = await launch(data);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Landing');

    const { eventsStore, syncStore } = root;
    if (key === 'gatelark_undefined') {
      // Without the settings there is no site to show events of; the key is still there.
      expect(root.siteStore.apiKey).toBe('damage-test-key');
    } else {
      // Only the damaged list comes up empty. With futureEvents damaged, for example,
      // happeningEvents still gives [1] and futureEvents gives [].
      expect(eventsStore.happeningEvents.map((e) => e.id)).toEqual(
        key === 'happeningEvents' ? [] : [1],
      );
      expect(eventsStore.futureEvents.map((e) => e.id)).toEqual(key === 'futureEvents' ? [] : [2]);
      expect(
        await screen.findByText(key === 'happeningEvents' ? 'No Available Events' : 'Event 1'),
      ).toBeOnTheScreen();
    }
    // The queued job belongs to the stored site; damaged settings leave no site to send it to.
    const waiting = key !== CHECKIN_JOBS_KEY && key !== 'gatelark_undefined';
    await until(() => syncStore.needsToSync === waiting);
    // Starting up writes no queue, damaged or not.
    expect(data.get(CHECKIN_JOBS_KEY)).toBe(
      key === CHECKIN_JOBS_KEY ? text : JSON.stringify([queuedJob]),
    );
  });
});

describe('a damaged guest list', () => {
  // The shared damage leaves no guest to show. The extra case mixes two real records with a
  // number, a null and a text, and only the records may survive.
  it.each([
    ...DAMAGE.map(({ name, text }) => ({ name, text, shown: [] as string[] })),
    {
      name: 'records among other entries',
      text: JSON.stringify([5, alice, null, 'Bob', bob]),
      shown: ['Alice Archer', 'Bob Baker'],
    },
  ])('by $name shows the guests it holds and takes a check-in', async ({ text, shown }) => {
    const data = healthyDevice();
    data.set('guests_1', text);
    const { root } = await launch(data);
    await fireEvent.press(await screen.findByText('Event 1'));
    if (shown.length === 0) {
      expect(await screen.findByText(/Begin adding attendees/)).toBeOnTheScreen();
    } else {
      for (const name of shown) expect(await screen.findByText(name)).toBeOnTheScreen();
      // Alice comes first in the filtered list, so this checks her in. Her job must be added
      // behind Bob's stored one, giving [12, 0] and then [11, 1].
      await act(() => root.guestsStore.toggleGuestStatus(root.guestsStore.guests[0]));
      const jobs = JSON.parse(data.get(CHECKIN_JOBS_KEY) ?? '[]') as CheckInJob[];
      expect(jobs.map((job) => [job.guestId, job.checkInStatus])).toEqual([
        [12, 0],
        [11, 1],
      ]);
    }
  });
});

describe('a damaged head of a guest list', () => {
  // The head is a separate key beside guests_1. Here only the head is damaged, so both guests must
  // still come from the intact list.
  it.each(DAMAGE)('by $name still shows the whole list', async ({ text }) => {
    const data = healthyDevice();
    data.set('guests_1_head', text);
    await launch(data);
    await fireEvent.press(await screen.findByText('Event 1'));
    for (const name of ['Alice Archer', 'Bob Baker']) {
      expect(await screen.findByText(name)).toBeOnTheScreen();
    }
  });
});

describe('a damaged check-in queue', () => {
  // `kept` holds the guest ids of the jobs that can be rescued from the damaged text. Of the four
  // mixed entries only queuedJob is whole: { guestId: 'x' } is an object but no job.
  it.each([
    ...DAMAGE.map(({ name, text }) => ({ name, text, kept: [] as number[] })),
    {
      name: 'jobs among other entries',
      text: JSON.stringify([7, queuedJob, { guestId: 'x' }, null]),
      kept: [12],
    },
  ])('by $name is set aside, logged, and a new queue begins', async ({ text, kept }) => {
    const data = healthyDevice();
    data.set(CHECKIN_JOBS_KEY, text);
    const { root } = await launch(data);
    // Starting up leaves the queue key alone, so it takes a first change to the queue to have the
    // damaged text moved aside.
    await act(() => root.guestsStore.toggleGuestStatus(alice));

    // Exactly one copy may be set aside, and it has to equal the damaged text character for
    // character, including entries that were also rescued.
    const [aside, ...more] = setAside(data);
    expect(more).toEqual([]);
    expect(asideText(data, aside)).toBe(text);
    const jobs = JSON.parse(data.get(CHECKIN_JOBS_KEY) ?? 'null') as CheckInJob[];
    // Rescued jobs keep their place ahead of the new one: the mixed text gives [12, 11], and the
    // shared damage gives just [11].
    expect(jobs.map((job) => job.guestId)).toEqual([...kept, alice.id]);
    expect(lines.some((line) => line.startsWith('> Damaged check-in queue set aside'))).toBe(true);
    expect(root.syncStore.storageError).toBeNull();
  });

  it('is never overwritten while the device has no room to set it aside', async () => {
    const data = healthyDevice();
    const text = JSON.stringify('x'.repeat(200_000));
    data.set(CHECKIN_JOBS_KEY, text);
    const { root, device } = await launch(data);
    // Leaves 1000 bytes free, far too few for a second copy of a text of 200,002 characters. A new
    // queue written over the old text would fit, so the unchanged key below shows that the text is
    // kept on purpose, not for want of room.
    device.byteLimit = device.usedBytes() + 1000;

    await act(() => root.guestsStore.toggleGuestStatus(alice));
    expect(data.get(CHECKIN_JOBS_KEY)).toBe(text);
    expect(setAside(data)).toEqual([]);
    // Alice's check-in is not on the device yet, but it is held in memory and counted as unsaved.
    expect(root.syncStore.storageError).toMatchObject({ reason: 'full', unsavedCheckIns: 1 });

    device.byteLimit = null;
    // With the limit lifted, the next change sets the text aside and stores both jobs: Alice's
    // from memory first, then Bob's.
    await act(() => root.guestsStore.toggleGuestStatus(bob));
    expect(asideText(data, setAside(data)[0])).toBe(text);
    const jobs = JSON.parse(data.get(CHECKIN_JOBS_KEY) ?? 'null') as CheckInJob[];
    expect(jobs.map((job) => [job.guestId, job.checkInStatus])).toEqual([
      [alice.id, 1],
      [bob.id, 0],
    ]);
    expect(root.syncStore.storageError).toBeNull();
  });
});

describe('a damaged queue on a connected device', () => {
  let site: SiteHandle;
  beforeAll(async () => {
    site = await startSite({ port: 0, db: ':memory:', seed: 12 });
  });
  afterAll(() => site.close());

  it('sends only the jobs it holds, and keeps its text aside untouched', async () => {
    const eventId = site.data.events()[0].id;
    const guest = site.data.attendees(eventId)[0];
    // Carries no siteUrl, unlike queuedJob above, and is still expected to be sent to the
    // connected site.
    const job: CheckInJob = {
      id: `checkin_job_${guest.id}`,
      guestId: guest.id,
      eventId,
      checkInStatus: 1,
      jobStatus: 'pending',
      createdAt: Date.now() - 60_000,
      ...(guest.security_code ? { securityCode: guest.security_code } : {}),
    };
    // The real job sits between an object with a null guestId and a number, so reading must skip
    // bad entries on both sides of it.
    const text = JSON.stringify([{ guestId: null }, job, 3]);
    const dev = await startDevice(site, {
      data: new Map([[CHECKIN_JOBS_KEY, text]]),
      reachable: false,
    });
    // Forgets requests made so far, so that the POSTs counted below come from the sync alone.
    site.clearRequests();
    dev.network.reachable = true;
    await dev.root.syncStore.syncCheckIns();
    await until(() => !dev.root.syncStore.isSyncing);

    const sent = site
      .requests()
      .filter((request) => request.method === 'POST')
      .map((request) => request.body as BulkCheckInItem[]);
    expect(sent.flat().map((item) => item.attendee_id)).toEqual([guest.id]);
    // The queue is empty once the job is sent, but the copy set aside stays whole, with the sent
    // job still in it.
    expect(dev.jobs()).toEqual([]);
    expect(asideText(dev.device.data, setAside(dev.device.data)[0])).toBe(text);
    // This root was not made by launch(), so the shared afterEach does not know of it.
    dev.root.dispose();
  });
});
