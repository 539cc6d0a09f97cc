/*
 * Exercises the check-in queue end to end: jobs are queued on a test device, sent by
 * attemptCheckInSync to a running demo site, and judged by the requests the site recorded and the
 * jobs left on the device. The site and its guests are made once and shared, while each test gets
 * a new device and context and an emptied request record. Site faults make a batch fail, wait or
 * get an unusual answer, so they must be armed before the request they are meant for arrives. Some
 * groups instead call the helpers directly on hand-made jobs.
 */
import { startSite, type SiteHandle } from '../../site';
import type { AttendeeRecord, BulkCheckInItem } from '../api/records';
import {
  checkInContext,
  quietConsole,
  startDevice,
  type TestDevice,
} from '../app/storeRootTesting';
import {
  addCheckinToQueue,
  attemptCheckInSync,
  getSyncJobs,
  httpDate,
  toBulkItem,
  updateGuestStatusInStorage,
  type CheckInContext,
  type CheckInJob,
} from './checkinQueue';
import { answeredElsewhereOrigin } from '../api/answeredElsewhere';
import { getRefusedCheckIns, refusalsIn } from './refusedCheckIns';
import { normalisedAddress } from './siteIdentity';

let site: SiteHandle;
let guests: AttendeeRecord[];
let eventId: number;
let console_: ReturnType<typeof quietConsole>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the second site that a later test starts cannot
  // collide with this one.
  site = await startSite({ port: 0, db: ':memory:', seed: 5 });
  // The largest queue below has 120 jobs; slicing more guests than exist would quietly queue
  // fewer.
  eventId = site.data.addEvent({ title: 'Queue night', attendees: 130 }).id;
  guests = site.data.attendees(eventId);
});
afterAll(() => site.close());

let dev: TestDevice;
let ctx: CheckInContext;
beforeEach(async () => {
  console_ = quietConsole();
  site.faults.reset();
  dev = await startDevice(site);
  ctx = checkInContext(dev);
  // Cleared after the device has started, so requests made during its start are not counted by a
  // test.
  site.clearRequests();
});
afterEach(() => {
  dev.root.dispose();
  console_.restore();
});

const bulkPosts = () =>
  site.requests().filter((request) => request.method === 'POST' && request.path.includes('bulk'));
const sentItems = () => bulkPosts().map((request) => request.body as BulkCheckInItem[]);

/**
 * Queues one guest at a time, so the jobs stand in the order of `guests`, which the order checks
 * rely on. The third argument is the guest's state before the action: false queues a check-in
 * (checkInStatus 1), true a check-out (checkInStatus 0).
 */
async function queueGuests(count: number, context = ctx): Promise<void> {
  for (const guest of guests.slice(0, count)) {
    await addCheckinToQueue(context, guest.id, false, guest.post_id, guest.security_code);
  }
}

describe('sending the queue', () => {
  // A batch holds at most 50 jobs: 50 fill exactly one, 51 spill a single job into a second, and
  // 120 give two full batches and a rest of 20.
  it.each([
    { jobs: 50, batches: [50] },
    { jobs: 51, batches: [50, 1] },
    { jobs: 120, batches: [50, 50, 20] },
  ])('sends $jobs jobs in batches of $batches, in queue order', async ({ jobs, batches }) => {
    await queueGuests(jobs);
    await attemptCheckInSync(ctx);
    const sent = sentItems();
    expect(sent.map((batch) => batch.length)).toEqual(batches);
    expect(sent.flat().map((item) => item.attendee_id)).toEqual(
      guests.slice(0, jobs).map((guest) => guest.id),
    );
    expect(dev.jobs()).toEqual([]);
  });

  it('sends each batch only after the answer to the one before', async () => {
    await queueGuests(120);
    const held = site.faults.hold();
    const sync = attemptCheckInSync(ctx);
    await held.arrived;
    // Gives a second batch time to show up while the first is unanswered; without the pause, a
    // count of one could merely mean that the check came too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bulkPosts()).toHaveLength(1);
    held.release();
    await sync;
    expect(bulkPosts()).toHaveLength(3);
  });

  it('makes no request and no write for an empty or never written queue', async () => {
    const writes = dev.device.writes.length;
    await attemptCheckInSync(ctx);
    await dev.device.setItem('checkin_jobs', '[]');
    await attemptCheckInSync(ctx);
    expect(bulkPosts()).toEqual([]);
    // The one extra write is the test's own '[]' above, so neither sync wrote anything. A stored
    // empty queue then reads as [], whereas one that was never written reads as null.
    expect(dev.device.writes.length).toBe(writes + 1);
    expect(await getSyncJobs(ctx)).toEqual([]);
  });

  it('gives null for a queue that was never written', async () => {
    expect(await getSyncJobs(ctx)).toBeNull();
  });
});

