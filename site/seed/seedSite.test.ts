/*
 * Starts the demo site with a fixed seed and clock, reads back its events, attendees and seed
 * info, and closes it again. The tests compare such snapshots with each other or with the clock,
 * or search them for awkward record shapes. Landmark events are looked up by the ids in the seed
 * info, so their place in the event list does not matter.
 */
import type { AttendeeRecord } from '../../src/api/records';
import { startSite } from '../index';

const NOW = Date.UTC(2025, 2, 15, 17, 0, 0);
const HOUR = 3_600_000;

/**
 * The clock is a constant function, so the time start-up takes cannot shift the seeded times.
 * Closing in finally stops the site even when a read throws.
 */
async function snapshot(seed: number, now: number) {
  const site = await startSite({ seed, clock: () => now, timeZone: 'Europe/Berlin', apiKey: 'k' });
  try {
    const events = site.data.events();
    return {
      events,
      attendees: events.map((event) => site.data.attendees(event.id)),
      info: site.data.seedInfo()!,
    };
  } finally {
    await site.close();
  }
}

/**
 * Turns "2025-03-15 17:00:00" into "2025-03-15T17:00:00Z"; without the Z it would be parsed as
 * local time of the machine running the tests.
 */
function utcMs(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}Z`);
}

describe('the seed data', () => {
  it('is the same for the same seed and clock, and differs for another seed', async () => {
    const [a, b, other] = await Promise.all([
      snapshot(9, NOW),
      snapshot(9, NOW),
      snapshot(10, NOW),
    ]);
    expect(b).toEqual(a);
    const names = (s: typeof a) => s.attendees.flat().map((attendee) => attendee.title);
    expect(names(other)).not.toEqual(names(a));
    // Event titles are literals in the seeding, so another seed changes guests but not these.
    expect(other.events.map((event) => event.title)).toEqual(a.events.map((event) => event.title));
  });

  it('places the events relative to the clock', async () => {
    // Forty days after NOW is 24 April, past the change to summer time in Europe/Berlin.
    const later = NOW + 40 * 24 * HOUR;
    const { events, info } = await snapshot(9, later);
    const at = (id: number) => events.find((event) => event.id === id)!;
    const onNow = at(info.events.onNow);
    expect(utcMs(onNow.utc_start_date)).toBeLessThanOrEqual(later);
    expect(utcMs(onNow.utc_end_date)).toBeGreaterThan(later);
    expect(utcMs(at(info.events.past).utc_end_date)).toBeLessThan(later);
    // The dinner starts at 19:00 seven calendar days ahead, which is less than seven full days
    // once the clock is past 19:00, so the bound is six.
    expect(utcMs(at(info.events.nextWeek).utc_start_date)).toBeGreaterThan(later + 6 * 24 * HOUR);
    expect(utcMs(at(info.events.tomorrow).utc_start_date)).toBeGreaterThan(later);
  });

  it('holds the variety the app must cope with', async () => {
    const { events, attendees, info } = await snapshot(9, NOW);
    const all: AttendeeRecord[] = attendees.flat();
    const some = (test: (attendee: AttendeeRecord) => boolean) => all.some(test);
    expect(some((a) => a.title === '')).toBe(true);
    expect(some((a) => /[\u0400-\u04ff]/.test(a.title))).toBe(true);
    expect(some((a) => /[\u4e00-\u9fff]/.test(a.title))).toBe(true);
    expect(some((a) => /[\u0600-\u06ff]/.test(a.title))).toBe(true);
    expect(some((a) => /^\d/.test(a.title))).toBe(true);
    expect(some((a) => /[À-ž]/.test(a.title))).toBe(true);
    expect(some((a) => a.provider === 'rsvp' && a.rsvp_going === true)).toBe(true);
    expect(some((a) => a.provider === 'rsvp' && a.rsvp_going === false)).toBe(true);
    // The key must be absent here, a third state beside true and false.
    expect(some((a) => a.provider === 'rsvp' && !('rsvp_going' in a))).toBe(true);
    expect(some((a) => a.asc_ticket === true && a.seat_label !== '')).toBe(true);
    expect(some((a) => a.asc_ticket === true && a.seat_label === '')).toBe(true);
    expect(some((a) => !('security_code' in a))).toBe(true);
    expect(some((a) => !('payment' in a))).toBe(true);
    expect(some((a) => typeof a.ticket_id === 'string')).toBe(true);
    expect(some((a) => Object.values(a.information ?? {}).includes(''))).toBe(true);
    expect(
      new Set(all.flatMap((a) => (a.payment ? [a.payment.currency] : []))).size,
    ).toBeGreaterThanOrEqual(3);

    const at = (id: number) => events.find((event) => event.id === id)!;
    expect(at(info.events.big).attendance?.total_attendees).toBe(2000);
    expect(at(info.events.empty).attendance?.total_attendees).toBe(0);
    expect(at(info.events.allDay).all_day).toBe(true);
    expect(at(info.events.pastMidnight).end_date.slice(0, 10)).not.toBe(
      at(info.events.pastMidnight).start_date.slice(0, 10),
    );
    expect(events.some((event) => !('attendance' in event))).toBe(true);
    expect(events.some((event) => event.organizer.length === 0)).toBe(true);
    expect(events.some((event) => event.organizer.length > 1)).toBe(true);
    expect(events.some((event) => !event.venue.venue)).toBe(true);
    expect(info.series.eventIds).toHaveLength(3);
  });
});
