// The JS heap that a loaded 10,000-guest list holds in the web build, against the size of the
// list's JSON text.
import type { BenchResult } from './report';
import { median, runCounts } from './timing';
import { startWebApp } from './webApp';

/**
 * The small list is the baseline: what it holds is subtracted from what the large one holds, which
 * leaves the cost of the 9,900 extra guests.
 */
const SMALL = 100;
const LARGE = 10_000;
const MB = 2 ** 20;
/** Long enough for the rows' swipe hints (2 s) to end and let go of their timers. */
const SETTLE_MS = 2_500;

export async function run(): Promise<BenchResult> {
  const app = await startWebApp([SMALL, LARGE]);
  try {
    const held = new Map<number, number[]>(app.events.map((event) => [event.id, []]));
    // Half the usual rounds, rounded up, but at least 3: 10 rounds give 5 loads, 4 give 3.
    const loads = Math.max(3, Math.ceil(runCounts.rounds / 2));
    for (let load = 0; load < loads; load += 1) {
      // Alternates which list goes first, so that neither always gains from following the other.
      // The copy matters because reverse works in place, and the events' order is relied on below
      // to tell small from large.
      for (const event of load % 2 === 0 ? app.events : [...app.events].reverse()) {
        await app.showEventsList(event.id);
        // Taken anew for every load, after the events list is up and before the guest list opens,
        // so heap left over from earlier loads falls out of the difference.
        const before = await app.heapUsed();
        await app.openGuestList(event.id);
        await app.page.waitForTimeout(SETTLE_MS);
        held.get(event.id)!.push((await app.heapUsed()) - before);
      }
    }
    // Relies on the events standing in the order of the sizes given to startWebApp.
    const [small, large] = app.events;
    // Medians are taken per list before subtracting. If the large list held 30 MB and the small
    // one 10 MB, the row would show 20 MB against the difference of their JSON sizes.
    const largeHeld = median(held.get(large.id)!);
    const smallHeld = median(held.get(small.id)!);
    const extraGuests = (large.guests - small.guests).toLocaleString('en-US');
    return {
      name: 'memory',
      rows: [
        {
          work: 'web: JS heap held by a loaded list ÷ its JSON',
          size: `${LARGE.toLocaleString('en-US')} guests (less ${SMALL})`,
          app: (largeHeld - smallHeld) / MB,
          floor: (large.jsonBytes - small.jsonBytes) / MB,
          floorLabel: 'JSON text',
          unit: 'MB',
          target: 4,
        },
      ],
      notes: [
        'Memory: the same web build and cached lists. After a fresh load at the events list ' +
          "the page's JS heap is taken (CDP `HeapProfiler.collectGarbage` twice, then " +
          '`Runtime.getHeapUsage`), then the event is opened, its first rows awaited and the ' +
          `heap taken again ${SETTLE_MS / 1000} s later. Opening the event's screens costs ` +
          `the same whatever the list (${(smallHeld / MB).toFixed(1)} MB with ${SMALL} guests: ` +
          'their code compiled on first use, the tabs, the rendered rows), so the list is ' +
          `what the ${LARGE.toLocaleString('en-US')}-guest event holds beyond the ` +
          `${SMALL}-guest one (the store's list, the screen's sections and rows), against ` +
          `the UTF-8 size of those ${extraGuests} guests' JSON text; medians of ${loads} ` +
          `loads each. Held in all after opening the ${LARGE.toLocaleString('en-US')}-guest ` +
          `list: ${(largeHeld / MB).toFixed(1)} MB.`,
      ],
    };
  } finally {
    await app.close();
  }
}
