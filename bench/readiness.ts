// "Download guest lists" of the readiness screen for the seeded events on now, against a bare
// fetch of the same pages; and the time of the readiness check itself.
import { isHappeningNow } from '../src/utils/eventTimes';
import { guestsKey } from '../src/utils/guestList';
import { bareFetch } from './assembly';
import { MapDeviceStore, muteConsole, startEngine } from './engineRoot';
import { startRemoteSite } from './remoteSite';
import type { BenchResult } from './report';
import { compare, median, runCounts, timed } from './timing';

/**
 * Compares the readiness store's download of guest lists with bare fetches of the same events,
 * then times the readiness check by itself. The events are fetched once, before any round;
 * `prepare` removes their cached lists so that the app has to download them again. The check is
 * timed last, when the lists from those rounds are there, and its median goes into the notes, not
 * into a row of its own.
 */
export async function run(): Promise<BenchResult> {
  const site = await startRemoteSite();
  const unmute = muteConsole();
  try {
    const engine = await startEngine(site);
    const { readinessStore, eventsStore } = engine.root;
    await eventsStore.fetchHappeningEvents(true);
    const events = eventsStore.happeningEvents.filter((event) => isHappeningNow(event));
    // An event without attendance figures counts as 0 here; the sum is only used for the size
    // shown in the row.
    const guests = events.reduce((sum, event) => sum + (event.attendance?.total_attendees ?? 0), 0);
    const floorDevice = new MapDeviceStore();
    // Each round starts with nothing cached, as on a device that has not opened the events.
    const prepare = async () => {
      // Only the guest lists go; whatever else the engine has stored, and the floor's own device,
      // is left as it is.
      for (const event of events) engine.device.data.delete(guestsKey(event.id));
    };
    const result = await compare({
      prepare,
      app: () =>
        timed(async () => {
          await readinessStore.downloadGuestLists();
          // The outcome is read from the store after the call, so a download that ended in another
          // state throws and gives no time.
          if (readinessStore.downloadOutcome !== 'done') {
            throw new Error(`The download ended ${readinessStore.downloadOutcome}`);
          }
        }),
      floor: () =>
        timed(async () => {
          // One event after another, each awaited before the next starts.
          for (const event of events) await bareFetch(site, event.id, floorDevice);
        }),
    });
    const checks: number[] = [];
    // Warm-up rounds run the check but drop the time: with 2 warm-up rounds and 5 rounds, 7 checks
    // run and the last 5 are kept.
    for (let round = 0; round < runCounts.warmup + runCounts.rounds; round += 1) {
      const took = await timed(() => readinessStore.check());
      if (round >= runCounts.warmup) checks.push(took);
    }
    const check = median(checks);
    return {
      name: 'readiness',
      rows: [
        {
          work: 'download guest lists (readiness)',
          size: `${events.length} events, ${guests.toLocaleString('en-US')} attendees`,
          app: result.app,
          floor: result.floor,
          unit: 'ms',
          target: 1.25,
        },
      ],
      notes: [
        '"Download guest lists": the readiness store on a store root with an in-memory device ' +
          'store, against the seeded demo site in its own process on loopback, nothing cached ' +
          'at the start of a round; it reads each list of the events on now through the guests ' +
          'store (progress, cancel checks, the queue laid over, the head and the note of the ' +
          'read) and then reads the event lines again. The events on now were fetched less ' +
          'than a minute before, as by the check the screen runs when it opens. Floor: a bare ' +
          '`fetch` of the same pages of the same events, one write of each list, as in the ' +
          'full guest list row. ' +
          `The readiness check alone, with those lists cached: median ${check.toFixed(1)} ms.`,
      ],
    };
  } finally {
    unmute();
    await site.close();
  }
}
