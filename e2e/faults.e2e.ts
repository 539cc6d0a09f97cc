// The site misbehaving while staff scan, open lists and sync: every journey ends on a screen
// that says what happened, a queued check-in stays on the device until a batch is really
// accepted, and the site counts nobody twice.
import type { Page } from 'playwright-core';

import type { SiteHandle } from '../site';
import { BULK_GUESTS_API_URL } from '../src/api/endpoints';
import type { AttendeeRecord } from '../src/api/records';
import type { CheckInJob } from '../src/utils/checkinQueue';
import { canCheckGuestIn } from '../src/utils/guestList';
import { openApp, writeDeviceEntry, type OpenApp } from './harness';
import {
  backOnline,
  bulkRequests,
  clickOnScreen,
  logOf,
  nextTick,
  press,
  quiet,
  see,
  shown,
  until,
} from './journeySteps';
import { readCachedEvents, readCachedGuests, readStoredQueue } from './storedEntries';

/**
 * The app of the running test. It is cleared before it is closed, so a close that throws leaves no
 * stale app for the next test, and the optional call covers a test that failed before it opened
 * one.
 */
let t: OpenApp | undefined;
afterEach(async () => {
  const app = t;
  t = undefined;
  await app?.close();
});

const seed = (site: SiteHandle) => site.data.seedInfo()!;
const NOT_A_TICKET = 'Not a ticket yet';
// The browser sends a request again when a reused connection closes without an answer, once for
// each idle connection it holds: this many drops in a row reach the app as one failed request.
// Tests reset the faults once the app has shown the failure.
const DROPS = 10;

/** Guests of the event on now with a name, a completed order, not yet checked in. */
function doorGuests(site: SiteHandle, count: number): AttendeeRecord[] {
  const { events, attendees } = seed(site);
  const guests = site.data
    .attendees(events.onNow)
    .filter(
      (guest) => guest.title !== '' && !guest.checked_in && guest.id !== attendees.notAuthorized,
    )
    .slice(0, count);
  // slice returns a shorter array without complaint, and a test looping over it would check fewer
  // guests than it claims, so a short seed stops here.
  if (guests.length < count) throw new Error('The seed has too few guests to check in');
  return guests;
}

/** The app on its landing, once the start-up's requests and its first sync are over. */
async function openDoor(): Promise<OpenApp> {
  // Stored in the shared variable before the first wait, so that afterEach closes the app even
  // when the landing never shows.
  t = await openApp({ storedSite: true, qr: NOT_A_TICKET });
  await see(t.page, 'Get Scanning');
  // The faults are counted down by request, so a straggler from the start-up could use up a
  // failNext(1) meant for the scan. The pause gives such requests time to start, and quiet then
  // lets them end.
  await t.page.waitForTimeout(1500);
  await quiet(t.site);
  return t;
}

/** Opens the event on now from the events list, so that its guest list is cached. */
async function cacheGuestList(page: Page, guest: AttendeeRecord) {
  await press(page, /^See Events/);
  await press(page, 'Riverside Jazz Night');
  await see(page, guest.title);
  // The first rows show before the last page is read and the list is stored.
  await until(
    async () => (await readCachedGuests(page, guest.post_id)) !== null,
    10_000,
    'the cached guest list',
  );
}

const scanFromHeader = (page: Page) => clickOnScreen(page, 'Scan a ticket');
/**
 * Whitespace of any kind may stand between the two words, line breaks included. "Not Checked-in"
 * alone does not match, because "Success" must come first.
 */
const SUCCESS = /Success\s+Checked-in/;

/** Makes check-ins offline from the guest list's header; they wait in the queue. */
async function queueOfflineScans(app: OpenApp, guests: AttendeeRecord[]) {
  const { page, context, site } = app;
  await cacheGuestList(page, guests[0]);
  // The guest list must be stored by now: from here on nothing can be fetched, and the scans
  // depend on what the device already holds.
  await context.setOffline(true);
  for (const [index, guest] of guests.entries()) {
    // The next ticket is put before the camera first, so the scanner does not read the previous
    // one again. With two guests, the first scan starts from the list's header and the second from
    // the button on the first one's result screen.
    await app.showQr(site.data.ticketQr(guest.id));
    if (index === 0) await scanFromHeader(page);
    else await press(page, 'Scan Another Ticket');
    // The name is awaited before the success text because from the second scan on, the success
    // text alone could still be that of the guest before.
    await see(page, guest.title);
    await see(page, SUCCESS);
  }
  // The whole array is compared, so there must be exactly one job for each guest, in the order of
  // the scans.
  expect(await readStoredQueue(page)).toEqual(
    guests.map((guest) =>
      expect.objectContaining({ guestId: guest.id, checkInStatus: 1, jobStatus: 'pending' }),
    ),
  );
}

