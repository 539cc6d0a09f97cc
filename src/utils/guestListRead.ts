import type { Storage } from './storage';
import { isRecord } from './storedRecords';

/**
 * What the device knows of how its cached guest list of an event was read: how many guests
 * the site sent and how many it said it had, so that a list can be told whole or not.
 */
export interface GuestListRead {
  /** Guests the site sent in the read that was kept. */
  read: number;
  /** The count the site reported for the list; null when it reported none. */
  total: number | null;
  /** When the read ended, on the device's clock. */
  at: number;
}

/** Beside the cached list, under the same prefix, so it goes with the lists of its site. */
export function guestListReadKey(eventId: number | string): string {
  return `guests_${eventId}_read`;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The stored record of the event's last whole read; null when none, or damaged. */
export async function readGuestListRead(
  storage: Storage,
  eventId: number | string,
): Promise<GuestListRead | null> {
  const value = await storage.getItem(guestListReadKey(eventId));
  if (!isRecord(value) || !isCount(value.read) || typeof value.at !== 'number') return null;
  return { read: value.read, total: isCount(value.total) ? value.total : null, at: value.at };
}
