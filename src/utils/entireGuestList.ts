import { getGuestListPage } from '../api/guestRequests';
import type { AttendeeRecord } from '../api/records';
import type { SiteConnection } from '../api/client';
import { storeGuestList } from './cachedGuestList';
import { canCheckGuestIn, createRepeatCheck, guestsKey } from './guestList';
import type { DeviceContext } from './checkinQueue';

interface RequestFailure {
  message?: string;
  response?: { status?: number };
}

/**
 * Fetches every page of an event's attendees, one after another, and caches the list. Records
 * repeated identically across pages are kept once, at their first place; only records that share
 * an id are compared by their texts, so a long list costs time in proportion to its length.
 * Gives null on any failure, leaving the cached list as it was.
 */
export async function getEntireGuestList(
  ctx: DeviceContext & { siteStore: SiteConnection },
  eventId: number | string,
): Promise<AttendeeRecord[] | null> {
  try {
    const list: AttendeeRecord[] = [];
    const isRepeat = createRepeatCheck();
    let totalPages = 1;
    for (let page = 1; page <= totalPages; page += 1) {
      const answer = await getGuestListPage(ctx.siteStore, eventId, page);
      if (!Array.isArray(answer?.attendees)) throw new Error('The page holds no attendee list');
      if (page === 1) totalPages = Number(answer.total_pages) || 1;
      for (const attendee of answer.attendees) {
        if (canCheckGuestIn(attendee) && !isRepeat(attendee)) list.push(attendee);
      }
    }
    const key = guestsKey(eventId);
    await ctx.locks.run(key, () => storeGuestList(ctx.storage, eventId, list));
    return list;
  } catch (error) {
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