describe('the bulk items', () => {
  const job = (extra: Partial<CheckInJob>): CheckInJob => ({
    id: 'checkin_job_7',
    guestId: 7,
    eventId: 9,
    checkInStatus: 1,
    jobStatus: 'pending',
    createdAt: 0,
    ...extra,
  });

  // An empty code must go out as null, just like a missing one, so the site never receives an
  // empty string as a code.
  it.each([
    { name: 'no security code', extra: {}, code: null },
    { name: 'an empty security code', extra: { securityCode: '' }, code: null },
    { name: 'a security code', extra: { securityCode: 'x1' }, code: 'x1' },
  ])('send $name as $code', ({ extra, code }) => {
    expect(toBulkItem(job(extra)).security_code).toBe(code);
  });

  it('write the time as an HTTP date in GMT and keep the event id as queued', () => {
    expect(toBulkItem(job({ eventId: '9' }))).toEqual({
      attendee_id: 7,
      status: 1,
      timestamp: 'Thu, 01 Jan 1970 00:00:00 GMT',
      event_id: '9',
      security_code: null,
    });
    // Month 11 is December, and the 999 milliseconds are cut off rather than rounded up to the
    // next second.
    expect(httpDate(Date.UTC(2024, 11, 17, 16, 20, 0, 999))).toBe('Tue, 17 Dec 2024 16:20:00 GMT');
  });

  // Zero is a valid time but falsy, so this fails if the sender ever takes createdAt for missing
  // when it is 0. The text event id must also survive storage and sending unchanged.
  it('reach the site with the time from createdAt 0', async () => {
    await addCheckinToQueue({ ...ctx, now: () => 0 }, guests[0].id, false, '9');
    await attemptCheckInSync(ctx);
    expect(sentItems()[0][0]).toMatchObject({
      timestamp: 'Thu, 01 Jan 1970 00:00:00 GMT',
      event_id: '9',
      security_code: null,
    });
  });
});

describe('queuing', () => {
  it('keeps one job per guest, the newest, where the guest first entered', async () => {
    let clock = 1000;
    // `now` reads the variable at each call, so assigning `clock` moves the time for the next
    // action.
    const timed = { ...ctx, now: () => clock };
    const [a, b] = guests;
    await addCheckinToQueue(timed, a.id, false, a.post_id, 'code-a');
    clock = 2000;
    await addCheckinToQueue(timed, b.id, false, b.post_id);
    clock = 3000;
    await addCheckinToQueue(timed, a.id, true, a.post_id, 'code-a');
    // Guest a keeps the first place although its job is now the newer one (3000 against 2000): the
    // second action replaces the job where it stands instead of appending another.
    expect(dev.jobs()).toEqual([
      {
        id: expect.stringMatching(new RegExp(`^checkin_job_${a.id}_.+`)),
        guestId: a.id,
        eventId: a.post_id,
        checkInStatus: 0,
        jobStatus: 'pending',
        createdAt: 3000,
        securityCode: 'code-a',
        siteUrl: site.url,
        siteId: site.url,
        // The site still holds the guest as before the first of the two actions.
        wasCheckedIn: false,
      },
      expect.objectContaining({ guestId: b.id, checkInStatus: 1, createdAt: 2000 }),
    ]);
    // objectContaining ignores extra members, so the absence of a code has to be checked
    // separately.
    expect(dev.jobs()[1]).not.toHaveProperty('securityCode');
    expect(console_.lines().some((line) => line.startsWith('> Added check-in to queue:'))).toBe(
      true,
    );
  });

  it('replaces a failed job by a pending one without error members', async () => {
    await queueGuests(1);
    // The failed sync puts the error members on the job, so that the next action has something to
    // replace.
    site.faults.failNext(1, 500);
    await attemptCheckInSync(ctx);
    expect(dev.jobs()[0]).toMatchObject({ jobStatus: 'error' });
    await addCheckinToQueue(ctx, guests[0].id, true, eventId);
    const [job] = dev.jobs();
    expect(job).toMatchObject({ jobStatus: 'pending', checkInStatus: 0 });
    expect(job).not.toHaveProperty('errorMessage');
    expect(job).not.toHaveProperty('errorDate');
  });
});

