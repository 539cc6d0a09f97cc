import type { CheckInJob, DeviceContext } from './checkinQueue';
import { isRecord } from './storedRecords';

/** Check-ins the site accepted in a batch but refused one by one, with its reasons. */
export const REFUSED_CHECKINS_KEY = 'refused_checkins';
/** The newest refusals kept; an older one goes when a newer one comes. */
export const MOST_REFUSALS_KEPT = 1000;

/** One refused check-in or check-out: the job as it was sent, and the site's word for why. */
export interface RefusedCheckIn {
  guestId: number;
  eventId: number | string;
  checkInStatus: 0 | 1;
  createdAt: number;
  siteUrl?: string;
  siteId?: string;
  /** The site's status word, e.g. "security_code_not_valid". */
  error: string;
  /** The site's own text, when it gave one. */
  message?: string;
  refusedAt: number;
}

const sameId = (a: unknown, b: unknown) =>
  (typeof a === 'number' || typeof a === 'string') && String(a) === String(b);

function refusalOf(result: unknown): { error: string; message?: string } | null {
  if (!isRecord(result) || result.outcome !== 'refused') return null;
  const error = typeof result.error === 'string' && result.error !== '' ? result.error : 'error';
  return typeof result.message === 'string' ? { error, message: result.message } : { error };
}

/**
 * The jobs of a batch that the site's answer lists as refused. The site answers item by item
 * in order; where the list does not line up with the batch, items are matched by ids.
 */
export function refusalsIn(
  answer: unknown,
  batch: readonly CheckInJob[],
): { job: CheckInJob; error: string; message?: string }[] {
  const results = isRecord(answer) && Array.isArray(answer.results) ? answer.results : [];
  const lined =
    results.length === batch.length &&
    results.every((result, i) => isRecord(result) && sameId(result.attendee_id, batch[i].guestId));
  const unmatched = new Set(batch);
  const refused: { job: CheckInJob; error: string; message?: string }[] = [];
  results.forEach((result, i) => {
    const refusal = refusalOf(result);
    if (!refusal || !isRecord(result)) return;
    const job = lined
      ? batch[i]
      : [...unmatched].find(
          (candidate) =>
            sameId(result.attendee_id, candidate.guestId) &&
            sameId(result.event_id, candidate.eventId),
        );
    if (!job) return;
    unmatched.delete(job);
    refused.push({ job, ...refusal });
  });
  return refused;
}

function isRefusal(value: unknown): value is RefusedCheckIn {
  return isRecord(value) && typeof value.guestId === 'number' && typeof value.error === 'string';
}

/** The refusals kept on the device, oldest first. */
export async function getRefusedCheckIns(ctx: DeviceContext): Promise<RefusedCheckIn[]> {
  const stored = await ctx.storage.getItem(REFUSED_CHECKINS_KEY);
  return Array.isArray(stored) ? stored.filter(isRefusal) : [];
}

/**
 * Keeps the refused items of an accepted batch, so that none vanishes without a trace. A
 * failure to keep them is logged: the batch was accepted, and its jobs leave the queue anyway.
 */
export async function recordRefusals(
  ctx: DeviceContext,
  refused: readonly { job: CheckInJob; error: string; message?: string }[],
): Promise<void> {
  if (refused.length === 0) return;
  const refusedAt = ctx.now();
  const entries: RefusedCheckIn[] = refused.map(({ job, error, message }) => ({
    guestId: job.guestId,
    eventId: job.eventId,
    checkInStatus: job.checkInStatus,
    createdAt: job.createdAt,
    ...(job.siteUrl === undefined ? {} : { siteUrl: job.siteUrl }),
    ...(job.siteId === undefined ? {} : { siteId: job.siteId }),
    error,
    ...(message === undefined ? {} : { message }),
    refusedAt,
  }));
  console.info(
    '> Check-ins refused by the site:',
    entries.map(({ guestId, eventId, error }) => ({ guestId, eventId, error })),
  );
  try {
    await ctx.locks.run(REFUSED_CHECKINS_KEY, async () => {
      const kept = [...(await getRefusedCheckIns(ctx)), ...entries].slice(-MOST_REFUSALS_KEPT);
      const failure = await ctx.storage.setItem(REFUSED_CHECKINS_KEY, kept);
      if (failure) throw failure;
    });
  } catch (error) {
    console.info('> Could not keep the refused check-ins:', (error as Error).message);
  }
}
