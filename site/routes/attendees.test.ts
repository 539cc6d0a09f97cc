/*
 * Tests the attendee page query over HTTP against a running site filled from a fixed seed. One
 * site serves the whole suite, because the tests only read from it. pageQuery builds a valid
 * query, the tests alter it by text replacement, and the answers are compared with the lists that
 * site.data gives directly.
 */
import type { GuestListPage } from '../../src/api/records';
import { titleSortKey } from '../db/SiteData';
import { startSite, type SeedInfo, type SiteHandle } from '../index';
import { get } from '../testing/siteClient';

/**
 * Months count from 0, so 2 is March; the moment is 13:00 in New York.
 */
const NOW = Date.UTC(2025, 2, 15, 17, 0, 0);

let site: SiteHandle;
let info: SeedInfo;

beforeAll(async () => {
  site = await startSite({ seed: 3, clock: () => NOW, timeZone: 'America/New_York' });
  info = site.data.seedInfo()!;
});

afterAll(() => site.close());

/** The attendee page query exactly as the app writes it. */
function pageQuery(eventId: number, page: number, extra = '') {
  // Tests replace pieces of this text, such as "order=ASC" or "page=1". A replace without a match
  // changes nothing, and one with several matches changes the first, so the spelling and the
  // position of page ahead of per_page matter.
  return (
    `/wp-json/wendle/tickets/v1/attendees?post_id=${eventId}&page=${page}&api_key=${site.apiKey}` +
    `&orderby=title&order=ASC&per_page=25&order_status=public${extra}`
  );
}

describe('the attendee page query', () => {
  it('pages the 2,000 attendees of the big event in 80 pages, each one once', async () => {
    const first = await get(site, pageQuery(info.events.big, 1));
    // 2,000 attendees at 25 per page make 80 pages.
    expect(first.body).toMatchObject({ total: 2000, total_pages: 80 });
    expect(first.headers.get('x-wp-totalpages')).toBe('80');

    const seen: number[] = [];
    for (let page = 1; page <= 80; page += 1) {
      const answer = await get(site, pageQuery(info.events.big, page));
      const body = answer.body as GuestListPage;
      expect(body.attendees).toHaveLength(25);
      seen.push(...body.attendees.map((attendee) => attendee.id));
    }
    // With 80 pages of 25 ids each, 2,000 distinct ids mean that no attendee is repeated or
    // skipped.
    expect(new Set(seen).size).toBe(2000);
    expect(seen).toEqual(site.data.attendees(info.events.big).map((attendee) => attendee.id));
  });

  it('orders by name regardless of case and accents, and keeps that order across pages', async () => {
    const titles = site.data.attendees(info.events.onNow).map((attendee) => attendee.title);
    const keys = titles.map(titleSortKey);
    // The list is in order if sorting its keys again changes nothing; the three names below pin
    // down accents and case.
    expect(keys).toEqual([...keys].sort());
    expect(titles.indexOf('Álvaro Núñez')).toBeLessThan(titles.indexOf('anna bell'));
    expect(titles.indexOf('anna bell')).toBeLessThan(titles.indexOf('Chidi Okafor'));

    // Two pages hold at most 50 attendees, so the seeded event must not outgrow that for the
    // comparison to hold.
    const pages = await Promise.all(
      [1, 2].map((page) => get(site, pageQuery(info.events.onNow, page))),
    );
    const paged = pages.flatMap((answer) =>
      (answer.body as GuestListPage).attendees.map((a) => a.title),
    );
    expect(paged).toEqual(titles);
  });

  it('reads DESC as the reverse order', async () => {
    const answer = await get(
      site,
      pageQuery(info.events.onNow, 1).replace('order=ASC', 'order=DESC'),
    );
    const ids = (answer.body as GuestListPage).attendees.map((attendee) => attendee.id);
    const all = site.data.attendees(info.events.onNow).map((attendee) => attendee.id);
    // The first descending page must be the end of the ascending list turned round, not the first
    // ascending page reversed.
    expect(ids).toEqual(all.reverse().slice(0, 25));
  });

  it('answers an event without attendees with no pages', async () => {
    // Page 1 is valid even though total_pages is 0.
    const answer = await get(site, pageQuery(info.events.empty, 1));
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ attendees: [], total: 0, total_pages: 0 });
  });

  it('leaves refunded orders off the public list and shows them with order_status=any', async () => {
    const ids = async (status: string) => {
      const query = pageQuery(info.events.onNow, 1).replace(
        'order_status=public',
        `order_status=${status}`,
      );
      // A larger page fits the event's public list at once, so an id missing from it was left out
      // by status and not by paging.
      const answer = await get(site, query.replace('per_page=25', 'per_page=100'));
      return (answer.body as GuestListPage).attendees.map((attendee) => attendee.id);
    };
    expect(await ids('public')).not.toContain(info.attendees.refunded);
    expect(await ids('public')).toContain(info.attendees.notAuthorized);
    expect(await ids('any')).toContain(info.attendees.refunded);
    expect(await ids('refunded')).toEqual([info.attendees.refunded]);
  });

  // Each row spoils one parameter of a valid query. The big event has 80 pages, which makes 81 the
  // first page past the end.
  it.each([
    [
      'no post_id',
      (q: string) => q.replace(/post_id=\d+&/, ''),
      400,
      'rest_missing_callback_param',
    ],
    [
      'a post_id that is not a number',
      (q: string) => q.replace(/post_id=\d+/, 'post_id=abc'),
      400,
      'rest_invalid_param',
    ],
    [
      'an unknown event',
      (q: string) => q.replace(/post_id=\d+/, 'post_id=99999'),
      404,
      'rest_post_invalid_id',
    ],
    ['page 0', (q: string) => q.replace('page=1', 'page=0'), 400, 'rest_invalid_param'],
    [
      'a page past the end',
      (q: string) => q.replace('page=1', 'page=81'),
      400,
      'rest_post_invalid_page_number',
    ],
    [
      'per_page over 100',
      (q: string) => q.replace('per_page=25', 'per_page=101'),
      400,
      'rest_invalid_param',
    ],
    [
      'another order',
      (q: string) => q.replace('orderby=title', 'orderby=rand'),
      400,
      'rest_invalid_param',
    ],
    [
      'an unknown order status',
      (q: string) => q.replace('order_status=public', 'order_status=lost'),
      400,
      'rest_invalid_param',
    ],
  ])('answers %s with a WordPress error', async (_name, change, status, code) => {
    const answer = await get(site, change(pageQuery(info.events.big, 1)));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code, message: expect.any(String), data: { status } });
  });
});
