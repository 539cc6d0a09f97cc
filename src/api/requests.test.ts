/*
 * Sends the list, guest and bulk check-in requests to a demo site and compares what reached it
 * with what the caller got back. The usual path is to set a clock or a fault first, await the call
 * on a fresh connection and then read the newest entry of the site's request log. Several queries
 * are compared as one whole string, so a parameter that changes place or encoding fails the test.
 * The closing tests turn to the sync stamp and to the trip of stamped records through the device
 * store.
 */
import type { AxiosError } from 'axios';

import { demoSiteForSuite } from '../testing/demoSite';
import { MemoryDeviceStore } from '../utils/memoryDeviceStore';
import { createStorage } from '../utils/storage';
import { bulkCheckInGuests } from './bulkCheckInRequest';
import { client, type SiteConnection } from './client';
import { BULK_GUESTS_API_URL, EVENT_API_URL, GUESTS_API_URL } from './endpoints';
import { addSyncTime, getFutureEvents, getHappeningEvents } from './eventRequests';
import { getGuestListPage } from './guestRequests';
import type { BulkCheckInItem, EventRecord } from './records';

const DEVICE = '5f0c7a43-1d7e-4b8a-9f65-2a4c1e3b7d90';

const demo = demoSiteForSuite();

/**
 * The same key goes to the client and into the connection beside it, so a test that swaps the key
 * changes both at once.
 */
function connection(url = demo.site.url, apiKey = demo.site.apiKey): SiteConnection {
  return { client: client(url, apiKey), apiKey, deviceId: DEVICE };
}

// Only the clock: the site's sockets and timers keep running.
function setLocalTime(...[year, month, day, hour, minute]: readonly number[]) {
  // The names listed stay real, which leaves `Date` as the thing to replace. `now` is built from
  // local parts with a zero-based month: 2025, 5, 10, 23, 30 is 23:30 on 10 June in the zone of
  // the test run.
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
    now: new Date(year, month, day, hour, minute),
  });
  return Math.floor(Date.now() / 1000);
}

/**
 * Takes the same zero-based month but reads the parts as UTC, so an expected time does not pass
 * through the local zone rules under test.
 */
const utcSeconds = (...[year, month, day, hour]: readonly number[]) =>
  Date.UTC(year, month, day, hour) / 1000;
/**
 * With an empty log this is undefined despite the `!`, and the matcher that follows then fails.
 */
const lastRequest = () => demo.site.requests().at(-1)!;

describe('getHappeningEvents', () => {
  it.each([
    { ticketed: true, prefix: 'ticketed=1&' },
    { ticketed: false, prefix: '' },
  ])(
    'asks for the next 24 hours in a fixed order (ticketed: $ticketed)',
    async ({ ticketed, prefix }) => {
      // At 23:30 the window runs to 23:30 the next day, so a window that stopped at midnight would
      // not match `now + 86400`.
      const now = setLocalTime(2025, 5, 10, 23, 30);
      const events = await getHappeningEvents(connection(), ticketed);
      expect(lastRequest()).toMatchObject({
        method: 'GET',
        path: EVENT_API_URL,
        query:
          `${prefix}per_page=100&ends_after=${now}&starts_before=${now + 86400}` +
          `&api_key=${demo.site.apiKey}&strict_dates=true&device=${DEVICE}`,
      });
      expect(Array.isArray(events)).toBe(true);
    },
  );

  it('gives the same addresses for a site address that ends with "/"', async () => {
    setLocalTime(2025, 5, 10, 12, 0);
    await getHappeningEvents(connection(), true);
    await getHappeningEvents(connection(`${demo.site.url}/`), true);
    // Takes the first two entries of the log, so nothing else may have been recorded before the
    // two calls.
    const [plain, slashed] = demo.site.requests();
    expect([slashed.path, slashed.query]).toEqual([plain.path, plain.query]);
  });
});

