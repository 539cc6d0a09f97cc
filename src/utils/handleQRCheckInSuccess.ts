import type { AttendeeRecord, EventId } from '../api/records';
import { readCachedEvents, updateEventSyncTime } from '../stores/EventsStore';
import { addCheckinToQueue, updateGuestStatusInStorage, type CheckInContext } from './checkinQueue';
import { guestsKey } from './guestList';
import type { SiteRef } from './siteIdentity';

/** The lock that a scan marks its event's cached list under, with the list's key after it. */
const MARK_LOCK = 'scan-mark:';

export type CheckInSuccessWord = 'success' | 'alreadyCheckedIn';

/** Reads and caches an event's whole list, giving it, or null when it could not. */
export type ReadEntireList = (eventId: EventId) => Promise<AttendeeRecord[] | null>;

/**
 * After the site checked a ticket in: marks the attendee in its event's cached list, fetching
 * that list first when the event is cached but its guests never were. When the device store
 * fails, the check-in is queued instead so that the cached state catches up on the next sync,
 * unless the guest's state was set on this device since.
 * Only the lists of `site`, the site that answered, are touched. `readList` reads a list whole,
 * keeping the states this device sets for its guests while it runs. Once `changedSince` says
 * this device has set the guest's state since the scan, that state is newer: the scan marks
 * nothing more.
 */
export async function handleQRCheckInSuccess(
  ctx: CheckInContext,
  attendee: AttendeeRecord | undefined,
  status: string,
  site: SiteRef,
  readList: ReadEntireList,
  changedSince: () => boolean,
): Promise<CheckInSuccessWord> {
  const word: CheckInSuccessWord =
    status === 'attendee_already_checked_in' ? 'alreadyCheckedIn' : 'success';
  if (!attendee) return word;
  try {
    // One scan at a time per event: a read of the list begun for one scan may have read another
    // guest's page before that guest's check-in, and its write would undo a mark made meanwhile.
    // A scan that waited finds the list cached, and marks it.
    await ctx.locks.run(`${MARK_LOCK}${guestsKey(attendee.post_id)}`, async () => {
      if (changedSince()) return;
      if (await updateGuestStatusInStorage(ctx, attendee.id, attendee.post_id, true, site)) return;
      const { happening, future } = await readCachedEvents(ctx, site);
      if (![...happening, ...future].some((event) => event.id === attendee.post_id)) return;
      if (await readList(attendee.post_id)) {
        await updateEventSyncTime(ctx, attendee.post_id, site);
        if (!changedSince())
          await updateGuestStatusInStorage(ctx, attendee.id, attendee.post_id, true, site);
      }
    });
  } catch (error) {
    console.info('> Error handling QR check-in success', (error as Error).message);
    // A check-out by hand since went into the queue itself; this would replace its job.
    if (changedSince()) return word;
    try {
      await addCheckinToQueue(ctx, attendee.id, false, attendee.post_id, '', { site });
    } catch (queueError) {
      // The site has the check-in; a device that cannot store it must not report a failure.
      console.info('> Error handling QR check-in success', (queueError as Error).message);
    }
  }
  return word;
}