/** The queue kept every job, each marked as not sent. */
async function expectKeptAsFailed(page: Page, guestIds: number[]) {
  const queue = await readStoredQueue(page);
  // The ids are compared in order, so a lost, doubled or reordered job fails here as well as a
  // missing queue.
  expect(queue.map((job) => job.guestId)).toEqual(guestIds);
  for (const job of queue) {
    expect(job).toMatchObject({ jobStatus: 'error', errorMessage: expect.any(String) });
  }
}

async function expectSyncErrorScreen(page: Page) {
  await see(page, 'Syncing Error');
  await see(page, 'There was an issue syncing with your website.');
  await see(
    page,
    "Verify that you're using the correct API key by reviewing your key within both the app settings and site settings.",
  );
}

/** From the sync error screen to the events list, and its banner's "Sync". */
async function syncAgainFromBanner(page: Page) {
  // The error screen has to be left first. The banner's "Last sync" text shows that the list's
  // header is up before its button is pressed.
  await press(page, 'See Events');
  await see(page, /^Last sync/);
  await press(page, 'Sync');
}

/**
 * Compared with the request's path exactly, so it must stay free of any query string.
 */
const EVENTS_PATH = '/wp-json/wendle/events/v1/events';

/** How many requests of that method and path the site has seen (preflights are not). */
const requestsTo = (site: SiteHandle, method: string, path: string) =>
  site.requests().filter((request) => request.method === method && request.path === path).length;

/** Each guest checked in on the site exactly once. */
function expectCountedOnce(site: SiteHandle, guestIds: number[]) {
  for (const id of guestIds) {
    // A list of exactly one entry is expected: a second entry for the same guest fails even if its
    // status is also 1.
    expect(logOf(site, id)).toEqual([expect.objectContaining({ attendeeId: id, status: 1 })]);
  }
}

