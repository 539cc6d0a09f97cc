import dayjs, { type Dayjs } from 'dayjs';
import isBetween from 'dayjs/plugin/isBetween';
import utc from 'dayjs/plugin/utc';

import type { EventRecord } from '../api/records';

// Extending twice is harmless; the plugins must be there wherever these helpers run.
dayjs.extend(utc);
dayjs.extend(isBetween);

type UtcTimes = Pick<EventRecord, 'utc_start_date' | 'utc_end_date'>;
type SiteTimes = Pick<EventRecord, 'start_date' | 'end_date'>;

/** A "YYYY-MM-DD HH:mm:ss" text in UTC, on the device's clock. */
export function utcToDeviceTime(text: string): Dayjs {
  return dayjs.utc(text).local();
}

/**
 * The row's times on the device's clock, with am and pm as the banner writes them: "Jan 5,
 * 10:00am – 1:00pm", and the end's date too when it is on another day.
 */
export function eventRowTimes(event: UtcTimes): string {
  const start = utcToDeviceTime(event.utc_start_date);
  const end = utcToDeviceTime(event.utc_end_date);
  const sameDay = start.isSame(end, 'day');
  return `${start.format('MMM D, h:mma')} – ${end.format(sameDay ? 'h:mma' : 'MMM D, h:mma')}`;
}

/**
 * Whether `now` lies within the event, compared by whole clock hours with both ends included:
 * an event from 10:45 to 11:15 counts from 10:00:00 until 11:59:59.
 */
export function isHappeningNow(event: UtcTimes, now: number = Date.now()): boolean {
  const start = utcToDeviceTime(event.utc_start_date);
  const end = utcToDeviceTime(event.utc_end_date);
  return dayjs(now).isBetween(start, end, 'hour', '[]');
}

/**
 * The details' date line from the site's own times (no change of zone): one date when the two
 * are less than a whole day apart, else a range that shows only the end's year.
 */
export function eventDateLine(event: SiteTimes): string {
  const start = dayjs(event.start_date);
  const end = dayjs(event.end_date);
  if (end.diff(start, 'day') === 0) return start.format('MMM D, YYYY');
  // Only the month number is compared, as the line shows a single year.
  if (start.month() === end.month()) return `${start.format('MMM D')} - ${end.format('D, YYYY')}`;
  return `${start.format('MMM D')} - ${end.format('MMM D, YYYY')}`;
}

/** The details' time line on the 24-hour clock, or the all-day text. */
export function eventTimeLine(event: SiteTimes & Pick<EventRecord, 'all_day'>, allDay: string) {
  if (event.all_day === true) return allDay;
  return `${dayjs(event.start_date).format('HH:mm')} - ${dayjs(event.end_date).format('HH:mm')}`;
}
