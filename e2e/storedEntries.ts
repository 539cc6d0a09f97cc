// Reads what the running app keeps in its device store (IndexedDB on the web): the check-in
// queue and the cached lists, as the app itself last wrote them.
import type { Page } from 'playwright-core';

import type { AttendeeRecord, EventRecord } from '../src/api/records';
import type { CheckInJob } from '../src/utils/checkinQueue';

// The web device store of src/utils/deviceStore.web.ts, and the keys of the queue and lists.
const DEVICE_STORE = { database: 'gatelark-storage', objectStore: 'keyval' };
const QUEUE_KEY = 'checkin_jobs';
const guestsKey = (eventId: number) => `guests_${eventId}`;

async function readJson(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate(readEntry, { ...DEVICE_STORE, key });
  return typeof text === 'string' ? (JSON.parse(text) as unknown) : null;
}

/** The stored check-in queue; [] when the app never wrote one. */
export async function readStoredQueue(page: Page): Promise<CheckInJob[]> {
  return ((await readJson(page, QUEUE_KEY)) as CheckInJob[] | null) ?? [];
}

/** The event's cached guest list; null when the app never cached one. */
export async function readCachedGuests(
  page: Page,
  eventId: number,
): Promise<AttendeeRecord[] | null> {
  return (await readJson(page, guestsKey(eventId))) as AttendeeRecord[] | null;
}

/** A cached event list ("happeningEvents" or "futureEvents"); null when never cached. */
export async function readCachedEvents(
  page: Page,
  key: 'happeningEvents' | 'futureEvents',
): Promise<EventRecord[] | null> {
  return (await readJson(page, key)) as EventRecord[] | null;
}

// Runs in the page; opens the database as idb-keyval does.
function readEntry({
  database,
  objectStore,
  key,
}: {
  database: string;
  objectStore: string;
  key: string;
}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onupgradeneeded = () => open.result.createObjectStore(objectStore);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction(objectStore, 'readonly').objectStore(objectStore).get(key);
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}
