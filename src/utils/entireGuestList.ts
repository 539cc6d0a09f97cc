import { getGuestListPage } from '../api/guestRequests';
import { GUESTS_PER_PAGE } from '../api/endpoints';
import type { AttendeeRecord, GuestListPage } from '../api/records';
import { storeGuestList } from './cachedGuestList';
import { getSiteJobs, type CheckInContext } from './checkinQueue';
import { canCheckGuestIn, guestsKey } from './guestList';
import { guestListReadKey } from './guestListRead';
import { withQueuedStates } from './queuedStates';
import { writeServedCache } from './siteCaches';
import type { SiteRef } from './siteIdentity';
import { isRecord } from './storedRecords';

interface RequestFailure {
  message?: string;
  response?: { status?: number; data?: unknown };
}

/** Reads of a list that changed under them, before the last read's list is taken as it is. */
export const MOST_LIST_READS = 3;
/**
 * A list may grow while it is read, so the pages go on past those its reported count fills:
 * up to twice that count, and a few pages more.
 */
const SPARE_PAGES = 4;
/** Without a reported count: a hundred thousand guests. */
const MOST_PAGES_WITHOUT_COUNT = 4000;

/** The most pages worth reading for a list that reported `count` attendees. */
export function pageLimit(count: number | null): number {
  if (count === null) return MOST_PAGES_WITHOUT_COUNT;
  return Math.ceil((2 * count) / GUESTS_PER_PAGE) + SPARE_PAGES;
}

/** How far a read of the pages has come, after each page. */
export interface GuestListProgress {
  /** Guests the site has sent in this read so far. */
  read: number;
  /** The count the site reported on the first page; null when it reported none. */
  total: number | null;
  /** The guests of the pages read so far, in list order. Not to be kept: it grows. */
  list: readonly AttendeeRecord[];
}

/** Who follows a read: told after every page, and asked before the next whether to go on. */
export interface GuestListWatch {
  onProgress?: (progress: GuestListProgress) => void;
  cancelled?: () => boolean;
  /** States set on the device while the list is read, laid over it above the queued jobs. */
  setMeanwhile?: ReadonlyMap<number, boolean>;
}

/** The reader was asked to stop; what was cached before stays. */
export class ReadCancelledError extends Error {
  constructor() {
    super('The guest list read was cancelled');
    this.name = 'ReadCancelledError';
  }
}

/** The site sent more full pages than its count can fill: it is not paging, or not honestly. */
export class PageLimitError extends Error {
  constructor(limit: number, count: number | null) {
    super(
      count === null
        ? `The site sent more than ${limit} full pages of guests`
        : `The site sent more than ${limit} full pages of guests for ${count} attendees`,
    );
    this.name = 'PageLimitError';
  }
}

// WordPress answers a page past the end this way; after a full page it means the list ended.
function isPastLastPage(error: unknown): boolean {
  const { response } = error as RequestFailure;
  return (
    response?.status === 400 &&
    isRecord(response.data) &&
    response.data.code === 'rest_post_invalid_page_number'
  );
}

function countOf(page: Partial<GuestListPage>): number | null {
  const count = page.total;
  return typeof count === 'number' && Number.isFinite(count) && count >= 0 ? count : null;
}

/** A record's id as a map key: object ids by their text, so that equal ones meet. */
function idKey(record: AttendeeRecord): unknown {
  return typeof record.id === 'object' && record.id !== null
    ? JSON.stringify(record.id)
    : record.id;
}

/** One read of every page, and whether the site's count moved while it ran. */
async function readPages(
  ctx: CheckInContext,
  eventId: number | string,
  watch: GuestListWatch,
): Promise<{ list: AttendeeRecord[]; changed: boolean; read: number; total: number | null }> {
  const list: AttendeeRecord[] = [];
  let read = 0;
  const places = new Map<unknown, number>();
  let firstCount: number | null = null;
  let firstPages: unknown;
  let limit = 1;
  let changed = false;
  for (let page = 1; ; page += 1) {
    if (watch.cancelled?.()) throw new ReadCancelledError();
    let answer: Partial<GuestListPage>;
    try {
      answer = await getGuestListPage(ctx.siteStore, eventId, page);
    } catch (error) {
      if (page > 1 && isPastLastPage(error)) break;
      throw error;
    }
    if (!Array.isArray(answer?.attendees)) throw new Error('The page holds no attendee list');
    if (page === 1) {
      firstCount = countOf(answer);
      firstPages = answer.total_pages;
      limit = pageLimit(firstCount);
    } else if (countOf(answer) !== firstCount || answer.total_pages !== firstPages) {
      changed = true;
    }
    read += answer.attendees.length;
    for (const attendee of answer.attendees as unknown[]) {
      if (!isRecord(attendee) || !canCheckGuestIn(attendee as AttendeeRecord)) continue;
      const record = attendee as AttendeeRecord;
      // A guest seen twice, as the list shifted between pages, is the later read, in one place.
      const place = places.get(idKey(record));
      if (place === undefined) {
        places.set(idKey(record), list.length);
        list.push(record);
      } else {
        list[place] = record;
      }
    }
    watch.onProgress?.({ read, total: firstCount, list });
    // The last page is the first one that is not full, whatever the counts say: a list that
    // grew has more than it said. A list that fills its last page ends at the page past it.
    if (answer.attendees.length < GUESTS_PER_PAGE) break;
    if (page >= limit) throw new PageLimitError(limit, firstCount);
  }
  return { list, changed, read, total: firstCount };
}

