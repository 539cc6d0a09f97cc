/*
 * Queries the event list of a started site and compares the ids and records with the site's own
 * data. One site with a fixed seed, clock and time zone serves all the tests, so the expected
 * times follow from 13:00 on 15 March 2025 in New York. An event that one test adds stays for the
 * tests after it. `eventIds` goes through the endpoint, while `recordOf` reads the stored records
 * directly.
 */
import type { EventRecord, EventsAnswer } from '../../src/api/records';
import { startSite, type SeedInfo, type SiteHandle } from '../index';
import { get } from '../testing/siteClient';
import { EARLIEST_SECONDS, LATEST_SECONDS } from './events';

// Saturday 15 March 2025, 13:00 in New York.
const NOW = Date.UTC(2025, 2, 15, 17, 0, 0);
const NOW_S = NOW / 1000;
// Midnight at the start of Sunday 16 March in New York.
const TOMORROW_S = Date.UTC(2025, 2, 16, 4, 0, 0) / 1000;

let site: SiteHandle;
let info: SeedInfo;

beforeAll(async () => {
  site = await startSite({ seed: 5, clock: () => NOW, timeZone: 'America/New_York' });
  info = site.data.seedInfo()!;
});

afterAll(() => site.close());

/**
 * The status is asserted here, so a refused query fails at once and cannot pass as an empty list.
 */
async function eventIds(query: string): Promise<number[]> {
  const answer = await get(site, `/wp-json/wendle/events/v1/events?${query}`);
  expect(answer.status).toBe(200);
  return ((answer.body as EventsAnswer).events ?? []).map((event) => event.id);
}

function recordOf(id: number): EventRecord {
  return site.data.events().find((event) => event.id === id)!;
}

describe('the events endpoint', () => {
  it('answers the event-mode probe, which has no query', async () => {
    const answer = await get(site, '/wp-json/wendle/events/v1/events');
    expect(answer.status).toBe(200);
    expect(Array.isArray((answer.body as EventsAnswer).events)).toBe(true);
  });

  it('gives the ticketed events on now or within 24 hours to the happening query', async () => {
    const ids = await eventIds(
      `ticketed=1&per_page=100&ends_after=${NOW_S}&starts_before=${NOW_S + 86400}` +
        `&api_key=${site.apiKey}&strict_dates=true&device=door-1`,
    );
    const { events, series } = info;
    // The default sort compares numbers as text, which is enough because both sides are sorted the
    // same way.
    expect(ids.sort()).toEqual(
      [
        events.onNow,
        events.big,
        events.allDay,
        events.empty,
        events.tomorrow,
        series.eventIds[0],
      ].sort(),
    );
  });

  it('gives the ticketed events that end after tomorrow began to the future query', async () => {
    // Only the end is bounded, so the big event belongs here although it began on 14 March.
    const ids = await eventIds(
      `ticketed=1&per_page=100&ends_after=${TOMORROW_S}&api_key=${site.apiKey}&strict_dates=true`,
    );
    const { events, series } = info;
    expect(ids.sort()).toEqual(
      [
        events.big,
        events.tomorrow,
        events.pastMidnight,
        events.nextWeek,
        series.eventIds[1],
        series.eventIds[2],
      ].sort(),
    );
  });

  it('widens the window to whole days without strict dates', async () => {
    // It lasts from 08:00 to 10:00 in New York. Strict dates cut at 13:00 and drop it; without
    // them the cut moves back to 00:00 of the same day and it is listed.
    const ended = site.data.addEvent({ title: 'Morning Run', startsInHours: -5, durationHours: 2 });
    const query = `per_page=100&ends_after=${NOW_S}&api_key=${site.apiKey}`;
    expect(await eventIds(`${query}&strict_dates=true`)).not.toContain(ended.id);
    expect(await eventIds(query)).toContain(ended.id);
    expect(await eventIds(`${query}&strict_dates=true&ticketed=0`)).toEqual([
      info.events.notTicketed,
    ]);
  });

  it('pages the list in start order', async () => {
    const all = site.data.events().map((event) => event.id);
    // Page 2 skips (2 - 1) * 3 = 3 events, hence the slice from 3 to 6.
    expect(await eventIds(`per_page=3&page=2&api_key=${site.apiKey}`)).toEqual(all.slice(3, 6));
  });

  it('sends the records with the site times and the varied members', () => {
    const jazz = recordOf(info.events.onNow);
    // New York is on summer time on this date, four hours behind UTC, so 16:00 UTC reads 12:00.
    expect(jazz).toMatchObject({
      utc_start_date: '2025-03-15 16:00:00',
      start_date: '2025-03-15 12:00:00',
      end_date: '2025-03-15 16:00:00',
      all_day: false,
      venue: { venue: 'The Boathouse' },
      organizer: [{ id: expect.any(Number), organizer: 'Riverside Music Society' }],
      attendance: { total_attendees: 41 },
    });
    expect(recordOf(info.events.allDay)).toMatchObject({
      all_day: true,
      start_date: '2025-03-15 00:00:00',
      end_date: '2025-03-15 23:59:59',
      venue: { venue: '' },
      organizer: [],
    });
    expect(recordOf(info.events.pastMidnight)).toMatchObject({
      start_date: '2025-03-16 22:30:00',
      end_date: '2025-03-17 01:30:00',
    });
    expect(recordOf(info.events.big).start_date.slice(0, 10)).toBe('2025-03-14');
    expect(recordOf(info.events.nextWeek)).not.toHaveProperty('attendance');
    expect(recordOf(info.events.empty)).toMatchObject({
      venue: {},
      attendance: { total_attendees: 0 },
    });
  });

  // With ten events to a page, `page=9` would need more than 80 of them. The 15-digit values pass
  // the integer pattern and are stopped by the date bounds; 253402300800 is one second past
  // `LATEST_SECONDS`.
  it.each([
    ['per_page over 100', 'per_page=101'],
    ['a start that is not whole seconds', 'ends_after=1.5'],
    ['a ticketed flag that is not a boolean', 'ticketed=maybe'],
    ['a page past the end', 'page=9'],
    ['an end far past the calendar', 'ends_after=999999999999999'],
    ['a start far before it', 'starts_before=-999999999999999'],
    ['a strict end far past it', 'ends_after=999999999999999&strict_dates=true'],
    ['a day just past 9999', 'starts_before=253402300800'],
  ])('answers %s with 400', async (_name, query) => {
    const answer = await get(
      site,
      `/wp-json/wendle/events/v1/events?${query}&api_key=${site.apiKey}`,
    );
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: expect.any(String), data: { status: 400 } });
  });

  // Both bounds are inclusive. Widening to New York days then carries the window past them: the
  // first second of the year 1000 in UTC is still 31 December 999 there, and the day of the last
  // second ends in the year 10000 in UTC.
  it.each([
    ['the first day', `ends_after=${EARLIEST_SECONDS}`],
    ['the last day', `starts_before=${LATEST_SECONDS}`],
  ])('lists the events for a window that reaches %s of the calendar', async (_name, query) => {
    const answer = await get(site, `/wp-json/wendle/events/v1/events?${query}&per_page=100`);
    expect(answer.status).toBe(200);
    expect((answer.body as EventsAnswer).events).toHaveLength(site.data.events().length);
  });
});
