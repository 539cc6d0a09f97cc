/*
 * Follows a sync's outcome into the log: `fatesOfSync` turns batches into a fate per job id,
 * `withFates` lays those over the entries, and `replacedBy` marks waiting entries that a newer
 * action overtook. The `job` and `entry` helpers build the same job id from a guest's number,
 * which is what links an entry to its job by default. Times hang on one fixed `NOW`, so results
 * can be compared exactly.
 */
import type { CheckInJob } from './checkinQueue';
import type { ScanLogEntry } from './scanLogEntry';
import { fatesOfSync, jobsOf, replacedBy, withFates, type SentBatch } from './scanLogFates';

const NOW = 1_750_000_000_000;

function job(guestId: number, extra: Partial<CheckInJob> = {}): CheckInJob {
  return {
    id: `checkin_job_${guestId}_x`,
    guestId,
    eventId: 7,
    checkInStatus: 1,
    jobStatus: 'pending',
    createdAt: NOW - 60_000,
    ...extra,
  };
}

/**
 * Stands for a check-in made offline and still queued; passing `undefined` in `extra` overrides a
 * default, as the spread copies that too.
 */
function entry(guestId: number, extra: Partial<ScanLogEntry> = {}): ScanLogEntry {
  return {
    id: `entry-${guestId}`,
    at: NOW - 60_000,
    eventId: 7,
    attendeeId: guestId,
    name: `Guest ${guestId}`,
    how: 'camera',
    action: 'checkIn',
    status: 'success',
    online: false,
    jobId: `checkin_job_${guestId}_x`,
    fate: { state: 'queued', at: NOW - 60_000 },
    ...extra,
  };
}

const jobs = [job(1), job(2), job(3)];
/**
 * The `error` key is left out altogether when there is no reason, rather than being present as
 * undefined.
 */
const result = (attendee_id: number, outcome: string, error?: string) => ({
  attendee_id,
  event_id: 7,
  outcome,
  ...(error ? { error } : {}),
});

describe('what became of each job of a sync', () => {
  // Each `fates` list follows the order of `jobs`, as pairs of state and reason. Accepted is the
  // fallback: in the out-of-order case the answer has two results for three jobs, and job 2, which
  // has none, still comes out accepted.
  it.each<{ name: string; batch: SentBatch; fates: (string | undefined)[][] }>([
    {
      name: 'accepted, every item applied',
      batch: {
        jobs,
        accepted: true,
        answer: { results: [1, 2, 3].map((id) => result(id, 'applied')), applied: 3 },
      },
      fates: [
        ['accepted', undefined],
        ['accepted', undefined],
        ['accepted', undefined],
      ],
    },
    {
      name: 'one refused with the site’s reason, one stale',
      batch: {
        jobs,
        accepted: true,
        answer: {
          results: [
            result(1, 'applied'),
            result(2, 'refused', 'security_code_not_valid'),
            result(3, 'stale'),
          ],
        },
      },
      fates: [
        ['accepted', undefined],
        ['refused', 'security_code_not_valid'],
        ['stale', undefined],
      ],
    },
    {
      name: 'results out of order are matched by ids',
      batch: {
        jobs,
        accepted: true,
        answer: { results: [result(3, 'refused', 'attendee_not_found'), result(1, 'applied')] },
      },
      fates: [
        ['accepted', undefined],
        ['accepted', undefined],
        ['refused', 'attendee_not_found'],
      ],
    },
    {
      name: 'a failed batch: still waiting, with the error',
      batch: { jobs, accepted: false, failure: new Error('Request failed with status code 503') },
      fates: [
        ['waiting', 'Request failed with status code 503'],
        ['waiting', 'Request failed with status code 503'],
        ['waiting', 'Request failed with status code 503'],
      ],
    },
    {
      name: 'a 204 without a body accepts every job',
      batch: { jobs, accepted: true, answer: null },
      fates: [
        ['accepted', undefined],
        ['accepted', undefined],
        ['accepted', undefined],
      ],
    },
  ])('$name', ({ batch, fates }) => {
    const found = fatesOfSync([batch], NOW);
    // Read through the jobs' ids, so a job left out of the map would show as an undefined state
    // and fail the comparison.
    expect(jobs.map((sent) => [found.get(sent.id)?.state, found.get(sent.id)?.reason])).toEqual(
      fates,
    );
    // A fate carries the time the sync's answer was learned, not the time the job was created a
    // minute earlier.
    expect([...found.values()].every((fate) => fate.at === NOW)).toBe(true);
  });

  it('lays the fates over the entries of those jobs and leaves the rest as they are', () => {
    // An entry with no job id can match no fate, so it has to pass through untouched.
    const online = entry(9, { jobId: undefined, fate: undefined, online: true });
    const log = [entry(1), online, entry(2)];
    const batch: SentBatch = {
      jobs: [job(1), job(2)],
      accepted: true,
      answer: { results: [result(1, 'applied'), result(2, 'refused', 'security_code_not_valid')] },
    };
    const { entries, refused } = withFates(
      log,
      fatesOfSync([batch], NOW),
      jobsOf([batch]),
      () => 'new',
    );
    // Counts refused fates, not entries: the accepted job adds nothing.
    expect(refused).toBe(1);
    expect(entries.map((e) => e.fate?.state)).toEqual(['accepted', undefined, 'refused']);
    // Identity, not equality: an entry without a fate of its own is handed back as the same
    // object, while changed ones are copies.
    expect(entries[1]).toBe(online);
  });

  it('makes an entry for a refused job that has none, so no refusal goes untraced', () => {
    // A check-out whose event id is the text '7' while the answer gives the number 7; the new
    // entry must keep the job's own form.
    const orphan = job(5, { checkInStatus: 0, eventId: '7' });
    const batch: SentBatch = {
      jobs: [orphan],
      accepted: true,
      answer: { results: [result(5, 'refused', 'attendee_not_authorized')] },
    };
    const { entries } = withFates([], fatesOfSync([batch], NOW), jobsOf([batch]), () => 'new');
    // The entry is rebuilt from the job: status 0 becomes `checkOut` and the time is the job's
    // creation, not the sync. It has no `name` or `how`, and `success` stays as its status
    // although the fate is a refusal.
    expect(entries).toEqual([
      {
        id: 'new',
        at: orphan.createdAt,
        eventId: '7',
        attendeeId: 5,
        action: 'checkOut',
        status: 'success',
        online: false,
        jobId: orphan.id,
        fate: { state: 'refused', at: NOW, reason: 'attendee_not_authorized' },
      },
    ]);
  });

  it('marks a guest’s waiting entries replaced when a newer action takes the job’s place', () => {
    // Same guest as the newer action, but already accepted, so its fate is settled and must not be
    // overwritten.
    const sent = entry(1, { jobId: 'old-sent', fate: { state: 'accepted', at: NOW } });
    const waiting = entry(1, { jobId: 'old', fate: { state: 'waiting', at: NOW, reason: 'x' } });
    const other = entry(2);
    const newer = entry(1, { id: 'n', jobId: 'newer', action: 'checkOut', at: NOW + 1 });
    // The newer entry is itself in the list and still queued; sharing its own job id is what keeps
    // it from being marked replaced. Guest 2's entry is spared because the attendee differs.
    const next = replacedBy([sent, waiting, other, newer], newer);
    expect(next.map((e) => e.fate?.state)).toEqual(['accepted', 'replaced', 'queued', 'queued']);
  });
});
