import { storeGuestList } from './cachedGuestList';
import { CHECKIN_JOBS_KEY, getSiteJobs, type CheckInContext } from './checkinQueue';
import { guestsKey } from './guestList';
import { withQueuedStates } from './queuedStates';
import { readServedCache, writeServedCache } from './siteCaches';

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
          const list = withQueuedStates(stored as unknown[], jobs, eventId);
          if (list === stored) return;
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
