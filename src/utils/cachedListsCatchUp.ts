import { storeGuestList } from './cachedGuestList';
import { CHECKIN_JOBS_KEY, getSiteJobs, type CheckInContext } from './checkinQueue';
import { guestsKey } from './guestList';
import { queuedStatesOf } from './queuedStates';
import { readServedCache, writeServedCache } from './siteCaches';
import { isRecord } from './storedRecords';

/** The entries of a cached list with the states laid over its guests; null when none changes. */
function withStatesKept(list: unknown[], states: ReadonlyMap<number, boolean>): unknown[] | null {
  let changed = false;
  // A damaged cache may hold anything; only records are guests, the rest is kept as it is.
  const next = list.map((entry) => {
    if (!isRecord(entry) || typeof entry.id !== 'number') return entry;
    const state = states.get(entry.id);
    if (state === undefined || entry.checked_in === state) return entry;
    changed = true;
    return { ...entry, checked_in: state };
  });
  return changed ? next : null;
}

/**
 * Brings the cached lists of the connected site up to its waiting jobs, once the app starts. A
 * job is stored before its list is marked, so a kill in between leaves a list that does not show
 * it; were the job sent before that list is next held, the list would stay behind for good, and
 * an offline scan of that ticket would let it in again. The queue's lock is held throughout, so
 * no job is sent or added meanwhile; each list is read and written under its own lock.
 */
export async function catchUpWithQueue(ctx: CheckInContext): Promise<void> {
  const site = ctx.siteStore.site;
  if (!site.url) return;
  try {
    await ctx.locks.run(CHECKIN_JOBS_KEY, async () => {
      const jobs = await getSiteJobs(ctx, site);
      for (const eventId of new Set(jobs.map((job) => String(job.eventId)))) {
        const key = guestsKey(eventId);
        await ctx.locks.run(key, async () => {
          const stored = await readServedCache(ctx, site, key);
          if (!Array.isArray(stored)) return;
          const list = withStatesKept(stored, queuedStatesOf(jobs, eventId));
          if (!list) return;
          const outcome = await writeServedCache(ctx, site, () =>
            storeGuestList(ctx.storage, eventId, list),
          );
          if (outcome.written && outcome.result) throw outcome.result;
        });
      }
    });
  } catch (error) {
    console.info(
      '> Could not bring the cached guest lists up to the queue',
      (error as Error).message,
    );
  }
}