describe('a scan while the site misbehaves', () => {
  const NOT_ANSWERED = 'Your website did not answer.';
  // Each row gives the fault's name, how to arm it, the result's title and the texts below it. In
  // the first three the app gets no usable answer and shows the same text; in the last the site
  // answers but could not write, which has its own title and advice.
  it.each<[string, (site: SiteHandle) => void, string, string[]]>([
    ['answers 500', (s) => s.faults.failNext(1, 500), 'Not Checked-in', [NOT_ANSWERED]],
    [
      'answers 200 with a captive portal page',
      (s) => s.faults.htmlNext(1),
      'Not Checked-in',
      [NOT_ANSWERED],
    ],
    ['drops the connection', (s) => s.faults.dropNext(DROPS), 'Not Checked-in', [NOT_ANSWERED]],
    [
      'cannot write the check-in',
      (s) => s.faults.failCheckIns(1),
      'Unsuccessful Check-in',
      [
        'Attendee was not successfully checked in. Make sure you have a strong internet connection, that the attendee exists with a Completed status in WordPress, and try again.',
      ],
    ],
  ])(
    '%s: the error says what to do, nothing is queued or counted; scanning again checks in once',
    async (_fault, arm, title, texts) => {
      const { page, site, showQr } = await openDoor();
      const [guest] = doorGuests(site, 1);
      await showQr(site.data.ticketQr(guest.id));
      // Armed after the start-up is over and the ticket is in view, so that the next thing to meet
      // the fault is the scan.
      arm(site);
      await press(page, 'Start Scanning');
      await see(page, title);
      for (const text of texts) await see(page, text);
      // A scan that fails outright is not queued. This differs from the test below where no answer
      // comes within 10 s, which leaves a pending job.
      expect(await readStoredQueue(page)).toEqual([]);
      expect(logOf(site, guest.id)).toEqual([]);

      // The browser may have used up only some of the ten drops; any left over would break the
      // second scan too.
      site.faults.reset();
      await press(page, /^Scan Again/);
      await see(page, SUCCESS);
      await see(page, guest.title);
      // "scan" marks a check-in that came by the scanner's own request, as opposed to one sent in
      // a batch.
      expect(logOf(site, guest.id)).toEqual([expect.objectContaining({ via: 'scan', status: 1 })]);
    },
  );

  it('answers 3 s late: the scanner waits for it, then checks in once', async () => {
    const { page, site, showQr } = await openDoor();
    const [guest] = doorGuests(site, 1);
    await showQr(site.data.ticketQr(guest.id));
    const checkIns = () => requestsTo(site, 'GET', site.checkInPath);
    // Set before the scanner opens, and lifted only once the request has reached the site, so the
    // check-in itself is the one that gets delayed.
    site.faults.latency(3000);
    await press(page, 'Start Scanning');
    await until(() => checkIns() > 0, 5000, 'the check-in request');
    // Only the check-in is late; the guest list fetched after it comes at once.
    site.faults.latency(0);
    // The busy sign must be seen while the answer is still outstanding, which shows that the
    // scanner is waiting and has not given up.
    await page.getByTestId('scanner-busy').filter({ visible: true }).waitFor();
    await see(page, SUCCESS);
    await see(page, guest.title);
    expect(logOf(site, guest.id)).toEqual([expect.objectContaining({ via: 'scan' })]);
    // 3 s is well inside the 10 s after which the app stops waiting, so the check-in stays an
    // online one and leaves no job.
    expect(await readStoredQueue(page)).toEqual([]);
  });

  it('no answer within 10 s: checked in on the device and queued, "Sync" offered; the late answer and the queue count once', async () => {
    const { page, site, showQr } = await openDoor();
    const [guest] = doorGuests(site, 1);
    await cacheGuestList(page, guest);
    // Opening the guest list sends requests of its own. They must be over before hold is armed, or
    // one of them could be held in place of the scan.
    await quiet(site);
    await showQr(site.data.ticketQr(guest.id));
    const held = site.faults.hold();
    await scanFromHeader(page);
    await held.arrived;
    // The site has not been allowed to answer yet, so this success is the device's own decision.
    // The pending job and the empty log below confirm it.
    await see(page, SUCCESS);
    await see(page, guest.title);
    expect(await readStoredQueue(page)).toEqual([
      expect.objectContaining({ guestId: guest.id, checkInStatus: 1, jobStatus: 'pending' }),
    ]);
    expect(logOf(site, guest.id)).toEqual([]);

    // The site gets to the held scan after all.
    held.release();
    // The held scan must be in the log before the sync starts, so that the queued job reaches the
    // site as a repeat of a check-in it already has.
    await until(() => logOf(site, guest.id).length > 0, 5000, 'the held scan');

    // Back on the guest list (through a scanner without a camera), the banner offers the sync.
    await page.evaluate(() => {
      // NotAllowedError is the standard name for a refused camera, so the scanner takes the path
      // for a missing permission. The replacement lasts until the page reloads, and no scan
      // follows in this test.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await press(page, 'Scan Another Ticket');
    await see(page, 'Camera permission is not granted');
    await page.getByLabel('Close scanner').filter({ visible: true }).click();
    await see(page, /^Last sync/);
    await press(page, 'Sync');
    await until(async () => (await readStoredQueue(page)).length === 0, 10_000, 'the sync');
    // An empty queue alone could mean that the job was thrown away. A bulk request shows that it
    // was sent, and the single "scan" entry below shows that the site did not count it again.
    expect(bulkRequests(site)).toBeGreaterThan(0);
    expect(logOf(site, guest.id)).toEqual([expect.objectContaining({ via: 'scan' })]);
  });
});

describe('lists while the site misbehaves', () => {
  // Opening the events list sends two queries, so each fault is armed for both: two failures, two
  // portal pages, or 2 × 10 = 20 drops. With one fault fewer, one of the lists would be refreshed.
  it.each<[string, (site: SiteHandle) => void]>([
    ['answers 500', (s) => s.faults.failNext(2, 500)],
    ['answers 200 with a captive portal page', (s) => s.faults.htmlNext(2)],
    ['drops the connection', (s) => s.faults.dropNext(2 * DROPS)],
  ])(
    'the events list when the site %s: the events fetched before stay on show',
    async (_fault, arm) => {
      const { page, site } = await openDoor();
      const cached = await readCachedEvents(page, 'happeningEvents');
      // Without this check, a cache that was never filled would equal itself later on and the test
      // would prove nothing.
      expect(cached?.length).toBeGreaterThan(0);
      const queries = () => requestsTo(site, 'GET', EVENTS_PATH);
      const asked = queries();
      arm(site);
      await press(page, /^See Events/);
      // The start-up has already sent queries, so two more than the earlier count are awaited.
      // Comparing the cache sooner could pass before the refresh had even begun.
      await until(() => queries() >= asked + 2, 5000, 'the two event queries');
      await quiet(site);
      // The refresh failed: the lists on the device are those of the start-up, stamps and all.
      expect(await readCachedEvents(page, 'happeningEvents')).toEqual(cached);
      await see(page, 'Happening Now');
      await see(page, 'Upcoming Events');
      await see(page, 'Riverside Jazz Night');
      await see(page, "Founders' Gala Dinner");
    },
  );

  it('the events list when the site answers 3 s late: the events show meanwhile, then the fresh ones', async () => {
    const { page, site } = await openDoor();
    const lists = ['happeningEvents', 'futureEvents'] as const;
    const read = () => Promise.all(lists.map((key) => readCachedEvents(page, key)));
    const cached = await read();
    site.faults.latency(3000);
    await press(page, /^See Events/);
    await see(page, 'Riverside Jazz Night');
    // On show before the site answered: the lists on the device are still those of the start-up.
    expect(await read()).toEqual(cached);
    // The first event's stamp stands for the whole list; a missing list, an empty one or an event
    // without a stamp counts as 0. Both lists must carry a strictly later stamp than before, so a
    // list that was merely read again keeps the test waiting.
    const stamp = (events: { lastSynced?: number }[] | null) => events?.[0]?.lastSynced ?? 0;
    await until(
      async () => (await read()).every((list, index) => stamp(list) > stamp(cached[index])),
      15_000,
      'the late answers',
    );
    // Lifted only after both lists are stored, so that neither of the two answers escapes the
    // delay.
    site.faults.latency(0);
    await see(page, 'Riverside Jazz Night');
  });

  it('a page dropped in the middle of the 2,000 guests: nothing half-loaded is kept; opening it again loads all', async () => {
    const { page, site } = await openDoor();
    const big = seed(site).events.big;
    const title = site.data.events().find((event) => event.id === big)!.title;
    const firstPage = site.faults.hold();
    await press(page, /^See Events/);
    await quiet(site);
    await press(page, title);
    await firstPage.arrived;
    // Armed while the first page is still held, so the second page cannot be asked for before
    // there is something to catch it.
    const secondPage = site.faults.hold();
    firstPage.release();
    await secondPage.arrived;
    // Also armed before the release: the app has gone on from the first page by now, so the
    // failure comes with part of the list already fetched.
    site.faults.dropNext(DROPS);
    secondPage.release();

    await page.getByTestId('no-guests').filter({ visible: true }).waitFor();
    // Counts hidden rows as well. The guests of the first page were received, so they would turn
    // up here, or in the cache below, if a partial load were kept.
    expect(await page.locator('[data-testid^="guest-name-"]').count()).toBe(0);
    expect(await readCachedGuests(page, big)).toBeNull();

    site.faults.reset();
    await page.getByLabel('Back').filter({ visible: true }).first().click();
    await press(page, title);
    // Waiting for "detached" also succeeds when the sign was never there, so the next step waits
    // for a visible row too.
    await page.getByTestId('guests-loading').waitFor({ state: 'detached', timeout: 30_000 });
    await page.locator('[data-testid^="guest-name-"]').filter({ visible: true }).first().waitFor();
    // The rows show while the pages come in; the list is stored once it is whole.
    const everyone = site.data.attendees(big).filter(canCheckGuestIn).length;
    await until(
      async () => (await readCachedGuests(page, big))?.length === everyone,
      30_000,
      'the whole list stored',
    );
  });
});

describe('a sync while the site misbehaves', () => {
  it.each<[string, (site: SiteHandle) => void]>([
    ['answers 500', (s) => s.faults.failNext(1, 500)],
    ['answers 200 with a captive portal page', (s) => s.faults.htmlNext(1)],
    ['drops the connection', (s) => s.faults.dropNext(DROPS)],
  ])(
    'when the site %s: "Syncing Error", the jobs stay queued; the next sync sends each once',
    async (_fault, arm) => {
      const app = await openDoor();
      const { page, site } = app;
      const guests = doorGuests(site, 2);
      await queueOfflineScans(app, guests);

      await backOnline(app);
      // Going online also sends the probe and the events query: the fault is the sync's alone.
      site.faults.onlyOn(BULK_GUESTS_API_URL);
      arm(site);
      await expectSyncErrorScreen(page);
      await expectKeptAsFailed(
        page,
        guests.map((guest) => guest.id),
      );
      expect(site.checkInLog()).toEqual([]);

      site.faults.reset();
      await syncAgainFromBanner(page);
      await until(async () => (await readStoredQueue(page)).length === 0, 10_000, 'the sync');
      expectCountedOnce(
        site,
        guests.map((guest) => guest.id),
      );
    },
  );

  it('answers 2 s late: the batch is accepted and leaves the queue', async () => {
    const app = await openDoor();
    const { page, site } = app;
    const guests = doorGuests(site, 2);
    await queueOfflineScans(app, guests);
    await backOnline(app);
    site.faults.latency(2000);
    await until(() => bulkRequests(site) > 0, 5000, 'the bulk check-in');
    await until(async () => (await readStoredQueue(page)).length === 0, 10_000, 'the sync');
    site.faults.latency(0);
    expectCountedOnce(
      site,
      guests.map((guest) => guest.id),
    );
    // count does not wait for anything to appear, so this check comes last, when the sync has
    // already ended.
    expect(await shown(page, 'Syncing Error').count()).toBe(0);
  });

  it('answers 11 s late: "Syncing Error" and the jobs stay; the site applied the late batch, and sending it again counts nobody twice', async () => {
    const app = await openDoor();
    const { page, site } = app;
    const guests = doorGuests(site, 2);
    await queueOfflineScans(app, guests);
    await backOnline(app);
    // One second more than the 10 s that the app waits: it gives up and reports an error while the
    // site is still going to apply the batch.
    site.faults.latency(11_000);
    await expectSyncErrorScreen(page);
    await expectKeptAsFailed(
      page,
      guests.map((guest) => guest.id),
    );
    // The late batch must be in the log before the jobs are sent again, or the second sync would
    // not be a repeat. Only about a second of the delay remains when the error shows, so 5 s is
    // ample.
    await until(() => site.checkInLog().length === guests.length, 5000, 'the late batch');
    site.faults.latency(0);

    await syncAgainFromBanner(page);
    await until(async () => (await readStoredQueue(page)).length === 0, 10_000, 'the sync');
    expectCountedOnce(
      site,
      guests.map((guest) => guest.id),
    );
  });

  it('the second of two batches fails: all 60 jobs stay; sent again, each guest is counted once', async () => {
    const app = await openDoor();
    const { page, site, context } = app;
    const big = seed(site).events.big;
    const guests = site.data
      .attendees(big)
      .filter((guest) => !guest.checked_in)
      .slice(0, 60);
    await context.setOffline(true);
    await see(page, /^No connection\./);
    const now = Date.now();
    const jobs: CheckInJob[] = guests.map((guest, index) => ({
      id: `checkin_job_${guest.id}`,
      guestId: guest.id,
      eventId: big,
      checkInStatus: 1,
      jobStatus: 'pending',
      createdAt: now - 60_000 + index,
      securityCode: guest.security_code,
      siteUrl: site.url,
    }));
    await writeDeviceEntry(page, 'checkin_jobs', jobs);

    await backOnline(app);
    site.faults.onlyOn(BULK_GUESTS_API_URL);
    const first = site.faults.hold();
    await first.arrived;
    first.release();
    await nextTick();
    site.faults.failNext(1, 500);
    await expectSyncErrorScreen(page);
    expect(site.checkInLog()).toHaveLength(50);
    await expectKeptAsFailed(
      page,
      guests.map((guest) => guest.id),
    );

    await syncAgainFromBanner(page);
    await until(async () => (await readStoredQueue(page)).length === 0, 10_000, 'the sync');
    expectCountedOnce(
      site,
      guests.map((guest) => guest.id),
    );
  });

  it('behind a captive portal from launch: "No connection.", scans wait in the queue, and go once the portal is gone', async () => {
    const { page, site, showQr } = await openDoor();
    const [guest] = doorGuests(site, 1);
    await cacheGuestList(page, guest);
    // Far more pages than the app will ask for, so in effect the portal stays until the faults are
    // reset.
    site.faults.htmlNext(10_000);
    // The reload drops what the page held in memory, so from here on the app has only what is
    // stored on the device. The browser itself is still online.
    await page.reload();
    await see(page, /^No connection\. Last sync/);
    await showQr(site.data.ticketQr(guest.id));
    await press(page, 'Start Scanning');
    await see(page, SUCCESS);
    await see(page, guest.title);
    expect(await readStoredQueue(page)).toEqual([
      expect.objectContaining({ guestId: guest.id, jobStatus: 'pending' }),
    ]);
    expect(site.checkInLog()).toEqual([]);

    // The reachability test runs again within seconds and finds the site itself.
    site.faults.reset();
    // The 15 s must cover both the next reachability test and the sync that follows it.
    await until(async () => (await readStoredQueue(page)).length === 0, 15_000, 'the sync');
    expectCountedOnce(site, [guest.id]);
  });
});
