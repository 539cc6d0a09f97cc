// A hardware scanner's code at the door, offline, with 10,000 guests cached: from the Enter that
// ends the code to the result the open scanner shows, against the offline scan's floor:
// appending its one job to the stored queue.
import { overlayResult } from '../src/screens/scan/scanOverlayResult';
import { CHECKIN_JOBS_KEY } from '../src/utils/checkinQueue';
import { guestsKey } from '../src/utils/guestList';
import { ScanLane } from '../src/utils/scanLane';
import { scanTicket } from '../src/utils/scanTicket';
import { WedgeReader } from '../src/utils/wedgeReader';
import {
  MapDeviceStore,
  muteConsole,
  showOfflineEvent,
  spreadOver,
  startEngine,
} from './engineRoot';
import { appendOneJob, ONE_JOB_FLOOR_NOTE, SCAN_ROUNDS } from './oneJobFloor';
import { startRemoteSite } from './remoteSite';
import type { BenchResult } from './report';
import { compare, timed } from './timing';

const GUESTS = 10_000;
// What a scanner sends: a key every 4 ms.
const KEY_GAP_MS = 4;

export async function run(): Promise<BenchResult> {
  const site = await startRemoteSite();
  const unmute = muteConsole();
  try {
    const engine = await startEngine(site);
    const { guestsStore } = engine.root;
    const event = await showOfflineEvent(engine, site, GUESTS, 'Bench wedge');

    if (!engine.device.data.get(guestsKey(event.id))) throw new Error('The list was not cached');
    const floorDevice = new MapDeviceStore();

    const runs = SCAN_ROUNDS.warmup + SCAN_ROUNDS.rounds;
    const guests = spreadOver(guestsStore.guests, runs);
    const codes = await Promise.all(guests.map((guest) => site.ticketQr(guest.id)));
    const reader = new WedgeReader();
    let shown: ReturnType<typeof overlayResult> | null = null;
    let shownCount = 0;
    // The scanner screens' path: the lane, the scan, and the result as the overlay shows it.
    const lane = new ScanLane(async (code) => {
      const next = await scanTicket(
        { data: code },
        (ticket) => guestsStore.scanCheckIn(ticket),
        true,
      );
      if (next.route === 'EventSelection') throw new Error('A series pass in the bench');
      shownCount += 1;
      shown = overlayResult(shownCount, next, guestsStore.currentGuest);
    });
    let appRun = 0;
    let floorRun = 0;

    const result = await compare({
      ...SCAN_ROUNDS,
      prepare: async () => {
        // As in the offline scan row: the scan before writes its list after its result, and
        // that write is let finish, untimed, rather than land in the next timed scan.
        await guestsStore.listsWritten();
        engine.device.data.delete(CHECKIN_JOBS_KEY);
        floorDevice.data.delete(CHECKIN_JOBS_KEY);
      },
      app: async () => {
        const code = codes[appRun++];
        // The code's keys arrive before the timing starts; the Enter is where it begins.
        let at = 0;
        for (const char of code) reader.key(char, (at += KEY_GAP_MS));
        shown = null;
        const ms = await timed(async () => {
          const read = reader.key('Enter', at + KEY_GAP_MS);
          if (read === null) throw new Error('The code was not read');
          lane.offer(read);
          await lane.idle();
        });
        const outcome = (shown as ReturnType<typeof overlayResult> | null)?.outcome;
        if (outcome !== 'admitted') throw new Error(`The scan showed ${outcome}`);
        return ms;
      },
      floor: () => appendOneJob(floorDevice, guests[floorRun++], event.id),
    });
    return {
      name: 'wedgeScan',
      rows: [
        {
          work: 'wedge code (Enter) to the result shown, offline',
          size: `${GUESTS.toLocaleString('en-US')} cached guests`,
          app: result.app,
          floor: result.floor,
          unit: 'ms',
          target: 3,
        },
      ],
      notes: [
        'Wedge scan: a ticket code typed into the wedge reader a key every 4 ms, untimed; timed ' +
          'from the Enter through the scan lane, the ticket reading, `scanCheckIn` offline and ' +
          "the overlay's result (class, title, guest), with the event's 10,000 guests cached " +
          'and shown; each round another guest. Drawing the overlay is not in it: the engine ' +
          'runs under Node, without a screen. The same wait as the offline scan, by another ' +
          'reader, so the same floor and target. ' +
          ONE_JOB_FLOOR_NOTE,
      ],
    };
  } finally {
    unmute();
    await site.close();
  }
}