describe('getFutureEvents', () => {
  // The expected hours are local midnight in a zone 4 hours behind UTC in summer and 5 in winter.
  // On the 25-hour day midnight moves from 04:00 UTC on 2 November to 05:00 UTC on 3 November;
  // adding a flat 24 hours would give 04:00, which is still 23:00 on the 2nd.
  it.each([
    { name: 'at 23:30', now: [2025, 5, 10, 23, 30], tomorrow: [2025, 5, 11, 4] },
    { name: 'just after midnight', now: [2025, 5, 11, 0, 5], tomorrow: [2025, 5, 12, 4] },
    { name: 'before the spring change', now: [2025, 2, 8, 23, 30], tomorrow: [2025, 2, 9, 5] },
    { name: 'on the 23-hour day', now: [2025, 2, 9, 0, 30], tomorrow: [2025, 2, 10, 4] },
    { name: 'before the autumn change', now: [2025, 10, 1, 23, 30], tomorrow: [2025, 10, 2, 4] },
    { name: 'on the 25-hour day', now: [2025, 10, 2, 23, 30], tomorrow: [2025, 10, 3, 5] },
  ] as const)('asks for events ending after the next local midnight $name', async (row) => {
    setLocalTime(...row.now);
    const tomorrow = utcSeconds(...row.tomorrow);
    await getFutureEvents(connection(), true);
    expect(lastRequest()).toMatchObject({
      path: EVENT_API_URL,
      query: `ticketed=1&per_page=100&ends_after=${tomorrow}&api_key=${demo.site.apiKey}&strict_dates=true`,
    });
  });

  it('gives absent for an answer without events, which addSyncTime makes empty', async () => {
    // Status 200 with `{}` is a successful answer, so the call resolves and the absent member
    // comes through as undefined instead of a rejection.
    demo.site.faults.failNext(1, 200, '{}');
    const events = await getFutureEvents(connection(), true);
    expect(events).toBeUndefined();
    expect(addSyncTime(events)).toEqual([]);
  });
});

describe('getGuestListPage', () => {
  it('asks for one page of 25 by title, and an event of 60 has 3 pages', async () => {
    const event = demo.site.data.addEvent({ title: 'Sixty', attendees: 60 });
    const page = await getGuestListPage(connection(), event.id, 3);
    expect(lastRequest()).toMatchObject({
      path: GUESTS_API_URL,
      query:
        `post_id=${event.id}&page=3&api_key=${demo.site.apiKey}` +
        '&orderby=title&order=ASC&per_page=25&order_status=public',
    });
    expect(page.total_pages).toBe(3);
    // 60 guests at 25 a page fill pages of 25, 25 and 10, so page 3 holds the guests from index 50
    // to 59.
    expect(page.attendees).toHaveLength(10);
    expect(page.attendees).toEqual(demo.site.data.attendees(event.id).slice(50));
  });
});

describe('bulkCheckInGuests', () => {
  const item = (attendeeId: number, eventId: number): BulkCheckInItem => ({
    attendee_id: attendeeId,
    status: 1,
    timestamp: 'Tue, 17 Dec 2024 16:20:00 GMT',
    event_id: eventId,
    security_code: null,
  });

  it.each([
    { name: 'an empty list', items: [] },
    { name: 'no list', items: undefined },
  ])('sends nothing for $name', async ({ items }) => {
    // The null result alone would not show that the request was skipped, so the log is checked as
    // well.
    await expect(bulkCheckInGuests(connection(), items)).resolves.toBeNull();
    expect(demo.site.requests()).toEqual([]);
  });

  it('posts the items as JSON with key and device in the query', async () => {
    const event = demo.site.data.addEvent({ attendees: 2 });
    const [first, second] = demo.site.data.attendees(event.id);
    const items = [item(first.id, event.id), item(second.id, event.id)];
    await bulkCheckInGuests(connection(), items);
    // The path sent is the endpoint constant with a slash added before the query.
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: `${BULK_GUESTS_API_URL}/`,
      query: `api_key=${demo.site.apiKey}&device_id=${DEVICE}`,
      body: items,
    });
    expect(lastRequest().headers['content-type']).toBe('application/json');
  });

  // Any 2xx accepts the batch; only a body that is there and is not JSON is not the site's.
  it.each([
    { name: '204 without a body', status: 204, body: '', gives: null },
    { name: '200 with an empty body', status: 200, body: '', gives: null },
    { name: '200 with blanks only', status: 200, body: ' \n', gives: null },
    { name: '200 with {}', status: 200, body: '{}', gives: {} },
    { name: '202 with results', status: 202, body: '{"results":[]}', gives: { results: [] } },
  ])('accepts a batch answered $name', async ({ status, body, gives }) => {
    // The answer is set before the call and tied to the bulk address. Empty and blank bodies must
    // come out as null, while `{}` stays an object.
    demo.site.faults.answerNext(BULK_GUESTS_API_URL, status, body);
    await expect(bulkCheckInGuests(connection(), [item(1, 1)])).resolves.toEqual(gives);
  });
});

