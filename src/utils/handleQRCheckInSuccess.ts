import type { AttendeeRecord, EventRecord } from '../api/records';
import {
  FUTURE_EVENTS_KEY,
  HAPPENING_EVENTS_KEY,
  updateEventSyncTime,
} from '../stores/EventsStore';
import { addCheckinToQueue, updateGuestStatusInStorage, type CheckInContext } from './checkinQueue';
import { getEntireGuestList } from './entireGuestList';
import { recordsWithId } from './storedRecords';

export type CheckInSuccessWord = 'success' | 'alreadyCheckedIn';

/**
 * After the site checked a ticket in: marks the attendee in its event's cached list, fetching
 * that list first when the event is cached but its guests never were. When the device store
 * fails, the check-in is queued instead so that the cached state catches up on the next sync.
 */
export async function handleQRCheckInSuccess(
  ctx: CheckInContext,
  attendee: AttendeeRecord | undefined,
  status: string,
): Promise<CheckInSuccessWord> {
  const word: CheckInSuccessWord =
    status === 'attendee_already_checked_in' ? 'alreadyCheckedIn' : 'success';
  if (!attendee) return word;
  try {
    if (await updateGuestStatusInStorage(ctx, attendee.id, attendee.post_id, true)) return word;
    const events = [
      ...recordsWithId<EventRecord>(await ctx.storage.getItem(HAPPENING_EVENTS_KEY)),
      ...recordsWithId<EventRecord>(await ctx.storage.getItem(FUTURE_EVENTS_KEY)),
    ];
    if (!events.some((event) => event.id === attendee.post_id)) return word;
    if (await getEntireGuestList(ctx, attendee.post_id)) {
      await updateEventSyncTime(ctx, attendee.post_id);
      await updateGuestStatusInStorage(ctx, attendee.id, attendee.post_id, true);
    }
  } catch (error) {
    console.info('> Error handling QR check-in success', (error as Error).message);
    try {
      await addCheckinToQueue(ctx, attendee.id, false, attendee.post_id, '');
    } catch (queueError) {
      // The site has the check-in; a device that cannot store it must not report a failure.
      console.info('> Error handling QR check-in success', (queueError as Error).message);
    }
  }
  return word;
}
