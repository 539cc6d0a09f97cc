import type { EventRecord } from '../api/records';
import type { CheckInJob } from './checkinQueue';
import { isRecord } from './storedRecords';

const sameEvent = (job: CheckInJob, eventId: number | string) =>
  String(job.eventId) === String(eventId);

/**
 * An event's guests as the site sent them, with the device's unsent jobs laid over them: a
 * guest whose job waits shows the job's state until the job is sent. `setSince`, states the
 * device set since the list was read, stand above the jobs. The same list when nothing changes.
 */
export function withQueuedStates<T>(
  list: T[],
  jobs: readonly CheckInJob[],
  eventId: number | string,
  setSince?: ReadonlyMap<number, boolean>,
): T[] {
  const states = queuedStatesOf(jobs, eventId);
  for (const [guestId, checkedIn] of setSince ?? []) states.set(guestId, checkedIn);
  return withStates(list, states);
}

/**
 * The list with the states laid over its guests, by guest id; the same list when none changes.
 * A damaged cached list may hold anything: only records with an id are guests, the rest stays.
 */
export function withStates<T>(list: T[], states: ReadonlyMap<number, boolean>): T[] {
  if (states.size === 0) return list;
  let changed = false;
  const next = list.map((guest) => {
    if (!isRecord(guest) || typeof guest.id !== 'number') return guest;
    const state = states.get(guest.id);
    if (state === undefined || guest.checked_in === state) return guest;
    changed = true;
    return { ...guest, checked_in: state } as T;
  });
  return changed ? next : list;
}

/** The state each of the event's guests will have once the unsent jobs are sent, by guest id. */
export function queuedStatesOf(
  jobs: readonly CheckInJob[],
  eventId: number | string,
): Map<number, boolean> {
  const states = new Map<number, boolean>();
  for (const job of jobs)
    if (sameEvent(job, eventId)) states.set(job.guestId, job.checkInStatus === 1);
  return states;
}

/** What the site still holds of the guest of an unsent job; older jobs only had the action. */
function wasCheckedIn(job: CheckInJob): boolean {
  return typeof job.wasCheckedIn === 'boolean' ? job.wasCheckedIn : job.checkInStatus === 0;
}

/**
 * Events as the site sent them, with the check-in counts moved by the device's unsent jobs: a
 * check-in of a guest the site holds as out counts one more, a check-out one less.
 */
export function withQueuedAttendance(
  events: EventRecord[],
  jobs: readonly CheckInJob[],
): EventRecord[] {
  if (jobs.length === 0) return events;
  return events.map((event) => {
    const attendance = event.attendance;
    if (!attendance || typeof attendance.checked_in !== 'number') return event;
    let delta = 0;
    for (const job of jobs) {
      if (sameEvent(job, event.id)) delta += job.checkInStatus - (wasCheckedIn(job) ? 1 : 0);
    }
    if (delta === 0) return event;
    const total =
      typeof attendance.total_attendees === 'number' ? attendance.total_attendees : Infinity;
    const checkedIn = Math.min(Math.max(attendance.checked_in + delta, 0), total);
    return { ...event, attendance: { ...attendance, checked_in: checkedIn } };
  });
}