describe('a failed batch', () => {
  it('keeps every job marked with the failure, shows the sync error, and goes again', async () => {
    await queueGuests(10);
    const before = dev.jobs();
    site.faults.failNext(1, 500);
    const failedAt = Date.now();
    await attemptCheckInSync(ctx);
    const after = dev.jobs();
    expect(after).toHaveLength(10);
    // Spreading the earlier job shows that a failure changes just these three members; the id,
    // time, status and site of the action stay as queued.
    after.forEach((job, index) => {
      expect(job).toEqual({
        ...before[index],
        jobStatus: 'error',
        errorMessage: expect.stringContaining('500'),
        errorDate: expect.any(Number),
      });
      expect(job.errorDate).toBeGreaterThanOrEqual(failedAt);
    });
    expect(dev.navigate).toHaveBeenCalledWith('SyncError');
    expect(
      console_
        .lines()
        .some((line) => line.startsWith('> Error bulk checking in guests') && line.includes('500')),
    ).toBe(true);

    // Drops the failed post from the record, so the ten items counted next come from the second
    // sync alone. Jobs marked as errors are sent again without being queued anew.
    site.clearRequests();
    await attemptCheckInSync(ctx);
    expect(sentItems().flat()).toHaveLength(10);
    expect(dev.jobs()).toEqual([]);
  });

  it('keeps the jobs of batches accepted before and after it, marked once', async () => {
    await queueGuests(120);
    const ids = dev.jobs().map((job) => job.guestId);
    // The first batch goes through; the second is held until it is armed to fail.
    const first = site.faults.hold();
    // Holds are used up in the order they were armed, one per request, so this one waits for the
    // second batch.
    const second = site.faults.hold();
    const sync = attemptCheckInSync(ctx);
    await first.arrived;
    first.release();
    await second.arrived;
    // The 50 accepted jobs have left the stored queue before the second batch is answered: 120 -
    // 50 = 70.
    expect(dev.jobs()).toHaveLength(70);
    site.faults.failNext(1, 503);
    second.release();
    await sync;
    expect(sentItems().map((batch) => batch.length)).toEqual([50, 50, 20]);
    const kept = dev.jobs();
    // All 120 jobs are back in their first order, although only the middle 50 were turned down.
    // One failed batch keeps the jobs of the whole run, including the 50 that had already left the
    // queue, and the last batch of 20 is still sent after the failure.
    expect(kept.map((job) => job.guestId)).toEqual(ids);
    expect(kept.every((job) => job.jobStatus === 'error')).toBe(true);
    expect(dev.navigate).toHaveBeenCalledTimes(1);
  });

  // The 60 jobs make batches of 50 and 10, and both fail. Each failure opens the error screen,
  // hence two navigations, but putting the jobs back twice must not double them.
  it('keeps each job once when two batches fail, ', async () => {
    await queueGuests(60);
    const ids = dev.jobs().map((job) => job.guestId);
    site.faults.failNext(2, 500);
    await attemptCheckInSync(ctx);
    expect(bulkPosts()).toHaveLength(2);
    const kept = dev.jobs();
    expect(kept.map((job) => job.guestId)).toEqual(ids);
    expect(kept.every((job) => job.jobStatus === 'error')).toBe(true);
    expect(dev.navigate).toHaveBeenCalledTimes(2);
  });

  // A success status alone is not enough: a body that is present must be JSON. An empty body,
  // tested further down, does count as acceptance.
  it('counts a 2xx page that is not JSON as a failure', async () => {
    await queueGuests(3);
    site.faults.htmlNext(1);
    await attemptCheckInSync(ctx);
    expect(dev.jobs().map((job) => job.jobStatus)).toEqual(['error', 'error', 'error']);
  });
});

