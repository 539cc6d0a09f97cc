// An offline scan at an event whose 10,000 guests are cached, against appending its one job to
// the stored queue: the write that must be done before the door may see the result.
import { getAttendeeFromQRCode } from '../src/utils/ticketCode';
import { ONE_JOB_FLOOR_NOTE, SCAN_GUESTS, startOfflineScans } from './offlineScans';
import type { BenchResult } from './report';
import { timed } from './timing';

/**
 * Times `scanCheckIn` offline and sets it beside the floor of one queue append.
 * `startOfflineScans` gives the site, the engine and one guest per round; every ticket is fetched
 * and parsed up front, so the timed part holds the store's scan alone. `compare` then hands a
 * guest to the callback each round, and the figures go into one report row.
 */
export async function run(): Promise<BenchResult> {
  const scans = await startOfflineScans('Bench scan');
  try {
    const { site, engine } = scans;
    // Keyed by the guest object, not its id: the lookup below relies on `compare` passing the very
    // objects of `scans.guests`.
    const tickets = new Map(
      await Promise.all(
        scans.guests.map(
          async (guest) => [guest, getAttendeeFromQRCode(await site.ticketQr(guest.id))] as const,
        ),
      ),
    );
    const result = await scans.compare(async (guest) => {
      const ticket = tickets.get(guest);
      if (!ticket?.isValid) throw new Error('The ticket code did not parse');
      let status = '';
      // The status is kept outside the timed callback and checked afterwards, so a scan that did
      // not succeed throws instead of counting as a figure.
      const ms = await timed(async () => {
        status = (await engine.root.guestsStore.scanCheckIn(ticket)).status;
      });
      if (status !== 'success') throw new Error(`The scan gave ${status}`);
      return ms;
    });
    return {
      name: 'offlineScan',
      rows: [
        {
          work: 'offline scan (scanCheckIn) to its result',
          size: `${SCAN_GUESTS.toLocaleString('en-US')} cached guests`,
          app: result.app,
          floor: result.floor,
          unit: 'ms',
          target: 3,
        },
      ],
      notes: [
        "Offline scan: `scanCheckIn` with a ticket read from the site's QR code text, offline, " +
          'the event\'s 10,000 guests cached and shown, until it resolves "success"; each round ' +
          'scans another guest, spread over the list; the queue is empty before each. The cached ' +
          'list is written after the result, and let finish before the next round, untimed. ' +
          ONE_JOB_FLOOR_NOTE,
      ],
    };
  } finally {
    await scans.close();
  }
}
