/*
 * Reads guest lists page by page from a local test site and compares the result, the device's
 * cache and the log of page requests with what the site holds. The site lives for the whole file,
 * while each test gets a fresh device, cleared faults and an empty request log. Most tests arm a
 * fault or a list change first, or hold a request to arm it midway, then await the read. Together
 * they cover when reading ends, how repeated guests are merged, when a list is read again, and
 * what stays cached after a failure or a cancel.
 */
import { startSite, type SiteHandle } from '../../site';
import type { AttendeeRecord } from '../api/records';
import {
  checkInContext,
  pause,
  quietConsole,
  startDevice,
  type TestDevice,
} from '../app/storeRootTesting';
import type { CheckInContext } from './checkinQueue';
import {
  getEntireGuestList,
  MOST_LIST_READS,
  pageLimit,
  type GuestListProgress,
} from './entireGuestList';
import { canCheckGuestIn, guestsKey } from './guestList';
import { readGuestListRead } from './guestListRead';

let site: SiteHandle;
let dev: TestDevice;
let ctx: CheckInContext;
let console_: ReturnType<typeof quietConsole>;
let sixty: number;
let empty: number;
let thirty: number;

beforeAll(async () => {
  site = await startSite({ port: 0, db: ':memory:', seed: 61 });
  sixty = site.data.addEvent({ title: 'Sixty', attendees: 60 }).id;
  thirty = site.data.addEvent({ title: 'Thirty', attendees: 30 }).id;
  empty = site.data.addEvent({ title: 'Nobody', attendees: 0 }).id;
});
afterAll(() => site.close());

beforeEach(async () => {
  console_ = quietConsole();
  site.faults.reset();
  dev = await startDevice(site);
  ctx = checkInContext(dev);
  // Cleared last, so that requests made while the device starts do not count among a test's pages.
  site.clearRequests();
});
afterEach(() => {
  dev.root.dispose();
  console_.restore();
});

const pages = () =>
  site
    .requests()
    .filter((request) => request.path.includes('attendees'))
    .map((request) => new URLSearchParams(request.query).get('page'));

/** Lets the first request through and holds the second, so that a fault can be armed for it. */
function onPageTwo() {
  site.faults.hold().release();
  return site.faults.hold();
}

it('requests the pages one after another and caches the whole list', async () => {
  const held = site.faults.hold();
  const assembly = getEntireGuestList(ctx, sixty);
  await held.arrived;
  // Gives a reader that fetched pages in parallel time to send page 2; without the pause the next
  // check could pass too early.
  await pause(20);
  expect(pages()).toEqual(['1']);
  held.release();
  const list = await assembly;
  // Sixty guests come as 25, 25 and 10; the third page is not full, so no fourth is requested.
  expect(pages()).toEqual(['1', '2', '3']);
  expect(list).toEqual(site.data.attendees(sixty).filter(canCheckGuestIn));
  expect(dev.stored(`guests_${sixty}`)).toEqual(list);
});

it('caches an empty list for an event without guests', async () => {
  expect(await getEntireGuestList(ctx, empty)).toEqual([]);
  expect(pages()).toEqual(['1']);
  expect(dev.stored(`guests_${empty}`)).toEqual([]);
});

// A guest seen twice as the list shifted is one guest: two rows of one id could show two states.
it('keeps a guest met again on a later page once, at its first place, as read last', async () => {
  const second = onPageTwo();
  const assembly = getEntireGuestList(ctx, thirty);
  await second.arrived;
  const pageOne = site.data.attendees(thirty).slice(0, 25);
  const repeated = pageOne[3];
  const rsvp = { ...pageOne[4], id: 777, provider: 'rsvp', rsvp_going: false };
  const changed = { ...pageOne[5], checked_in: !pageOne[5].checked_in };
  // Three records are fewer than a full page, so the read ends here. The counts repeat those of
  // page 1 (30 guests, 2 pages), as a different count would make the list be read again.
  site.faults.failNext(
    1,
    200,
    JSON.stringify({ attendees: [repeated, rsvp, changed], total: 30, total_pages: 2 }),
  );
  second.release();
  const list = (await assembly) as AttendeeRecord[];
  const listed = pageOne.filter(canCheckGuestIn);
  // Equal ids in equal order show that the repeated guests were not appended and that guest 777,
  // who cannot be checked in, was left out.
  expect(list.map((guest) => guest.id)).toEqual(listed.map((guest) => guest.id));
  expect(list[listed.indexOf(pageOne[5])]).toEqual(changed);
});

