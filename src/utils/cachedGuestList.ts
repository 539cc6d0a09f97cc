import type { Storage } from './storage';
import { guestsHeadKey, guestsKey } from './guestList';

/** Guests in a list's head: more than the first screen of rows holds on a tablet. */
export const GUEST_LIST_HEAD_SIZE = 50;

/**
 * Writes an event's cached list and its head. Run under the list's lock. The head is cleared
 * before the list is written and written again after it, so a head on the device is always
 * the start of the list beside it: when the list cannot be written, or the head cannot, the
 * device has no head and the list is read whole. Resolves with the error when the list has no
 * JSON form; rejects, with the cached list as it was, when the device refuses it. `text`, when
 * given, is the list's JSON text, made by the caller.
 */
export async function storeGuestList(
  storage: Storage,
  eventId: number | string,
  list: readonly unknown[],
  text?: string,
): Promise<Error | undefined> {
  const headKey = guestsHeadKey(eventId);
  const cleared = await storage.setItem(headKey, null);
  if (cleared) return cleared;
  if (text === undefined) {
    const failure = await storage.setItem(guestsKey(eventId), list);
    if (failure) return failure;
  } else {
    await storage.writeText(guestsKey(eventId), text);
  }
  try {
    await storage.setItem(headKey, list.slice(0, GUEST_LIST_HEAD_SIZE));
  } catch (error) {
    // The list is stored; without its head it is only read whole.
    console.info('> Could not store the head of the guest list', (error as Error).message);
  }
  return undefined;
}
