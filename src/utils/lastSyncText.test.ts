/*
 * Checks the wording of the last-sync text against fixed moments, each row giving a sync time, a
 * reading time and the exact words expected. The date texts carry no zone, so they are parsed as
 * local time, and the rows around the clock changes depend on the zone the tests run in. A
 * separate case covers a sync moment that is absent rather than zero.
 */
import { lastSyncText } from './lastSyncText';

// Jest runs in America/New_York: clocks went forward on 2024-03-10 and back on 2024-11-03.
const at = (text: string) => new Date(text).getTime();

describe('lastSyncText', () => {
  // Neighbouring rows stand on both sides of a limit, 29 and 30 days, then 364 and 365, so a
  // comparison off by one day fails a row.
  it.each([
    ['no sync yet', 0, '2024-06-05T10:00', 'never'],
    ['earlier today', '2024-06-05T09:15', '2024-06-05T10:00', 'at 9:15am'],
    ['just after midnight', '2024-06-05T00:02', '2024-06-05T10:00', 'at 12:02am'],
    ['yesterday, under a day back', '2024-06-04T21:00', '2024-06-05T08:00', 'yesterday at 9:00pm'],
    ['yesterday, over a day back', '2024-06-04T09:15', '2024-06-05T10:00', 'yesterday at 9:15am'],
    ['1 day 20 hours back, two dates back', '2024-06-03T08:00', '2024-06-05T04:00', 'at 8:00am'],
    ['exactly two days back', '2024-06-03T15:07', '2024-06-05T15:07', 'on Jun 3 at 3:07pm'],
    ['29 days back', '2024-05-07T10:00', '2024-06-05T10:00', 'on May 7 at 10:00am'],
    ['30 days back', '2024-05-06T10:00', '2024-06-05T10:00', 'over a month ago'],
    ['364 days back', '2023-06-07T10:00', '2024-06-05T10:00', 'over a month ago'],
    ['365 days back', '2023-06-06T10:00', '2024-06-05T10:00', 'over a year ago'],
    ['in the future (clock set back)', '2024-06-05T11:00', '2024-06-05T10:00', 'at 11:00am'],
    // 47 hours of elapsed time across the spring change are two local days.
    [
      'two days across the spring change',
      '2024-03-09T12:00',
      '2024-03-11T12:00',
      'on Mar 9 at 12:00pm',
    ],
    // 49 hours across the autumn change are still two local days, not two and a bit.
    [
      'two days across the autumn change',
      '2024-11-02T12:00',
      '2024-11-04T12:00',
      'on Nov 2 at 12:00pm',
    ],
    [
      'one local day across the spring change',
      '2024-03-09T23:30',
      '2024-03-10T23:00',
      'yesterday at 11:30pm',
    ],
  ])('%s', (_case, then, now, text) => {
    // Zero is passed on as it is, because the function takes it to mean that no sync has happened.
    const lastSync = typeof then === 'number' ? then : at(then);
    expect(lastSyncText(lastSync, at(now), 'never')).toBe(text);
  });

  // Both values are falsy, so the third argument comes back before a date is built from them.
  it('treats a missing moment as never', () => {
    expect(lastSyncText(null, Date.now(), 'never')).toBe('never');
    expect(lastSyncText(undefined, Date.now(), 'never')).toBe('never');
  });
});
