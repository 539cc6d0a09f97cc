// An offline scan with a full scan log on the device against the same scan without a log: the
// log takes the entry after the result is decided and writes it later, so the scan-to-result
// path must not be slower for it.
import { GuestsStore } from '../src/stores/GuestsStore';
import { CHECKIN_JOBS_KEY } from '../src/utils/checkinQueue';
import { SCAN_LOG_LIMIT, type ScanLogEntry } from '../src/utils/scanLogEntry';
import { getAttendeeFromQRCode } from '../src/utils/ticketCode';
import { muteConsole, showOfflineEvent, spreadOver, startEngine } from './engineRoot';
import { startRemoteSite } from './remoteSite';
import type { BenchResult } from './report';
import { compare, runCounts, timed } from './timing';

const GUESTS = 10_000;

function pastEntry(n: number, eventId: number): ScanLogEntry {
  return {
    id: `bench-${n}`,
    at: 1_700_000_000_000 + n * 1000,
    eventId,
    attendeeId: 1_000_000 + n,
    name: `Guest number ${n}`,
    how: 'camera',
    action: 'checkIn',
    status: 'success',
    online: false,
    jobId: `checkin_job_${1_000_000 + n}_bench`,
    fate: { state: 'accepted', at: 1_700_000_100_000 + n * 1000 },
  };
}

export async function run(): Promise<BenchResult> {
  const site = await startRemoteSite();
  const unmute = muteConsole();
  try {
    const engine = await startEngine(site);
    const { root } = engine;
    // The floor: the same guests store on the same root and device, with nothing to log to.
    const withoutLog = new GuestsStore(root.siteStore, root.syncStore, root.checkIns);
    const event = await showOfflineEvent(engine, site, GUESTS, 'Bench scan log');
    await withoutLog.fetchAllGuests(event.id);
    engine.setOnline(false);

    // A log as full as it gets, read from the device.
    const past = Array.from({ length: SCAN_LOG_LIMIT }, (_, n) => pastEntry(n, event.id));
    for (const entry of past) root.scanLogStore.record(root.siteStore.site, entry);
    await root.scanLogStore.flushed();
    if (root.scanLogStore.entries.length !== SCAN_LOG_LIMIT) throw new Error('The log is not full');

    const runs = runCounts.warmup + runCounts.rounds;
    const guests = spreadOver(root.guestsStore.guests, runs * 2);
    const tickets = await Promise.all(
      guests.map(async (guest) => getAttendeeFromQRCode(await site.ticketQr(guest.id))),
    );
    let appRun = 0;
    let floorRun = 0;
    const scan = async (store: GuestsStore, index: number) => {
      const ticket = tickets[index];
      if (!ticket.isValid) throw new Error('The ticket code did not parse');
      let status = '';
      const ms = await timed(async () => {
        status = (await store.scanCheckIn(ticket)).status;
      });
      if (status !== 'success') throw new Error(`The scan gave ${status}`);
      return ms;
    };

    const result = await compare({
      // Between scans, as between guests at a door, the log writes what it took.
      prepare: async () => {
        await root.scanLogStore.flushed();
        engine.device.data.delete(CHECKIN_JOBS_KEY);
      },
      app: () => scan(root.guestsStore, 2 * appRun++),
      floor: () => scan(withoutLog, 2 * floorRun++ + 1),
    });
    await root.scanLogStore.flushed();
    if (root.scanLogStore.entries.length !== SCAN_LOG_LIMIT) throw new Error('The log grew');
    return {
      name: 'scanLog',
      rows: [
        {
          work: 'offline scan with a scan log of 5,000 entries',
          size: `${GUESTS.toLocaleString('en-US')} cached guests`,
          app: result.app,
          floor: result.floor,
          floorLabel: 'without a log',
          unit: 'ms',
          target: 1.1,
          reference: true,
        },
      ],
      notes: [
        'Scan log: the offline scan above on a device whose log for the site holds 5,000 ' +
          'entries, until `scanCheckIn` resolves "success". Floor: the same scan by a guests ' +
          'store with no log, on the same store root, device and cached list, taking turns ' +
          'with the app. Between rounds (untimed) the log writes the entries it took, as it ' +
          'does a moment after each scan at a door.',
      ],
    };
  } finally {
    unmute();
    await site.close();
  }
}
