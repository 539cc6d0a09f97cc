// Assembling an event's full guest list from the site's pages, against a bare fetch of them.
import { GUESTS_API_URL, GUESTS_PER_PAGE } from '../src/api/endpoints';
import type { GuestListPage } from '../src/api/records';
import { getEntireGuestList } from '../src/utils/entireGuestList';
import { guestsKey } from '../src/utils/guestList';
import { MapDeviceStore, muteConsole, startEngine } from './engineRoot';
import { startRemoteSite, type RemoteSite } from './remoteSite';
import type { BenchResult, BenchRow } from './report';
import { compare, runCounts, timed } from './timing';

/**
 * Besides giving each size a row, the run looks up the medians of 1,000, 10,000 and 50,000 again
 * for the growth rows. Dropping one of those three here would leave that lookup undefined and make
 * the run throw after all the timing is done; 5,000 feeds no growth row.
 */
const SIZES = [1_000, 5_000, 10_000, 50_000];

/** The simplest code that gets the same list onto the device: one page after another, one write. */
export async function bareFetch(site: RemoteSite, eventId: number, device: MapDeviceStore) {
  const list: unknown[] = [];
  // Starts at 1 so that the loop asks for the first page, whose answer then sets the real bound.
  let totalPages = 1;
  for (let page = 1; page <= totalPages; page += 1) {
    const query = new URLSearchParams({
      post_id: String(eventId),
      page: String(page),
      api_key: site.apiKey,
      orderby: 'title',
      order: 'ASC',
      per_page: String(GUESTS_PER_PAGE),
      order_status: 'public',
    });
    const response = await fetch(`${site.url}${GUESTS_API_URL}?${query}`, {
      headers: { Accept: 'application/json', ApiKey: site.apiKey },
    });
    // A failed page ends the whole benchmark, since a shorter list would otherwise be timed as a
    // fast floor.
    if (!response.ok) throw new Error(`Page ${page}: ${response.status}`);
    const body = (await response.json()) as GuestListPage;
    // Only the first page's total counts. With 25 attendees a page, 1,000 guests give 40 pages, so
    // the loop goes on from page 2 to 40; a total of 0 ends it after page 1.
    if (page === 1) totalPages = body.total_pages;
    for (const attendee of body.attendees) list.push(attendee);
  }
  // Part of the timed work. Every round for one event writes the same key, so later rounds replace
  // the text and the store doesn't grow with the number of rounds.
  await device.setItem(guestsKey(eventId), JSON.stringify(list));
  return list;
}

export async function run(): Promise<BenchResult> {
  const site = await startRemoteSite();
  const unmute = muteConsole();
  try {
    const engine = await startEngine(site);
    // Kept apart from the engine's own device store, so that the floor's writes can't replace a
    // list the app has stored under the same key.
    const floorDevice = new MapDeviceStore();
    const rows: BenchRow[] = [];
    const medians = new Map<number, { app: number; floor: number }>();
    for (const size of SIZES) {
      const event = await site.addEvent(size, `Bench ${size}`);
      // A small list takes a tenth of the time: more rounds of it give as steady a median, and
      // more warm-up rounds as many requests to settle the code's compilation before timing.
      const scale = size < 5_000 ? 5 : 1;
      // Both sides take the same scale: 1,000 guests run five times the rounds, while 5,000
      // already run the plain count because the test is strict.
      const result = await compare({
        warmup: runCounts.warmup * scale,
        rounds: runCounts.rounds * scale,
        app: () =>
          timed(async () => {
            const list = await getEntireGuestList(engine.checkIns, event.id);
            // A missing list fails here too: its length reads as undefined, which never equals the
            // size.
            if (list?.length !== size) throw new Error(`The app assembled ${list?.length} guests`);
          }),
        floor: () =>
          timed(async () => {
            const list = await bareFetch(site, event.id, floorDevice);
            if (list.length !== size) throw new Error(`The floor fetched ${list.length} guests`);
          }),
      });
      medians.set(size, result);
      rows.push({
        work: 'full guest list (getEntireGuestList)',
        size: `${size.toLocaleString('en-US')} attendees`,
        app: result.app,
        floor: result.floor,
        unit: 'ms',
        target: 1.25,
      });
    }
    // The growth rows divide a larger size's median by a smaller one's. Strictly linear work would
    // give 10 and 5, so the targets of 11 and 5.5 each leave a tenth of slack.
    const small = medians.get(1_000)!;
    const large = medians.get(10_000)!;
    const largest = medians.get(50_000)!;
    // Growth checks: the app against itself at a smaller size, so they only show.
    rows.push(
      {
        work: 'full guest list, 10,000 ÷ 1,000 (linear)',
        size: '10,000 / 1,000',
        app: large.app,
        floor: small.app,
        floorLabel: 'app at 1,000',
        unit: 'ms',
        target: 11,
        reference: true,
      },
      {
        work: 'full guest list, 50,000 ÷ 10,000 (linear)',
        size: '50,000 / 10,000',
        app: largest.app,
        floor: large.app,
        floorLabel: 'app at 10,000',
        unit: 'ms',
        target: 5.5,
        reference: true,
      },
    );
    const floorGrowth = (large.floor / small.floor).toFixed(1);
    const floorGrowthLargest = (largest.floor / large.floor).toFixed(1);
    return {
      name: 'assembly',
      rows,
      notes: [
        'Full guest list: `getEntireGuestList` on a store root with an in-memory device store, ' +
          'against the demo site in its own process on loopback (25 attendees a page, pages one ' +
          'after another). Floor: a bare `fetch` of the same pages with the same query, ' +
          '`response.json()`, the attendees collected, one `JSON.stringify` and one write of ' +
          `the list. The floor's own 10,000 ÷ 1,000 is ${floorGrowth} and 50,000 ÷ 10,000 ` +
          `${floorGrowthLargest}: what the site's pages cost as the event grows. The 1,000 list is run with five times the rounds and ` +
          'the warm-up rounds: a tenth of the requests would give a less steady median.',
      ],
    };
  } finally {
    // Runs on failure as well, so the console gets its methods back even when a round throws.
    unmute();
    await site.close();
  }
}
