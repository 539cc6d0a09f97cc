import type { CheckInJob } from './checkinQueue';
import { refusalsIn } from './refusedCheckIns';
import { isWaiting, type ScanLogEntry, type ScanLogFate } from './scanLogEntry';
import { isRecord } from './storedRecords';

/** One batch of a sync as the log learns it: its jobs and the site's answer, or the failure. */
export type SentBatch =
  | { jobs: readonly CheckInJob[]; accepted: true; answer: unknown }
  | { jobs: readonly CheckInJob[]; accepted: false; failure: unknown };

const sameId = (a: unknown, b: unknown) =>
  (typeof a === 'number' || typeof a === 'string') && String(a) === String(b);

/** The jobs the site's answer calls stale: it held a newer change of the guest. */
function staleIn(answer: unknown, jobs: readonly CheckInJob[]): Set<CheckInJob> {
  const results = isRecord(answer) && Array.isArray(answer.results) ? answer.results : [];
  const stale = new Set<CheckInJob>();
  const lined = results.length === jobs.length;
  results.forEach((result, i) => {
    if (!isRecord(result) || result.outcome !== 'stale') return;
    const job =
      lined && sameId(result.attendee_id, jobs[i].guestId)
        ? jobs[i]
        : jobs.find(
            (candidate) =>
              !stale.has(candidate) &&
              sameId(result.attendee_id, candidate.guestId) &&
              sameId(result.event_id, candidate.eventId),
          );
    if (job) stale.add(job);
  });
  return stale;
}

function failureMessage(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (isRecord(failure) && typeof failure.message === 'string') return failure.message;
  return 'error';
}

/**
 * What each job of a sync's batches became, by job id. An accepted batch gives each job the
 * site's answer for it (an answer without per-item results, a 204 among them, accepts all); a
 * failed batch leaves its jobs waiting, with the failure's message.
 */
export function fatesOfSync(batches: readonly SentBatch[], now: number): Map<string, ScanLogFate> {
  const fates = new Map<string, ScanLogFate>();
  for (const batch of batches) {
    if (!batch.accepted) {
      const reason = failureMessage(batch.failure);
      for (const job of batch.jobs) fates.set(job.id, { state: 'waiting', at: now, reason });
      continue;
    }
    const refused = new Map(
      refusalsIn(batch.answer, batch.jobs).map(({ job, error }) => [job, error]),
    );
    const stale = staleIn(batch.answer, batch.jobs);
    for (const job of batch.jobs) {
      const reason = refused.get(job);
      if (reason !== undefined) fates.set(job.id, { state: 'refused', at: now, reason });
      else if (stale.has(job)) fates.set(job.id, { state: 'stale', at: now });
      else fates.set(job.id, { state: 'accepted', at: now });
    }
  }
  return fates;
}

/** The jobs of the batches, by id, for entries that must be made from the job alone. */
export function jobsOf(batches: readonly SentBatch[]): Map<string, CheckInJob> {
  return new Map(batches.flatMap((batch) => batch.jobs.map((job) => [job.id, job] as const)));
}

/**
 * The log with the fates laid over its entries. A refused job that has no entry (queued before
 * the log, or its entry long dropped) gets one, so that no refusal goes without a trace.
 * Gives the same list when nothing changed.
 */
export function withFates(
  entries: readonly ScanLogEntry[],
  fates: ReadonlyMap<string, ScanLogFate>,
  jobs: ReadonlyMap<string, CheckInJob>,
  newId: () => string,
): { entries: readonly ScanLogEntry[]; refused: number } {
  if (fates.size === 0) return { entries, refused: 0 };
  const found = new Set<string>();
  let changed = false;
  const next = entries.map((entry) => {
    const fate = entry.jobId === undefined ? undefined : fates.get(entry.jobId);
    if (!fate || entry.jobId === undefined) return entry;
    found.add(entry.jobId);
    changed = true;
    return { ...entry, fate };
  });
  let refused = 0;
  for (const [jobId, fate] of fates) {
    if (fate.state !== 'refused') continue;
    refused += 1;
    const job = jobs.get(jobId);
    if (found.has(jobId) || !job) continue;
    changed = true;
    next.push({
      id: newId(),
      at: job.createdAt,
      eventId: job.eventId,
      attendeeId: job.guestId,
      action: job.checkInStatus === 1 ? 'checkIn' : 'checkOut',
      status: 'success',
      online: false,
      jobId,
      fate,
    });
  }
  return { entries: changed ? next : entries, refused };
}

/**
 * A newer action of a guest took the place of the guest's queued job (a guest holds one job):
 * the guest's older entries that still wait will never reach the site.
 */
export function replacedBy(
  entries: readonly ScanLogEntry[],
  newer: ScanLogEntry,
): readonly ScanLogEntry[] {
  if (newer.jobId === undefined) return entries;
  let changed = false;
  const next = entries.map((entry) => {
    if (
      entry.jobId === undefined ||
      entry.jobId === newer.jobId ||
      entry.attendeeId !== newer.attendeeId ||
      !isWaiting(entry)
    ) {
      return entry;
    }
    changed = true;
    return { ...entry, fate: { state: 'replaced' as const, at: newer.at } };
  });
  return changed ? next : entries;
}
