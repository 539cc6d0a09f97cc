import dayjs from 'dayjs';

import type { SiteConnection } from './client';
import { EVENT_API_URL } from './endpoints';
import type { EventRecord } from './records';

const EVENTS_PER_PAGE = 100;
const DAY_SECONDS = 86400;

// Hand-written query texts: the site reads its parameters in this order. Key and device id are
// encoded so that a "&", "=" or "#" in them cannot add or cut parameters.
const q = encodeURIComponent;

function eventsOf(data: unknown): EventRecord[] | undefined {
  const events = (data as { events?: unknown } | null)?.events;
  return Array.isArray(events) ? (events as EventRecord[]) : undefined;
}

/** Events on now or starting within the next 24 hours. */
export async function getHappeningEvents(
  site: SiteConnection,
  ticketed: boolean,
): Promise<EventRecord[] | undefined> {
  const now = Math.floor(Date.now() / 1000);
  const query =
    (ticketed ? 'ticketed=1&' : '') +
    `per_page=${EVENTS_PER_PAGE}&ends_after=${now}&starts_before=${now + DAY_SECONDS}` +
    `&api_key=${q(site.apiKey)}&strict_dates=true&device=${q(site.deviceId ?? '')}`;
  const { data } = await site.client.get<unknown>(`${EVENT_API_URL}?${query}`);
  return eventsOf(data);
}

/** Events that end after the start of tomorrow (local midnight of the next calendar date). */
export async function getFutureEvents(
  site: SiteConnection,
  ticketed: boolean,
): Promise<EventRecord[] | undefined> {
  // By calendar date, so a day of 23 or 25 hours still lands on the next midnight.
  const tomorrow = dayjs(dayjs().add(1, 'day').format('YYYY-MM-DD')).unix();
  const query =
    (ticketed ? 'ticketed=1&' : '') +
    `per_page=${EVENTS_PER_PAGE}&ends_after=${tomorrow}` +
    `&api_key=${q(site.apiKey)}&strict_dates=true`;
  const { data } = await site.client.get<unknown>(`${EVENT_API_URL}?${query}`);
  return eventsOf(data);
}

/** Shallow copies stamped with the time of the fetch; anything but a list gives []. */
export function addSyncTime(list: unknown): EventRecord[] {
  if (!Array.isArray(list)) return [];
  return list.map((record: EventRecord) => ({ ...record, lastSynced: Date.now() }));
}
