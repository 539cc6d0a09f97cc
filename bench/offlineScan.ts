// An offline scan at an event whose 10,000 guests are cached, against one parse, one change,
// one stringify and one write of the cached list.
import type { AttendeeRecord } from '../src/api/records';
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
import { startRemoteSite } from './remoteSite';
import type { BenchResult } from './report';
import { compare, runCounts, timed } from './timing';

const GUESTS = 10_000;

export async function run(): Promise<BenchResult> {
  const site = await startRemoteSite();
  const unmute = muteConsole();
  try {
    const engine = await startEngine(site);
    const { guestsStore } = engine.root;
    const event = await showOfflineEvent(engine, site, GUESTS, 'Bench scan');

    const key = guestsKey(event.id);
    const cachedText = engine.device.data.get(key);
    if (!cachedText) throw new Error('The guest list was not cached');
    const floorDevice = new MapDeviceStore();
    await floorDevice.setItem(key, cachedText);

    const runs = runCounts.warmup + runCounts.rounds;
    const guests = spreadOver(guestsStore.guests, runs);
    const tickets = await Promise.all(
      guests.map(async (guest) => getAttendeeFromQRCode(await site.ticketQr(guest.id))),
    );
    let appRun = 0;
    let floorRun = 0;

    const result = await compare({
      // Every scan queues its job into the same queue: one waiting job, as at a busy door.
      prepare: async () => {
        engine.device.data.delete(CHECKIN_JOBS_KEY);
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
      floor: () => {
        const id = guests[floorRun++].id;
        return timed(async () => {
          const list = JSON.parse((await floorDevice.getItem(key)) as string) as AttendeeRecord[];
          const guest = list.find((entry) => entry.id === id);
          if (guest) guest.checked_in = true;
          await floorDevice.setItem(key, JSON.stringify(list));
        });
      },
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
          'scans another guest, spread over the list. Floor: one read, one `JSON.parse`, the ' +
          'guest found and marked, one `JSON.stringify` and one write of the cached list, on ' +
          'the same in-memory device store.',
      ],
    };
  } finally {
    unmute();
    await site.close();
  }
}
