/*
 * Pins the local-time functions to one zone with clock changes, and the HTTP date parser to its
 * strict form. Expected instants are written with Date.UTC or as text, so they do not depend on
 * the machine's zone.
 */
import { formatHttpDate, parseHttpDate } from './httpDate';
import { formatSiteTime, instantOfWallTime, siteTimeOnDay, startOfSiteDay } from './siteTime';

const ZONE = 'America/New_York';

describe('site times', () => {
  // At noon UTC on both change days the offset already differs from the one at midnight, so
  // reusing it would miss by an hour.
  it.each([
    ['a plain day', Date.UTC(2025, 0, 10, 12), Date.UTC(2025, 0, 10, 5)],
    ['the day the clocks go forward', Date.UTC(2025, 2, 9, 12), Date.UTC(2025, 2, 9, 5)],
    ['the day the clocks go back', Date.UTC(2025, 10, 2, 12), Date.UTC(2025, 10, 2, 4)],
  ])('finds local midnight on %s', (_name, instant, midnight) => {
    expect(startOfSiteDay(instant, ZONE)).toBe(midnight);
    expect(formatSiteTime(midnight, ZONE)).toMatch(/ 00:00:00$/);
  });

  // Neither candidate, 06:30 or 07:30 UTC, shows 02:30 locally, so the later one is taken.
  it('moves a wall time skipped by the clock change past the gap', () => {
    const skipped = instantOfWallTime(
      { year: 2025, month: 3, day: 9, hour: 2, minute: 30, second: 0 },
      ZONE,
    );
    expect(formatSiteTime(skipped, ZONE)).toBe('2025-03-09 03:30:00');
  });

  // 01:30 occurs at both 05:30 and 06:30 UTC.
  it('takes the first of two instants for a wall time that the clock change repeats', () => {
    const repeated = instantOfWallTime(
      { year: 2025, month: 11, day: 2, hour: 1, minute: 30, second: 0 },
      ZONE,
    );
    expect(repeated).toBe(Date.UTC(2025, 10, 2, 5, 30));
  });

  it('counts days in the calendar, across a clock change', () => {
    const saturday = Date.UTC(2025, 2, 8, 17);
    expect(formatSiteTime(siteTimeOnDay(saturday, ZONE, 1, 19), ZONE)).toBe('2025-03-09 19:00:00');
    // 8 March plus 24 is day 32, which rolls over to 1 April.
    expect(formatSiteTime(siteTimeOnDay(saturday, ZONE, 24, 9), ZONE)).toBe('2025-04-01 09:00:00');
  });
});

describe('HTTP dates', () => {
  it('reads what it writes', () => {
    const instant = Date.UTC(2024, 11, 17, 16, 20, 0);
    expect(formatHttpDate(instant)).toBe('Tue, 17 Dec 2024 16:20:00 GMT');
    expect(parseHttpDate('Tue, 17 Dec 2024 16:20:00 GMT')).toBe(instant);
    expect(parseHttpDate('Thu, 01 Jan 1970 00:00:00 GMT')).toBe(0);
  });

  // 31 Feb 2024 rolls over to 2 March, a Saturday, so its day name fits and only the day number
  // gives it away.
  it.each([
    '2024-12-17T16:20:00Z',
    'Tue, 17 Dec 2024 16:20:00 UTC',
    'Wed, 17 Dec 2024 16:20:00 GMT',
    'Sat, 31 Feb 2024 16:20:00 GMT',
    'Tue, 17 Dec 2024 25:20:00 GMT',
    'Tue, 7 Dec 2024 16:20:00 GMT',
    '',
  ])('refuses %j', (text) => {
    expect(parseHttpDate(text)).toBeNull();
  });
});
