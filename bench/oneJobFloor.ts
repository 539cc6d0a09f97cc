// The floor of an offline scan: its one job appended to the stored queue, the only write that
// must land before the door may see the result.
import { CHECKIN_JOBS_KEY, newJobId, type CheckInJob } from '../src/utils/checkinQueue';
import type { AttendeeRecord } from '../src/api/records';
import type { MapDeviceStore } from './engineRoot';
import { runCounts, timed } from './timing';

/**
 * A door scans hundreds of tickets a night: the scan's code is compiled as it will stay only
 * after a few dozen, while the floor is a few built-ins. So more warm-up scans, and more rounds
 * for a steady median of a figure this small.
 */
export const SCAN_ROUNDS = { warmup: runCounts.warmup * 10, rounds: runCounts.rounds * 3 };

/** Times one read, `JSON.parse`, push, `JSON.stringify` and one write of the queue. */
export function appendOneJob(
  device: MapDeviceStore,
  guest: AttendeeRecord,
  eventId: number,
): Promise<number> {
  return timed(async () => {
    const text = await device.getItem(CHECKIN_JOBS_KEY);
    const jobs = text ? (JSON.parse(text) as CheckInJob[]) : [];
    jobs.push({
      id: newJobId(guest.id),
      guestId: guest.id,
      eventId,
      checkInStatus: 1,
      jobStatus: 'pending',
      createdAt: Date.now(),
      securityCode: guest.security_code,
    });
    await device.setItem(CHECKIN_JOBS_KEY, JSON.stringify(jobs));
  });
}

export const ONE_JOB_FLOOR_NOTE =
  "Floor: the scan's one job appended to the stored queue (one read, `JSON.parse`, push, " +
  '`JSON.stringify`, one write) on an in-memory device store of its own: the write that must ' +
  'be done before the result shows. Ten times the warm-up rounds and three times the rounds: ' +
  'the scan runs code that is compiled as it stays only after a few dozen scans, the floor a ' +
  'few built-ins.';