describe('jobs of another site', () => {
  it('stay queued and unsent until their site is connected again', async () => {
    await queueGuests(2);
    const other = await startSite({ port: 0, db: ':memory:', seed: 6 });
    // The second site is closed even when an expectation fails, so its server does not outlive the
    // test.
    try {
      dev.root.siteStore.setSite({ url: other.url, apiKey: other.apiKey });
      // The same context follows the change of site, so this job is bound to the new one, while
      // the two queued earlier still belong to the first.
      await addCheckinToQueue(ctx, guests[5].id, false, eventId);
      other.clearRequests();
      await attemptCheckInSync(ctx);
      const toOther = other
        .requests()
        .filter((request) => request.method === 'POST')
        .map((request) => (request.body as BulkCheckInItem[]).map((item) => item.attendee_id));
      expect(toOther).toEqual([[guests[5].id]]);
      expect(bulkPosts()).toEqual([]);
      expect(dev.jobs().map((job) => job.guestId)).toEqual([guests[0].id, guests[1].id]);

      // The added slash makes this address differ as text from the one stored in the jobs; they
      // are sent only because addresses are compared in normalised form.
      dev.root.siteStore.setSite({ url: `${site.url}/`, apiKey: site.apiKey });
      await attemptCheckInSync(ctx);
      expect(
        sentItems()
          .flat()
          .map((item) => item.attendee_id),
      ).toEqual([guests[0].id, guests[1].id]);
      expect(dev.jobs()).toEqual([]);
    } finally {
      await other.close();
    }
  });

  // Surrounding spaces and all slashes at the end are dropped and the host is put in lower case,
  // while port and path are kept. An address without a scheme is accepted as it is and gets none
  // added.
  it.each([
    ['https://Example.org/', 'https://example.org'],
    ['https://example.org/wp//', 'https://example.org/wp'],
    [' http://example.org:8080 ', 'http://example.org:8080'],
    ['example.org/', 'example.org'],
  ])('compare %j as %j', (url, key) => {
    expect(normalisedAddress(url)).toBe(key);
  });
});

describe('updateGuestStatusInStorage', () => {
  const key = () => `guests_${eventId}`;
  // Only the second guest is checked in, which gives the tests one guest to change and one already
  // in the wanted state. Each call builds new records, so a comparison cannot be spoilt by an
  // earlier one.
  const list = () =>
    guests.slice(0, 3).map((guest) => ({ ...guest, checked_in: guest.id === guests[1].id }));

  beforeEach(async () => {
    await dev.device.setItem(`guests_${eventId}`, JSON.stringify(list()));
  });

  // The ids are given as functions because this table is built while the tests are being defined,
  // before beforeAll has filled `guests` and `eventId`.
  it.each([
    { name: 'no guest id', guest: () => undefined, event: () => eventId },
    { name: 'a zero guest id', guest: () => 0, event: () => eventId },
    { name: 'a guest id that is not a number', guest: () => NaN, event: () => eventId },
    { name: 'no event id', guest: () => guests[0].id, event: () => undefined },
    { name: 'an event id that is not a number', guest: () => guests[0].id, event: () => 'abc' },
    { name: 'an event without a cached list', guest: () => guests[0].id, event: () => 4242 },
    { name: 'an unknown guest', guest: () => 99999, event: () => eventId },
    {
      name: 'the id as text',
      // Guest ids are matched without conversion, so the text form finds nobody, unlike an event
      // id, which may be text. The cast gets the wrong type past the compiler.
      guest: () => String(guests[0].id) as unknown as number,
      event: () => eventId,
    },
  ])('gives false and writes nothing for $name', async ({ guest, event }) => {
    const writes = dev.device.writes.length;
    expect(await updateGuestStatusInStorage(ctx, guest(), event(), true)).toBe(false);
    expect(dev.device.writes.length).toBe(writes);
  });

  it('gives false for an empty cached list', async () => {
    await dev.device.setItem('guests_77', '[]');
    expect(await updateGuestStatusInStorage(ctx, guests[0].id, 77, true)).toBe(false);
  });

  it('marks the guest under the event id given as text and gives the record as it was', async () => {
    // The returned record shows the guest before the change, here not checked in, while the stored
    // list already holds the new state and leaves the other two guests alone.
    const before = await updateGuestStatusInStorage(ctx, guests[0].id, String(eventId), true);
    expect(before).toEqual(list()[0]);
    expect(dev.stored(key())).toEqual([{ ...list()[0], checked_in: true }, list()[1], list()[2]]);
  });

  it('rewrites a guest already checked in unchanged and gives it checked in', async () => {
    // Because the old record is returned, checked_in being true tells the caller that the guest
    // was in already.
    const before = await updateGuestStatusInStorage(ctx, guests[1].id, eventId, true);
    expect(before).toMatchObject({ id: guests[1].id, checked_in: true });
    expect(dev.stored(key())).toEqual(list());
  });
});