describe('an API key that is not letters and digits', () => {
  // Each special character would damage a raw query: `&` would end the value after `a`, and `#`
  // would cut off the rest as a fragment.
  const key = 'a&b=c#d e';
  const encoded = 'a%26b%3Dc%23d%20e';

  it.each([
    { name: 'happening events', send: (c: SiteConnection) => getHappeningEvents(c, true) },
    { name: 'future events', send: (c: SiteConnection) => getFutureEvents(c, true) },
    {
      name: 'bulk check-in',
      send: (c: SiteConnection) =>
        bulkCheckInGuests(c, [
          { attendee_id: 1, status: 1, timestamp: 'x', event_id: 1, security_code: null },
        ]),
    },
  ])('stays one parameter in the $name query', async ({ send }) => {
    // Whether the site accepts this key does not matter here, so a failure is swallowed and only
    // the request that was sent is examined.
    await send(connection(demo.site.url, key)).catch(() => undefined);
    const { query } = lastRequest();
    // The closing `&` proves that the whole encoded value sits in one parameter, with another one
    // after it.
    expect(query).toContain(`api_key=${encoded}&`);
    expect(query.split('&').filter((part) => part.startsWith('api_key='))).toHaveLength(1);
    expect(demo.lines.join('\n')).not.toContain(key);
  });

  it('is encoded by the client in the attendee query', async () => {
    await getGuestListPage(connection(demo.site.url, key), 1, 1).catch(() => undefined);
    // Parsing decodes the value again, so this holds whether the client writes the space as `%20`
    // or as `+`.
    expect(new URLSearchParams(lastRequest().query).getAll('api_key')).toEqual([key]);
  });
});

describe('a 200 answer that is an HTML page', () => {
  it.each([
    { name: 'happening events', send: (c: SiteConnection) => getHappeningEvents(c, true) },
    { name: 'future events', send: (c: SiteConnection) => getFutureEvents(c, true) },
    { name: 'an attendee page', send: (c: SiteConnection) => getGuestListPage(c, 1, 1) },
    {
      name: 'a bulk check-in',
      send: (c: SiteConnection) =>
        bulkCheckInGuests(c, [
          { attendee_id: 1, status: 1, timestamp: 'x', event_id: 1, security_code: null },
        ]),
    },
  ])('fails $name as if the site had not answered', async ({ send }) => {
    demo.site.faults.htmlNext(1);
    // The throw sits in the first handler of `then`, whose second handler does not catch it, so an
    // unexpected success rejects and fails the test.
    const error: AxiosError = await send(connection()).then(
      () => {
        throw new Error('expected a failure');
      },
      (failure: AxiosError) => failure,
    );
    // `checkSite` looks at this code before the status: with no response the status is undefined,
    // and the page would otherwise be sorted as `noAnswer`.
    expect(error.code).toBe('ERR_NOT_JSON');
    expect(error.response).toBeUndefined();
    expect(demo.lines).toContainEqual(expect.stringMatching(/^> API Error: /));
  });
});

describe('addSyncTime', () => {
  it('stamps shallow copies with the time of the fetch, reading the clock per record', () => {
    const events = [
      { id: 1, venue: { venue: 'Hall' }, lastSynced: 5 },
      { id: 2, extra: [1] },
    ];
    // Two different readings are queued, so a clock read once for the whole list would stamp both
    // records with 1000 and fail.
    const now = jest.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    const stamped = addSyncTime(events);
    expect(stamped).toEqual([
      { id: 1, venue: { venue: 'Hall' }, lastSynced: 1000 },
      { id: 2, extra: [1], lastSynced: 2000 },
    ]);
    expect(stamped[0]).not.toBe(events[0]);
    // The nested venue is the same object in both, so a change made inside it through the copy
    // would also show in the original.
    expect(stamped[0].venue).toBe(events[0].venue);
    expect(events[0].lastSynced).toBe(5);
    now.mockRestore();
  });

  // A row is spread into arguments, so the inner `[]` of `[[]]` is what arrives as the input.
  it.each([[[]], [null], [undefined], [{ events: [] }]])('gives [] for %p', (input) => {
    expect(addSyncTime(input)).toEqual([]);
  });
});

it('keeps every member of an event record through the device store', async () => {
  const storage = createStorage(new MemoryDeviceStore());
  const events = addSyncTime(await getFutureEvents(connection(), true));
  // Without this an empty list would equal an empty list below and prove nothing about the
  // members.
  expect(events.length).toBeGreaterThan(0);
  await storage.setItem('futureEvents', events);
  const back = (await storage.getItem('futureEvents')) as EventRecord[];
  expect(back).toEqual(events);
  // `toEqual` ignores the order of keys and members that are undefined; comparing the key lists
  // covers both.
  expect(Object.keys(back[0])).toEqual(Object.keys(events[0]));
});
