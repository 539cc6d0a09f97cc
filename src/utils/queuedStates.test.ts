/*
 * Checks how unsent check-in jobs are laid over data read from the site: over a guest list, where
 * a job sets one guest's state, and over an event's count, where jobs add up to a shift. Both
 * suites build their input with the small `guest` and `job` builders, whose jobs belong to event 7
 * unless told otherwise. Nothing is stored or mocked, so the cases can run in any order.
 */
import type { AttendeeRecord, EventRecord } from '../api/records';
import type { CheckInJob } from './checkinQueue';
import { withQueuedAttendance, withQueuedStates } from './queuedStates';

const guest = (id: number, checkedIn: boolean) => ({ id, checked_in: checkedIn }) as AttendeeRecord;
/**
 * `wasCheckedIn` is left out by default, so a count case that does not set it goes through the
 * fallback that infers the earlier state from the action.
 */
const job = (guestId: number, status: 0 | 1, extra: Partial<CheckInJob> = {}): CheckInJob => ({
  id: `checkin_job_${guestId}_x`,
  guestId,
  eventId: 7,
  checkInStatus: status,
  jobStatus: 'pending',
  createdAt: 0,
  ...extra,
});

describe("a list as the site sent it, with the device's unsent jobs over it", () => {
  // `shown` gives guest 1, then guest 2, who start as out and in; a case without `setSince` passes
  // undefined.
  it.each([
    { name: 'a check-in waits', jobs: [job(1, 1)], shown: [true, true] },
    { name: 'a check-out waits', jobs: [job(2, 0)], shown: [false, false] },
    {
      name: 'a failed job still waits',
      jobs: [job(1, 1, { jobStatus: 'error' })],
      shown: [true, true],
    },
    {
      name: 'the event id came as text',
      jobs: [job(1, 1, { eventId: '7' })],
      shown: [true, true],
    },
    {
      name: 'the job is for another event',
      jobs: [job(1, 1, { eventId: 8 })],
      shown: [false, true],
    },
    {
      name: 'a state set since the list was read stands above a job',
      jobs: [job(1, 1)],
      setSince: new Map([[1, false]]),
      shown: [false, true],
    },
    {
      name: 'a state set since the list was read, with no job',
      jobs: [],
      setSince: new Map([[2, false]]),
      shown: [false, false],
    },
  ])('$name', ({ jobs, setSince, shown }) => {
    const list = [guest(1, false), guest(2, true)];
    expect(withQueuedStates(list, jobs, 7, setSince).map((g) => g.checked_in)).toEqual(shown);
  });

  it('gives the same list when no job changes anyone', () => {
    const list = [guest(1, true)];
    // `toBe` compares identity: guest 1 is already in, so the input array itself must come back,
    // not an equal copy.
    expect(withQueuedStates(list, [job(1, 1)], 7)).toBe(list);
  });

  it('keeps the entries of a damaged cached list that are no guests as they are', () => {
    // The id '1' is text while states are keyed by number, so job 1 must not touch that record.
    const list: unknown[] = [null, 7, { id: '1', checked_in: false }, guest(1, false)];
    expect(withQueuedStates(list, [job(1, 1)], 7)).toEqual([
      null,
      7,
      { id: '1', checked_in: false },
      guest(1, true),
    ]);
  });
});

describe("an event's count with the device's unsent jobs", () => {
  const event = (checkedIn: number) =>
    ({ id: 7, attendance: { checked_in: checkedIn, total_attendees: 3 } }) as EventRecord;
  // Each case starts at 1 of 3. The older job is a check-out, so its guest is taken as in: 0 - 1
  // gives 1 - 1 = 0. Three check-ins would give 1 + 3 = 4, held at 3.
  it.each([
    {
      name: 'a check-in of a guest who was out',
      jobs: [job(1, 1, { wasCheckedIn: false })],
      count: 2,
    },
    {
      name: 'a check-out of a guest who was in',
      jobs: [job(1, 0, { wasCheckedIn: true })],
      count: 0,
    },
    { name: 'a scan of a guest already in', jobs: [job(1, 1, { wasCheckedIn: true })], count: 1 },
    { name: 'an older job without its state before', jobs: [job(1, 0)], count: 0 },
    {
      name: 'never past the total',
      jobs: [2, 3, 4].map((id) => job(id, 1, { wasCheckedIn: false })),
      count: 3,
    },
  ])('$name', ({ jobs, count }) => {
    expect(withQueuedAttendance([event(1)], jobs)[0].attendance?.checked_in).toBe(count);
  });

  it('leaves an event without counts as it is', () => {
    const plain = { id: 7 } as EventRecord;
    expect(withQueuedAttendance([plain], [job(1, 1)])[0]).toBe(plain);
  });
});
