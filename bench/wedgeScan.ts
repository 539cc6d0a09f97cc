// A hardware scanner's code at the door, offline, with 10,000 guests cached: from the Enter that
// ends the code to the result the open scanner shows, against reading the code's query and
// appending its one job to the stored queue.
import type { AttendeeRecord } from '../src/api/records';
import { overlayResult } from '../src/screens/scan/scanOverlayResult';
import { ScanLane } from '../src/utils/scanLane';
import { scanTicket } from '../src/utils/scanTicket';
import { WedgeReader } from '../src/utils/wedgeReader';
import {
  ONE_JOB_FLOOR_NOTE,
  readCodeAndAppendJob,
  SCAN_GUESTS,
  startOfflineScans,
} from './offlineScans';
import type { BenchResult } from './report';
import { timed } from './timing';

// What a scanner sends: a key every 4 ms.
const KEY_GAP_MS = 4;

export async function run(): Promise<BenchResult> {
  const scans = await startOfflineScans('Bench wedge', 2);
  try {
    const { site, engine } = scans;
    const { guestsStore } = engine.root;
    const codes = new Map(
      await Promise.all(
        scans.guests.map(async (guest) => [guest, await site.ticketQr(guest.id)] as const),
      ),
    );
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
    const scan = async (guest: AttendeeRecord) => {
      const code = codes.get(guest) as string;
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
    };
    const result = await scans.compare(scan, (guest, device, eventId) =>
      readCodeAndAppendJob(codes.get(guest) as string, device, eventId),
    );
    // Against the job appended alone, as the offline scan from a ticket already read.
    const againstAppend = await scans.compare(scan);
    return {
      name: 'wedgeScan',
      rows: [
        {
          work: 'wedge code (Enter) to the result shown, offline',
          size: `${SCAN_GUESTS.toLocaleString('en-US')} cached guests`,
          app: result.app,
          floor: result.floor,
          unit: 'ms',
          target: 3,
        },
        {
          work: 'wedge code (Enter) to the result shown, offline, against the job alone',
          size: `${SCAN_GUESTS.toLocaleString('en-US')} cached guests`,
          app: againstAppend.app,
          floor: againstAppend.floor,
          floorLabel: 'the job appended',
          unit: 'ms',
          target: 3,
          reference: true,
        },
      ],
      notes: [
        'Wedge scan: a ticket code typed into the wedge reader a key every 4 ms, untimed; timed ' +
          'from the Enter through the scan lane, the ticket reading, `scanCheckIn` offline and ' +
          "the overlay's result (class, title, guest), with the event's 10,000 guests cached " +
          'and shown; each round another guest. Drawing the overlay is not in it: the engine ' +
          'runs under Node, without a screen. The same wait as the offline scan, by another ' +
          "reader, so the same target. Floor: the code's query read by the app's query reader " +
          '(`query-string`: the ticket id and security code are in it), then the offline ' +
          "scan's floor. The reference row: the same scans against the offline scan's floor " +
          'alone, which reads no code, in a second run of rounds on other guests. ' +
          ONE_JOB_FLOOR_NOTE,
      ],
    };
  } finally {
    await scans.close();
  }
}
