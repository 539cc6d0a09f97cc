// An offline scan at an event whose 10,000 guests are cached, against appending its one job to
// the stored queue: the write that must be done before the door may see the result.
import { CHECKIN_JOBS_KEY } from '../src/utils/checkinQueue';
import { guestsKey } from '../src/utils/guestList';
import { getAttendeeFromQRCode } from '../src/utils/ticketCode';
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

export async function run(): Promise<BenchResult> {
  const site = await startRemoteSite();
  const unmute = muteConsole();
  try {
    const engine = await startEngine(site);
    const { guestsStore } = engine.root;
    const event = await showOfflineEvent(engine, site, GUESTS, 'Bench scan');

    if (!engine.device.data.get(guestsKey(event.id))) throw new Error('The list was not cached');
    const floorDevice = new MapDeviceStore();

    const runs = SCAN_ROUNDS.warmup + SCAN_ROUNDS.rounds;
    const guests = spreadOver(guestsStore.guests, runs);
    const tickets = await Promise.all(
      guests.map(async (guest) => getAttendeeFromQRCode(await site.ticketQr(guest.id))),
    );
    let appRun = 0;
    let floorRun = 0;

    const result = await compare({
      ...SCAN_ROUNDS,
      // Every scan queues its job into an empty queue, the app's and the floor's alike.
      prepare: async () => {
        // The list of the scan before is written after its result, seconds before the next
        // guest at a door: it is let finish, untimed.
        await guestsStore.listsWritten();
        engine.device.data.delete(CHECKIN_JOBS_KEY);
        floorDevice.data.delete(CHECKIN_JOBS_KEY);
      },
      app: async () => {
        const ticket = tickets[appRun++];
        if (!ticket.isValid) throw new Error('The ticket code did not parse');
        let status = '';
        const ms = await timed(async () => {
          status = (await guestsStore.scanCheckIn(ticket)).status;
        });
        if (status !== 'success') throw new Error(`The scan gave ${status}`);
        return ms;
      },
      floor: () => appendOneJob(floorDevice, guests[floorRun++], event.id),
    });
    return {
      name: 'offlineScan',
      rows: [
        {
          work: 'offline scan (scanCheckIn) to its result',
          size: `${GUESTS.toLocaleString('en-US')} cached guests`,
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
    unmute();
    await site.close();
  }
}