it('fails the sync when the device store cannot read the queue', async () => {
  await queueGuests(1);
  // Set only once the job is stored, so the failure falls on the sync and not on the queuing.
  dev.device.failKey('checkin_jobs', ['read']);
  // An unreadable queue rejects, whereas a batch that fails at the site leaves the sync resolved
  // and its jobs marked.
  await expect(attemptCheckInSync(ctx)).rejects.toThrow();
  expect(bulkPosts()).toEqual([]);
});

describe('two actions in one millisecond', () => {
  it('keep the newer one when it is queued while the older one is being sent', async () => {
    // Both actions get createdAt 5000, so guest and time together cannot tell them apart; only the
    // job id can.
    const frozen = { ...ctx, now: () => 5000 };
    const [guest] = guests;
    await addCheckinToQueue(frozen, guest.id, false, guest.post_id, guest.security_code);
    const held = site.faults.hold();
    const sync = attemptCheckInSync(frozen);
    await held.arrived;
    // Replaces the stored job while its check-in is on the way. If the finished sync removed jobs
    // by guest or by time, this check-out would be lost unsent.
    await addCheckinToQueue(frozen, guest.id, true, guest.post_id, guest.security_code);
    held.release();
    await sync;
    // The check-in was sent; the check-out, made at the same moment, is still to go.
    expect(dev.jobs()).toEqual([expect.objectContaining({ guestId: guest.id, checkInStatus: 0 })]);
    await attemptCheckInSync(frozen);
    expect(dev.jobs()).toEqual([]);
    expect(sentItems().map((batch) => batch.map((item) => item.status))).toEqual([[1], [0]]);
  });

  it('each have an id of their own', async () => {
    await queueGuests(1);
    await addCheckinToQueue(ctx, guests[1].id, false, eventId);
    const [a, b] = dev.jobs();
    expect(a.id).toMatch(new RegExp(`^checkin_job_${guests[0].id}_`));
    expect(a.id).not.toBe(b.id);
  });
});

describe('a queue written by an older version', () => {
  // A job without any site members. The tests below show that such a job is sent to the site
  // connected at the time.
  const legacy = (guest: AttendeeRecord, extra: Record<string, unknown> = {}) => ({
    guestId: guest.id,
    eventId,
    checkInStatus: 1,
    jobStatus: 'pending',
    createdAt: 1000,
    ...extra,
  });

  it.each([
    { name: 'jobs without ids', jobs: () => [legacy(guests[0]), legacy(guests[1])] },
    {
      name: 'ids of the guest only, one guest twice in one millisecond',
      jobs: () => [
        legacy(guests[0], { id: `checkin_job_${guests[0].id}` }),
        legacy(guests[1], { id: `checkin_job_${guests[1].id}`, checkInStatus: 0 }),
      ],
    },
  ])('is read and sent whole: $name', async ({ jobs }) => {
    // Written straight to the store, because addCheckinToQueue would give the jobs ids and a site
    // of their own.
    await dev.device.setItem('checkin_jobs', JSON.stringify(jobs()));
    await attemptCheckInSync(ctx);
    expect(
      sentItems()
        .flat()
        .map((item) => item.attendee_id),
    ).toEqual([guests[0].id, guests[1].id]);
    expect(dev.jobs()).toEqual([]);
  });

  it('keeps an older job sent meanwhile apart from a newer action of the same millisecond', async () => {
    // This id ends with the guest id and has no further part, so the id of the newer job, which
    // does have one, differs from it even though guest and createdAt are equal.
    const old = legacy(guests[0], { id: `checkin_job_${guests[0].id}`, siteUrl: site.url });
    await dev.device.setItem('checkin_jobs', JSON.stringify([old]));
    const held = site.faults.hold();
    const sync = attemptCheckInSync(ctx);
    await held.arrived;
    await addCheckinToQueue({ ...ctx, now: () => 1000 }, guests[0].id, true, eventId);
    held.release();
    await sync;
    expect(dev.jobs()).toEqual([expect.objectContaining({ checkInStatus: 0, createdAt: 1000 })]);
  });
});

