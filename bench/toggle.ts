// A check-in by hand in a 10,000-guest list, until `guests` shows it, against one copy of the list.
import { reaction } from 'mobx';

import { CHECKIN_JOBS_KEY } from '../src/utils/checkinQueue';
import { muteConsole, showOfflineEvent, spreadOver, startEngine } from './engineRoot';
import { startRemoteSite } from './remoteSite';
import type { BenchResult } from './report';
import { compare, median, runCounts } from './timing';

const GUESTS = 10_000;
/** Toggles in one round: one alone takes microseconds, so a round takes the median of many. */
const TOGGLES = 100;

export async function run(): Promise<BenchResult> {
  const site = await startRemoteSite();
  const unmute = muteConsole();
  try {
    const engine = await startEngine(site);
    const { guestsStore } = engine.root;
    // Offline the job waits in the queue, so no sync runs into the next round.
    await showOfflineEvent(engine, site, GUESTS, 'Bench toggle');

    // Rows spread over the list, so that the guest is found near its start and near its end.
    const positions = spreadOver(
      guestsStore.guests.map((_, place) => place),
      TOGGLES,
    );

    // What a screen that shows the list reacts to.
    let shownAt: number | null = null;
    const stopWatching = reaction(
      () => guestsStore.guests,
      () => (shownAt = performance.now()),
    );

    // The floor replaces its list by a copy, as the toggle replaces `guests`: the copy is kept
    // until the next one, so that both pay the same for what they leave to the collector.
    let floorList = guestsStore.guests;

    const result = await compare({
      // A toggle runs the app's own code, a copy runs a built-in: the app needs many more
      // calls than the rounds give before its code is compiled as it will stay.
      warmup: runCounts.warmup * 5,
      prepare: async () => {
        engine.device.data.delete(CHECKIN_JOBS_KEY);
      },
      // Quick presses on one row after another. Each is timed from the call until an observer
      // of `guests` sees the new list; the writes that follow run after the last one, untimed.
      // A round gives the median of its toggles: the first after a pause pays for cold caches.
      app: async () => {
        const times: number[] = [];
        const toggles: Promise<null>[] = [];
        for (const position of positions) {
          const guest = guestsStore.guests[position];
          shownAt = null;
          const start = performance.now();
          toggles.push(guestsStore.toggleGuestStatus(guest));
          if (shownAt === null) throw new Error('No observer saw the toggle');
          times.push(shownAt - start);
          const shown = guestsStore.guests[position];
          if (shown.id !== guest.id || shown.checked_in === guest.checked_in) {
            throw new Error('The toggle did not show in guests');
          }
        }
        await Promise.all(toggles);
        return median(times);
      },
      floor: async () => {
        const times: number[] = [];
        for (let k = 0; k < positions.length; k += 1) {
          const start = performance.now();
          floorList = floorList.slice();
          times.push(performance.now() - start);
        }
        if (floorList.length !== GUESTS) throw new Error('The copy came out short');
        return median(times);
      },
    });
    stopWatching();
    return {
      name: 'toggle',
      rows: [
        {
          work: 'toggle by hand (toggleGuestStatus) until guests shows it',
          size: `${GUESTS.toLocaleString('en-US')} guests`,
          app: result.app,
          floor: result.floor,
          unit: 'ms',
          target: 2,
          reference: true,
        },
      ],
      notes: [
        'Toggle by hand: `toggleGuestStatus` on a shown list of 10,000 guests, offline, timed ' +
          'from the call until a MobX reaction on `guests` sees the list with the changed guest; ' +
          'the writes of the cached list and the queue that start after it are not counted. ' +
          `${TOGGLES} guests spread over the list are toggled one after another in a round, as ` +
          'quick presses; a round gives the median of its toggles. Floor: the list replaced by ' +
          'one copy of it (`list = list.slice()`), timed the same way. Five times the warm-up ' +
          'rounds: until then the app runs code not yet fully compiled, the copy a built-in.',
      ],
    };
  } finally {
    unmute();
    await site.close();
  }
}
