// Offline scans at an event whose 10,000 guests are cached, by whichever reader, and their floor:
// the scan's one job appended to the stored queue, the only write that must land before the
// door may see the result (for a reader that starts from the code's text, once it is read).
import queryString from 'query-string';

import type { AttendeeRecord } from '../src/api/records';
import { CHECKIN_JOBS_KEY, newJobId, type CheckInJob } from '../src/utils/checkinQueue';
import { guestsKey } from '../src/utils/guestList';
import {
  MapDeviceStore,
  muteConsole,
  showOfflineEvent,
  spreadOver,
  startEngine,
  type EngineRoot,
} from './engineRoot';
import { startRemoteSite, type RemoteSite } from './remoteSite';
import { compare, runCounts, timed, type Comparison, type TimedRun } from './timing';

export const SCAN_GUESTS = 10_000;

/**
 * A door scans hundreds of tickets a night: the scan's code is compiled as it will stay only
 * after a few dozen, while the floor is a few built-ins. So more warm-up scans, and more rounds
 * for a steady median of a figure this small.
 */
export const SCAN_ROUNDS = { warmup: runCounts.warmup * 10, rounds: runCounts.rounds * 3 };

/** Times one read, `JSON.parse`, push, `JSON.stringify` and one write of the queue. */
export function appendOneJob(
  guest: AttendeeRecord,
  device: MapDeviceStore,
  eventId: number,
): Promise<number> {
  return timed(() => appendJob(device, guest.id, guest.security_code, eventId));
}

/** Times the ticket code's query read by the app's query reader, then the job appended. */
export function readCodeAndAppendJob(
  code: string,
  device: MapDeviceStore,
  eventId: number,
): Promise<number> {
  return timed(() => {
    const query = queryString.parse(queryString.extract(code));
    return appendJob(
      device,
      Number(query.ticket_id),
      query.security_code as string | undefined,
      eventId,
    );
  });
}

async function appendJob(
  device: MapDeviceStore,
  guestId: number,
  securityCode: string | undefined,
  eventId: number,
): Promise<void> {
  const text = await device.getItem(CHECKIN_JOBS_KEY);
  const jobs = text ? (JSON.parse(text) as CheckInJob[]) : [];
  jobs.push({
    id: newJobId(guestId),
    guestId,
    eventId,
    checkInStatus: 1,
    jobStatus: 'pending',
    createdAt: Date.now(),
    securityCode,
  });
  await device.setItem(CHECKIN_JOBS_KEY, JSON.stringify(jobs));
}

export const ONE_JOB_FLOOR_NOTE =
  "Floor: the scan's one job appended to the stored queue (one read, `JSON.parse`, push, " +
  '`JSON.stringify`, one write) on an in-memory device store of its own: the write that must ' +
  'be done before the result shows. Ten times the warm-up rounds and three times the rounds: ' +
  'the scan runs code that is compiled as it stays only after a few dozen scans, the floor a ' +
  'few built-ins.';

export interface OfflineScans {
  site: RemoteSite;
  engine: EngineRoot;
  /** One guest per round of each comparison, warm-up rounds included, spread over the list. */
  guests: AttendeeRecord[];
  /**
   * Scans in turns with the floor: `scan` times the app's round for a guest, each round
   * another (never one scanned before), and `floor` the floor's (the job appended, unless
   * given); the queues are empty before each, and the list of the scan before is written.
   */
  compare(
    scan: (guest: AttendeeRecord) => Promise<number>,
    floor?: (guest: AttendeeRecord, device: MapDeviceStore, eventId: number) => Promise<number>,
  ): Promise<Comparison>;
  close(): Promise<void>;
}

/**
 * A demo site, an engine offline with the event's guests cached and shown, and the rounds of
 * that many comparisons.
 */
export async function startOfflineScans(title: string, comparisons = 1): Promise<OfflineScans> {
  const site = await startRemoteSite();
  const unmute = muteConsole();
  const close = async () => {
    unmute();
    await site.close();
  };
  try {
    const engine = await startEngine(site);
    const { guestsStore } = engine.root;
    const event = await showOfflineEvent(engine, site, SCAN_GUESTS, title);
    if (!engine.device.data.get(guestsKey(event.id))) throw new Error('The list was not cached');
    const floorDevice = new MapDeviceStore();
    const rounds = SCAN_ROUNDS.warmup + SCAN_ROUNDS.rounds;
    const guests = spreadOver(guestsStore.guests, comparisons * rounds);
    let appRun = 0;
    let floorRun = 0;
    return {
      site,
      engine,
      guests,
      compare(scan, floor = appendOneJob) {
        const app: TimedRun = () => scan(guests[appRun++]);
        return compare({
          ...SCAN_ROUNDS,
          prepare: async () => {
            // The list of the scan before is written after its result, seconds before the next
            // guest at a door: it is let finish, untimed.
            await guestsStore.listsWritten();
            engine.device.data.delete(CHECKIN_JOBS_KEY);
            floorDevice.data.delete(CHECKIN_JOBS_KEY);
          },
          app,
          floor: () => floor(guests[floorRun++], floorDevice, event.id),
        });
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