describe('an accepted batch that the site answers item by item', () => {
  it('leaves the queue, and what the site refused is kept with its reason', async () => {
    await queueGuests(2);
    // No guest has this id, so the site accepts the batch as a whole but refuses this one item.
    await addCheckinToQueue(ctx, 987_654, false, eventId);
    await attemptCheckInSync(ctx);
    // The refused job leaves the queue as well, so it is not sent again at each sync; its reason
    // lives on in the separate list of refusals.
    expect(dev.jobs()).toEqual([]);
    expect(await getRefusedCheckIns(ctx)).toEqual([
      expect.objectContaining({
        guestId: 987_654,
        eventId,
        checkInStatus: 1,
        error: 'attendee_not_found',
        refusedAt: expect.any(Number),
      }),
    ]);
    expect(
      console_.lines().some((line) => line.startsWith('> Check-ins refused by the site:')),
    ).toBe(true);
  });

  // Without a body there are no results for single items, and the success status then counts as
  // acceptance of the whole batch.
  it.each([
    { name: 'answered 204', status: 204, body: '' },
    { name: 'answered 200 without a body', status: 200, body: '' },
  ])('leaves the queue when $name, and shows no error', async ({ status, body }) => {
    await queueGuests(2);
    site.faults.answerNext('/wp-json/wendle/tickets/v1/bulk-checkins', status, body);
    await attemptCheckInSync(ctx);
    expect(dev.jobs()).toEqual([]);
    expect(dev.navigate).not.toHaveBeenCalled();
  });

  it('stays queued when answered by a redirect, and the sync says so', async () => {
    await queueGuests(2);
    site.faults.redirectNext(1, 'http://127.0.0.1:9/elsewhere');
    // The sync resolves and hands the failure over in its result. Only the origin of the redirect
    // target is read from it, so the path "/elsewhere" does not appear.
    const { failure } = await attemptCheckInSync(ctx);
    expect(answeredElsewhereOrigin(failure)).toBe('http://127.0.0.1:9');
    expect(dev.jobs().map((job) => job.jobStatus)).toEqual(['error', 'error']);
    expect(dev.navigate).toHaveBeenCalledWith('SyncError');
  });
});

describe('refusals in an answer', () => {
  const jobOf = (guestId: number, eventOf: number | string = 9) =>
    ({ id: `j${guestId}`, guestId, eventId: eventOf, checkInStatus: 1 }) as CheckInJob;
  // The third job holds its event id as text, so the cases can mix text and number on either side.
  const batch = [jobOf(1), jobOf(2), jobOf(3, '9')];
  // Only the outcome "refused" counts; "applied", "stale" and a job without a result do not.
  // Results are matched by ids whatever their type: attendee '3' with event 9 finds the job with
  // guest 3 and event '9'. Refusals come in the order of the answer, here 3 before 1, and one
  // without a reason gets the text 'error'.
  it.each([
    { name: 'no body', answer: null, refused: [] },
    { name: 'no results', answer: { applied: 3 }, refused: [] },
    {
      name: 'results in item order',
      answer: {
        results: [
          { attendee_id: 1, event_id: 9, outcome: 'applied' },
          { attendee_id: 2, event_id: 9, outcome: 'refused', error: 'security_code_not_valid' },
          { attendee_id: 3, event_id: '9', outcome: 'stale' },
        ],
      },
      refused: [[2, 'security_code_not_valid']],
    },
    {
      name: 'results out of order, matched by ids',
      answer: {
        results: [
          { attendee_id: '3', event_id: 9, outcome: 'refused', error: 'attendee_not_found' },
          { attendee_id: 1, event_id: 9, outcome: 'refused' },
        ],
      },
      refused: [
        [3, 'attendee_not_found'],
        [1, 'error'],
      ],
    },
  ])('$name', ({ answer, refused }) => {
    expect(refusalsIn(answer, batch).map(({ job, error }) => [job.guestId, error])).toEqual(
      refused,
    );
  });
});