it('turns no record of a list of distinct attendees into text', async () => {
  // Ids are compared as they are unless they are objects, so no whole record needs serializing to
  // find duplicates. Arrays are not counted below, since writing the list may serialize it as a
  // whole.
  const stringify = jest.spyOn(JSON, 'stringify');
  try {
    const list = (await getEntireGuestList(ctx, sixty)) as AttendeeRecord[];
    const records = stringify.mock.calls.filter(
      ([value]) =>
        typeof value === 'object' && value !== null && !Array.isArray(value) && 'post_id' in value,
    );
    expect(list.length).toBeGreaterThan(25);
    expect(records).toHaveLength(0);
  } finally {
    // In a finally block, because a failed expectation would otherwise leave the spy on JSON for
    // later tests.
    stringify.mockRestore();
  }
});

it.each([
  { name: 'a failed page', arrange: () => site.faults.failNext(1, 500) },
  {
    name: 'a page without attendees',
    // A success status is not enough: without an attendees array the page is an error, not an
    // empty last page that would cut the list short.
    arrange: () => site.faults.failNext(1, 200, '{"total_pages":3}'),
  },
  { name: 'a page that is not the site', arrange: () => site.faults.htmlNext(1) },
])('gives up on $name, keeping the cached list', async ({ arrange }) => {
  // An earlier list that differs from anything the site sends, so that the check below can tell
  // whether it was overwritten.
  await dev.device.setItem(`guests_${sixty}`, '[{"id":1}]');
  const second = onPageTwo();
  const assembly = getEntireGuestList(ctx, sixty);
  await second.arrived;
  arrange();
  second.release();
  expect(await assembly).toBeNull();
  expect(pages()).toEqual(['1', '2']);
  expect(dev.stored(`guests_${sixty}`)).toEqual([{ id: 1 }]);
  expect(console_.lines().some((line) => line.startsWith('> Error fetching the guest list'))).toBe(
    true,
  );
});

it('gives null when the list cannot be written', async () => {
  // Storing hands its error back as a result; the reader throws it, and it ends as null like a
  // failed request.
  dev.device.failKey(`guests_${thirty}`, ['write']);
  expect(await getEntireGuestList(ctx, thirty)).toBeNull();
});

describe('the last page', () => {
  it('is the first one that is not full; a full last page ends at the page past the end', async () => {
    // Fifty guests fill two pages exactly, so neither looks like the last, and only the refusal of
    // page 3 ends the list.
    const fifty = site.data.addEvent({ attendees: 50 }).id;
    const list = await getEntireGuestList(ctx, fifty);
    expect(list).toEqual(site.data.attendees(fifty).filter(canCheckGuestIn));
    // The site answers a page past the end as WordPress does, with 400.
    expect(pages()).toEqual(['1', '2', '3']);
  });

  it('is not where a full first page claims the list ends', async () => {
    const fifty = site.data.addEvent({ attendees: 50 }).id;
    const all = site.data.attendees(fifty);
    // Only the first answer is faked. It claims 1 page where the real page 2 says 2, which marks
    // the list as changed; the second read gets real answers throughout and agrees with itself.
    site.faults.answerNext(
      '/wp-json/wendle/tickets/v1/attendees',
      200,
      JSON.stringify({ attendees: all.slice(0, 25), total: 50, total_pages: 1 }),
    );
    expect(await getEntireGuestList(ctx, fifty)).toEqual(all.filter(canCheckGuestIn));
    // Page 2 counts otherwise, so the list is read again as it stands.
    expect(pages()).toEqual(['1', '2', '3', '1', '2', '3']);
  });

  it('is bounded by the count the site reported: a site that never stops paging fails', async () => {
    await dev.device.setItem(`guests_${thirty}`, '[{"id":1}]');
    const full = site.data.attendees(sixty).slice(0, 25);
    // Every answer is the same full page, so no short page ever ends the read. The limit comes
    // from the total of 30, not from the claimed page count: 60 / 25 rounded up is 3, plus 4 spare
    // pages makes 7 requests.
    site.faults.answerNext(
      '/wp-json/wendle/tickets/v1/attendees',
      200,
      JSON.stringify({ attendees: full, total: 30, total_pages: 1_000_000_000 }),
      1000,
    );
    expect(await getEntireGuestList(ctx, thirty)).toBeNull();
    expect(pages()).toHaveLength(pageLimit(30));
    expect(dev.stored(`guests_${thirty}`)).toEqual([{ id: 1 }]);
    expect(
      console_
        .lines()
        .some((line) => line.includes(`more than ${pageLimit(30)} full pages of guests for 30`)),
    ).toBe(true);
  });
});