/**
 * The last read's list, with the guests of earlier reads that it lacks put back after the guest
 * they followed: a guest who was on the site throughout is never missing, even when every read
 * saw the list change.
 */
function mergeReads(reads: AttendeeRecord[][]): AttendeeRecord[] {
  let merged = reads[reads.length - 1];
  for (let r = reads.length - 2; r >= 0; r -= 1) {
    const known = new Set(merged.map(idKey));
    const missing = reads[r].filter((record) => !known.has(idKey(record)));
    if (missing.length === 0) continue;
    const after = new Map<unknown, AttendeeRecord[]>();
    let previous: unknown = undefined;
    for (const record of reads[r]) {
      if (known.has(idKey(record))) previous = idKey(record);
      else after.set(previous, [...(after.get(previous) ?? []), record]);
    }
    const next: AttendeeRecord[] = [...(after.get(undefined) ?? [])];
    for (const record of merged) next.push(record, ...(after.get(idKey(record)) ?? []));
    merged = next;
  }
  return merged;
}

/**
 * Fetches every page of an event's attendees, one after another, and caches the list with the
 * device's unsent jobs, and the states it set meanwhile, laid over it. Pages are read until one
 * is not full, never only up to the first page's count of pages, and at most as many as the
 * count the site reported can fill; a guest met twice is kept once, at its first place, as read
 * last. When the site's count moves while the pages are read, the list is read again. Gives null
 * on any failure, leaving the cached list as it was, and when the site was left before the list
 * could be kept.
 */
export async function getEntireGuestList(
  ctx: CheckInContext,
  eventId: number | string,
  site: SiteRef = ctx.siteStore.site,
  watch: GuestListWatch = {},
): Promise<AttendeeRecord[] | null> {
  try {
    const reads: AttendeeRecord[][] = [];
    let counts = { read: 0, total: null as number | null };
    for (let read = 1; ; read += 1) {
      const { list, changed, ...lastCounts } = await readPages(ctx, eventId, watch);
      counts = lastCounts;
      reads.push(list);
      if (!changed) break;
      if (read === MOST_LIST_READS) {
        console.info('> The guest list kept changing while it was read; keeping every guest seen');
        reads.splice(0, reads.length, mergeReads(reads));
        break;
      }
      console.info('> The guest list changed while it was read; reading it again');
    }
    const fetched = reads[reads.length - 1];
    const key = guestsKey(eventId);
    return await ctx.locks.run(key, async () => {
      // Read under the list's lock: a job queued later marks this list after it is written.
      const jobs = await getSiteJobs(ctx, site);
      const list = withQueuedStates(fetched, jobs, eventId, watch.setMeanwhile);
      const outcome = await writeServedCache(ctx, site, () =>
        storeGuestList(ctx.storage, eventId, list),
      );
      if (!outcome.written) throw new Error('The site was left while its guest list was read');
      if (outcome.result) throw outcome.result;
      // What says the list is whole; without it the list only counts as not known to be.
      try {
        const noted = await ctx.storage.setItem(guestListReadKey(eventId), {
          ...counts,
          at: ctx.now(),
        });
        if (noted) throw noted;
      } catch (error) {
        console.info('> Could not note how the guest list was read', (error as Error).message);
      }
      return list;
    });
  } catch (error) {
    if (error instanceof ReadCancelledError) {
      console.info('> Guest list read cancelled');
      return null;
    }
    const failure = error as RequestFailure;
    const status = failure.response?.status;
    console.info(
      '> Error fetching the guest list',
      failure.message,
      ...(status === undefined ? [] : [status]),
    );
    return null;
  }
}
