// Reads what the running app keeps in its device store (IndexedDB on the web): the check-in
// queue and the cached lists, as the app itself last wrote them.
import type { Page } from 'playwright-core';

import type { AttendeeRecord, EventRecord } from '../src/api/records';
import type { CheckInJob } from '../src/utils/checkinQueue';
import { readDeviceEntry } from './harness';

const QUEUE_KEY = 'checkin_jobs';
const guestsKey = (eventId: number) => `guests_${eventId}`;

/** The stored check-in queue; [] when the app never wrote one. */
export async function readStoredQueue(page: Page): Promise<CheckInJob[]> {
  return ((await readDeviceEntry(page, QUEUE_KEY)) as CheckInJob[] | null) ?? [];
}

/** The event's cached guest list; null when the app never cached one. */
export async function readCachedGuests(
  page: Page,
  eventId: number,
): Promise<AttendeeRecord[] | null> {
  return (await readDeviceEntry(page, guestsKey(eventId))) as AttendeeRecord[] | null;
}

/** A cached event list ("happeningEvents" or "futureEvents"); null when never cached. */
export async function readCachedEvents(
  page: Page,
  key: 'happeningEvents' | 'futureEvents',
): Promise<EventRecord[] | null> {
  return (await readDeviceEntry(page, key)) as EventRecord[] | null;
}