describe('a list that changes while it is read', () => {
  it.each([
    {
      name: 'a guest removed between pages 1 and 2',
      // Removing an early guest moves the later ones up by one, so the guest who would have opened
      // page 2 now falls on page 1 and a single read would miss them.
      change: (ids: number[]) => ({ remove: [ids[3]] }),
    },
    { name: 'guests added past the pages page 1 counted', change: () => ({ add: 30 }) },
    {
      name: 'one guest removed and two added',
      // The changes must not cancel out: the total goes from 55 to 56 while the page count stays
      // 3, so the total alone reveals the change.
      change: (ids: number[]) => ({ remove: [ids[0]], add: 2 }),
    },
  ])('$name: every guest on the site before and after is cached', async ({ change }) => {
    const eventId = site.data.addEvent({ title: 'Shifting', attendees: 55 }).id;
    const ids = () =>
      site.data
        .attendees(eventId)
        .filter(canCheckGuestIn)
        .map((guest) => guest.id);
    const before = ids();
    const { applied } = site.faults.changeListAfterPage(1, { eventId, ...change(before) });
    const list = (await getEntireGuestList(ctx, eventId)) as AttendeeRecord[];
    // The site's list is compared only after the change has gone in; taken sooner, it could still
    // be the old one.
    await applied;
    const after = ids();
    const cached = list.map((guest) => guest.id);
    expect(cached).toEqual(expect.arrayContaining(before.filter((id) => after.includes(id))));
    // Read again once it changed, the list is the site's as it stands, in its order.
    expect(cached).toEqual(after);
    expect(dev.stored(`guests_${eventId}`)).toEqual(list);
  });

  it('keeps every guest seen when the list changes under each read', async () => {
    const eventId = site.data.addEvent({ title: 'Restless', attendees: 40 }).id;
    const before = site.data.attendees(eventId).filter(canCheckGuestIn);
    // One change is armed for each permitted read, so the count moves in all three and the reader
    // has to merge them instead of reading again.
    for (let read = 0; read < MOST_LIST_READS; read += 1) {
      site.faults.changeListAfterPage(1, { eventId, add: 1 });
    }
    const list = (await getEntireGuestList(ctx, eventId)) as AttendeeRecord[];
    const cached = new Set(list.map((guest) => guest.id));
    expect(before.every((guest) => cached.has(guest.id))).toBe(true);
    // Merging puts guests of earlier reads back into the last list, which must not give one guest
    // two rows.
    expect(cached.size).toBe(list.length);
    expect(console_.lines()).toContain(
      '> The guest list kept changing while it was read; keeping every guest seen',
    );
  });
});

describe('progress and cancelling', () => {
  it('reports after every page the guests read against the site count, and notes a whole read', async () => {
    const seen: Omit<GuestListProgress, 'list'>[] = [];
    const rows: number[] = [];
    const list = await getEntireGuestList(ctx, sixty, undefined, {
      onProgress: ({ read, total, list: sofar }) => {
        seen.push({ read, total });
        // The length is noted at once because the reader passes the same growing array each time;
        // kept references would all show 60 rows at the end.
        rows.push(sofar.length);
      },
    });
    expect(list).toHaveLength(60);
    expect(seen).toEqual([
      { read: 25, total: 60 },
      { read: 50, total: 60 },
      { read: 60, total: 60 },
    ]);
    expect(rows).toEqual([25, 50, 60]);
    await expect(readGuestListRead(ctx.storage, sixty)).resolves.toMatchObject({
      read: 60,
      total: 60,
    });
  });

  it('stops before the next page when cancelled and keeps the cached list as it was', async () => {
    // A finished read of another event, whose note of how it was read must survive the cancelled
    // one.
    const before = await getEntireGuestList(ctx, thirty);
    expect(before).toHaveLength(30);
    const noted = await readGuestListRead(ctx.storage, thirty);
    site.clearRequests();
    let pagesSeen = 0;
    const list = await getEntireGuestList(ctx, sixty, undefined, {
      onProgress: () => (pagesSeen += 1),
      // This is also asked before page 1, when no page has been seen and the read goes on; after
      // the first progress report it stops the read before page 2.
      cancelled: () => pagesSeen >= 1,
    });
    expect(list).toBeNull();
    expect(pages()).toEqual(['1']);
    expect(dev.device.data.has(guestsKey(sixty))).toBe(false);
    await expect(readGuestListRead(ctx.storage, thirty)).resolves.toEqual(noted);
    expect(console_.lines()).toContain('> Guest list read cancelled');
  });
});
