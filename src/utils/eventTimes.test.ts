/*
 * Checks the texts and the hour test built from an event's times. The UTC fields are converted to
 * the device's clock, so those expectations hold only in the zone the tests run in; the site's own
 * start and end dates are formatted as they stand. Cases sit on the edges where a text changes
 * shape: midnight, noon, a new day, a new month and a new year.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { eventDateLine, eventRowTimes, eventTimeLine, isHappeningNow } from './eventTimes';

// utcOf calls .utc(), which dayjs has only once this plugin is in.
dayjs.extend(utc);

// Tests run in America/New_York; these give the UTC text of a wall-clock time there.
const utcOf = (local: string) => dayjs(local).utc().format('YYYY-MM-DD HH:mm:ss');
/**
 * In winter New York is five hours behind UTC, so a start of "2024-01-05 10:45" becomes
 * "2024-01-05 15:45:00".
 */
const utcTimes = (start: string, end: string) => ({
  utc_start_date: utcOf(start),
  utc_end_date: utcOf(end),
});

describe('eventRowTimes', () => {
  it.each([
    {
      name: 'an afternoon, with am and pm',
      utc: ['2024-01-05 19:30:00', '2024-01-05 21:00:00'],
      shown: 'Jan 5, 2:30pm – 4:00pm',
    },
    {
      name: 'a morning into the afternoon',
      utc: ['2024-01-05 15:00:00', '2024-01-05 18:00:00'],
      shown: 'Jan 5, 10:00am – 1:00pm',
    },
    {
      name: 'summer time, and an end on another day',
      utc: ['2024-07-04 13:05:00', '2024-07-06 03:45:00'],
      shown: 'Jul 4, 9:05am – Jul 5, 11:45pm',
    },
    {
      name: 'midnight and noon',
      utc: ['2024-03-01 05:00:00', '2024-03-01 17:00:00'],
      shown: 'Mar 1, 12:00am – 12:00pm',
    },
  ])('$name', ({ utc: [start, end], shown }) => {
    // The date comes from the device's day, not the UTC one: 03:45 UTC on July 6 is 11:45pm on
    // July 5 at four hours behind. In the January cases the gap is five hours, so 19:30 reads
    // 2:30pm.
    expect(eventRowTimes({ utc_start_date: start, utc_end_date: end })).toBe(shown);
  });

  it('converts the UTC times, where the details keep the site clock', () => {
    // Both pairs of fields hold the same text, so a helper reading the wrong pair, or converting
    // the site's times, would show 9:30 and 14:30 swapped.
    const event = {
      utc_start_date: '2024-01-05 14:30:00',
      utc_end_date: '2024-01-05 16:00:00',
      start_date: '2024-01-05 14:30:00',
      end_date: '2024-01-05 16:00:00',
      all_day: false,
    };
    expect(eventRowTimes(event)).toBe('Jan 5, 9:30am – 11:00am');
    expect(eventTimeLine(event, 'All day')).toBe('14:30 - 16:00');
  });
});

describe('isHappeningNow', () => {
  const event = utcTimes('2024-01-05 10:45', '2024-01-05 11:15');
  // The start and end change places here: isBetween takes its bounds in either order, so an event
  // whose end comes first gives the same answers.
  const reversed = { utc_start_date: event.utc_end_date, utc_end_date: event.utc_start_date };

  it.each([
    { now: '2024-01-05 09:59:59', on: false },
    { now: '2024-01-05 10:00:00', on: true },
    { now: '2024-01-05 10:50:00', on: true },
    { now: '2024-01-05 11:59:59', on: true },
    { now: '2024-01-05 12:00:00', on: false },
  ])('at $now: $on, by whole hours with both ends included', ({ now, on }) => {
    // A text without a zone is read as local time, as the event's own times were before utcOf, so
    // both sides of the comparison share one clock.
    const at = dayjs(now).valueOf();
    expect(isHappeningNow(event, at)).toBe(on);
    expect(isHappeningNow(reversed, at)).toBe(on);
  });
});

describe('eventDateLine and eventTimeLine', () => {
  it.each([
    {
      name: 'less than a day apart, over midnight: one date',
      start: '2024-01-05 22:00:00',
      end: '2024-01-06 01:00:00',
      date: 'Jan 5, 2024',
      time: '22:00 - 01:00',
    },
    {
      name: 'a whole day apart in one month',
      start: '2024-01-05 09:00:00',
      end: '2024-01-06 09:00:00',
      date: 'Jan 5 - 6, 2024',
      time: '09:00 - 09:00',
    },
    {
      name: 'over the turn of the year: the end year only',
      start: '2024-12-30 09:00:00',
      end: '2025-01-02 17:30:00',
      date: 'Dec 30 - Jan 2, 2025',
      time: '09:00 - 17:30',
    },
    {
      name: 'the same month number a year later: years are not compared',
      start: '2024-01-05 09:00:00',
      end: '2025-01-07 17:30:00',
      date: 'Jan 5 - 7, 2025',
      time: '09:00 - 17:30',
    },
    {
      name: 'across two months',
      start: '2024-01-30 18:00:00',
      end: '2024-02-02 23:00:00',
      date: 'Jan 30 - Feb 2, 2024',
      time: '18:00 - 23:00',
    },
  ])('$name', ({ start, end, date, time }) => {
    const event = { start_date: start, end_date: end, all_day: false };
    // Whole days decide between one date and a range: 22:00 to 01:00 is three hours, which counts
    // as 0 days, while 09:00 to 09:00 the next day counts as exactly 1.
    expect(eventDateLine(event)).toBe(date);
    expect(eventTimeLine(event, 'All day')).toBe(time);
  });

  it('shows the range and "All day" for an all-day event over three days', () => {
    const event = {
      start_date: '2024-05-10 00:00:00',
      end_date: '2024-05-12 23:59:59',
      all_day: true,
    };
    // From the start of May 10 to the last second of May 12 is two whole days, so the range form
    // is used, with the month written once.
    expect(eventDateLine(event)).toBe('May 10 - 12, 2024');
    expect(eventTimeLine(event, 'All day')).toBe('All day');
  });
});
