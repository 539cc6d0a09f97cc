import * as fc from 'fast-check';

import { reportPropertiesInShort } from '../testing/outsideText';
import { lastSyncText } from './lastSyncText';

reportPropertiesInShort();

const DAY = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Written out with the clock's own local fields, apart from the date library the app uses.
function clock(ms: number): string {
  const date = new Date(ms);
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getHours() % 12 || 12}:${minutes}${date.getHours() < 12 ? 'am' : 'pm'}`;
}

function sameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The text for a sync at `then`, read at `now`, worked out from the rules directly. */
function expected(then: number, now: number): string {
  if (!then) return 'never';
  const offsetChange =
    (new Date(now).getTimezoneOffset() - new Date(then).getTimezoneOffset()) * 60_000;
  const days = Math.trunc((now - then - offsetChange) / DAY);
  if (days >= 365) return 'over a year ago';
  if (days >= 30) return 'over a month ago';
  const date = new Date(then);
  if (days >= 2) return `on ${MONTHS[date.getMonth()]} ${date.getDate()} at ${clock(then)}`;
  const dayBefore = new Date(now);
  dayBefore.setDate(dayBefore.getDate() - 1);
  return sameLocalDate(date, dayBefore) ? `yesterday at ${clock(then)}` : `at ${clock(then)}`;
}

const moment = fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) });
// Mostly within the last 400 days, where every rule has its turn; sometimes ahead of the clock.
const syncBefore = (now: number) =>
  fc.oneof(
    fc.integer({ min: -2 * DAY, max: 400 * DAY }).map((back) => now - back),
    moment,
    fc.constant(0),
  );

describe('lastSyncText', () => {
  it('never throws, whatever the two moments', () => {
    const anyNumber = fc.oneof(fc.double(), fc.integer(), fc.constantFrom(null, undefined));
    fc.assert(
      fc.property(anyNumber, fc.double(), (then, now) => {
        expect(typeof lastSyncText(then, now, 'never')).toBe('string');
      }),
      { numRuns: 1000 },
    );
  });

  it('counts whole local days and writes each form as the rules say', () => {
    fc.assert(
      fc.property(
        moment.chain((now) => fc.tuple(syncBefore(now), fc.constant(now))),
        ([then, now]) => {
          expect(lastSyncText(then, now, 'never')).toBe(expected(then, now));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
