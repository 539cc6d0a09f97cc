/*
 * Sends batches of check-ins over HTTP to a site started from a fixed seed, then compares the
 * answer with the attendee states and the check-in log that the site holds. The tests pick guests
 * from the site's own data, turn them into items and read the outcome back through `state` and
 * `checkInLog`. The site reads its time through a closure over `now`, so a test moves the clock by
 * assigning that variable. Door times are offsets from the fixed `NOW`, and every test gets a new
 * site with the clock set back.
 */
import type { AttendeeRecord, BulkCheckInItem } from '../../src/api/records';
import type { BulkResult } from '../checkIns';
import { startSite, type SeedInfo, type SiteHandle } from '../index';
import { bulk, httpDate, scan } from '../testing/siteClient';

/**
 * Months count from 0, so this is 15 March 2025, 17:00 UTC. New York is then on daylight time,
 * four hours behind, which makes it 13:00 at the site: `NOW - 10 * MINUTE` is 12:50 there.
 */
const NOW = Date.UTC(2025, 2, 15, 17, 0, 0);
const MINUTE = 60_000;

let site: SiteHandle;
let info: SeedInfo;
let now = NOW;

beforeEach(async () => {
  now = NOW;
  site = await startSite({ seed: 11, clock: () => now, timeZone: 'America/New_York' });
  info = site.data.seedInfo()!;
});

afterEach(() => site.close());

/**
 * Guests of the running event whose unchanged item should be accepted: not yet in, order
 * completed, security code present. The data is read anew on each call, so a guest checked in
 * earlier in a test drops out; take the guests before sending anything.
 */
function guests(): AttendeeRecord[] {
  return site.data
    .attendees(info.events.onNow)
    .filter(
      (guest) => !guest.checked_in && guest.order_status === 'completed' && guest.security_code,
    );
}

/**
 * A valid check-in with a door time ten minutes before `NOW`, whatever `now` has become. `changes`
 * is spread last, so an override wins even when it is null.
 */
function itemFor(guest: AttendeeRecord, changes: Partial<BulkCheckInItem> = {}): BulkCheckInItem {
  return {
    attendee_id: guest.id,
    status: 1,
    timestamp: httpDate(NOW - 10 * MINUTE),
    event_id: guest.post_id,
    security_code: guest.security_code ?? null,
    ...changes,
  };
}

/**
 * Gives undefined, not false, when the event has no such attendee, so a `false` expected by a test
 * also proves that the guest was found. The default event is evaluated per call and therefore
 * belongs to the current test's site.
 */
function state(attendeeId: number, eventId = info.events.onNow) {
  return site.data.attendee(attendeeId, eventId)?.checked_in;
}

function results(body: unknown): BulkResult[] {
  return (body as { results: BulkResult[] }).results;
}

describe('the bulk check-in request', () => {
  it('applies each item on its own and refuses the ones the data does not allow', async () => {
    const [a, b, c, d, e] = guests();
    const answer = await bulk(
      site,
      [
        itemFor(a),
        itemFor(b, { security_code: 'wrong' }),
        itemFor(c, { security_code: null }),
        itemFor(d, { event_id: String(d.post_id) }),
        itemFor(e, { event_id: info.events.big }),
        itemFor(a, { attendee_id: 99999999 }),
        itemFor(a, { attendee_id: info.attendees.notAuthorized, security_code: null }),
      ],
      { deviceId: 'tablet-9' },
    );
    // Four of the seven items are refused, yet the batch answers 200: a refusal belongs to its
    // item and does not undo the others.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ applied: 3 });
    // Results come in the order of the items. The third shows that a null code is accepted, the
    // last that a null code does not get an unauthorized attendee in.
    expect(results(answer.body).map(({ outcome, error }) => [outcome, error])).toEqual([
      ['applied', undefined],
      ['refused', 'security_code_not_valid'],
      ['applied', undefined],
      ['applied', undefined],
      ['refused', 'attendee_not_found'],
      ['refused', 'attendee_not_found'],
      ['refused', 'attendee_not_authorized'],
    ]);
    // The event id went out as text and must come back as text, although the site works with it as
    // a number.
    expect(results(answer.body)[3]).toMatchObject({ event_id: String(d.post_id) });
    expect([a, b, c, d, e].map((guest) => state(guest.id))).toEqual([
      true,
      false,
      true,
      true,
      false,
    ]);
    expect(site.checkInLog()).toEqual(
      [a, c, d].map((guest) => ({
        attendeeId: guest.id,
        eventId: info.events.onNow,
        status: 1,
        doorTime: NOW - 10 * MINUTE,
        deviceId: 'tablet-9',
        via: 'bulk',
      })),
    );
  });

  /** The JSON text of an item with one member's value replaced by raw JSON text. */
  const withRaw = (guest: AttendeeRecord, member: string, raw: string) =>
    JSON.stringify({ ...itemFor(guest), [member]: '@' }).replace('"@"', raw);
  // Nested deeper than any stack: echoing it, or writing it out again, would overflow.
  const deep = `${'['.repeat(100_000)}1${']'.repeat(100_000)}`;

  // The middle column is a function because the guests exist only once `beforeEach` has run, after
  // this table is built. It returns raw JSON text, since `JSON.stringify` could not write the deep
  // value.
  it.each<[string, (guest: AttendeeRecord) => string, string]>([
    ['an item that is not an object', () => '"not an item"', 'body[1]'],
    ['a deeply nested attendee_id', (g) => withRaw(g, 'attendee_id', deep), 'body[1][attendee_id]'],
    ['a deeply nested event_id', (g) => withRaw(g, 'event_id', deep), 'body[1][event_id]'],
    ['an attendee_id of 0', (g) => withRaw(g, 'attendee_id', '0'), 'body[1][attendee_id]'],
    ['a status of 2', (g) => withRaw(g, 'status', '2'), 'body[1][status]'],
    [
      'a timestamp not in GMT',
      (g) => withRaw(g, 'timestamp', '"2025-03-15T16:50:00Z"'),
      'body[1][timestamp]',
    ],
    [
      'a security code that is a list',
      (g) => withRaw(g, 'security_code', '["x"]'),
      'body[1][security_code]',
    ],
  ])('refuses a whole batch with %s, before any write', async (_name, bad, member) => {
    // The valid item goes first and the bad one second, hence `body[1]`. Were items written as
    // they are read, `a` would already be checked in when the second one fails.
    const [a, b] = guests();
    const answer = await bulk(site, undefined, {
      raw: `[${JSON.stringify(itemFor(a))},${bad(b)}]`,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${member}`,
      data: { status: 400, params: { [member]: expect.any(String) } },
    });
    // The deep value alone is 200,001 characters long, so a short answer shows that it was not
    // echoed.
    expect(answer.text.length).toBeLessThan(500);
    expect(state(a.id)).toBe(false);
    expect(site.checkInLog()).toEqual([]);
  });

  it('answers a resent batch as applied again, with one log row per real action', async () => {
    const [a, b] = guests();
    // The first and third items are identical, so the batch repeats an action within itself as
    // well as across the 100 sends: 300 items in all, but two log rows.
    const batch = [itemFor(a), itemFor(b, { status: 0 }), itemFor(a)];
    const answers = [];
    for (let sent = 0; sent < 100; sent += 1) answers.push(await bulk(site, batch));
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(results(answer.body).map((result) => [result.outcome, result.checked_in])).toEqual([
        ['applied', true],
        ['applied', false],
        ['applied', true],
      ]);
    }
    expect(site.checkInLog().map((entry) => [entry.attendeeId, entry.status])).toEqual([
      [a.id, 1],
      [b.id, 0],
    ]);
  });

  // Each row changes just one of door time, status and device against the first send, which goes
  // out as `door-1`. Any one difference makes a second log row.
  it.each<[string, Partial<BulkCheckInItem>, { deviceId?: string }]>([
    ['another door time', { timestamp: httpDate(NOW - 9 * MINUTE) }, {}],
    ['another status', { status: 0 }, {}],
    ['another device', {}, { deviceId: 'door-2' }],
  ])('takes an item with %s as a new action', async (_name, change, options) => {
    const [guest] = guests();
    await bulk(site, [itemFor(guest)]);
    const again = await bulk(site, [itemFor(guest, change)], options);
    expect(results(again.body)[0].outcome).toBe('applied');
    expect(site.checkInLog()).toHaveLength(2);
  });

  it('knows a resend by the door time sent, also from a clock that runs ahead', async () => {
    const [guest] = guests();
    const ahead = itemFor(guest, { timestamp: httpDate(NOW + 60 * MINUTE) });
    await bulk(site, [ahead]);
    // The early door time was recorded as `NOW`, the clock at the first send. Capped again it
    // would now be `NOW + 5 * MINUTE` and look like a new action, so the resend has to be matched
    // by the time as sent.
    now = NOW + 5 * MINUTE;
    const resent = await bulk(site, [ahead]);
    expect(results(resent.body)[0].outcome).toBe('applied');
    expect(site.checkInLog().map((entry) => entry.doorTime)).toEqual([NOW]);
  });

  it('keeps the newest door time when two devices disagree', async () => {
    const [guest] = guests();
    // Device B checked the guest in at 12:50; device A, offline, had checked them out at 12:40.
    await bulk(site, [itemFor(guest, { status: 1, timestamp: httpDate(NOW - 10 * MINUTE) })], {
      deviceId: 'B',
    });
    const late = await bulk(
      site,
      [itemFor(guest, { status: 0, timestamp: httpDate(NOW - 20 * MINUTE) })],
      {
        deviceId: 'A',
      },
    );
    // `checked_in` reports the state that stands, not the one the stale item asked for. That item
    // also leaves no row in the log checked below.
    expect(results(late.body)[0]).toMatchObject({ outcome: 'stale', checked_in: true });
    expect(state(guest.id)).toBe(true);

    const newer = await bulk(
      site,
      [itemFor(guest, { status: 0, timestamp: httpDate(NOW - 5 * MINUTE) })],
      {
        deviceId: 'A',
      },
    );
    expect(results(newer.body)[0]).toMatchObject({ outcome: 'applied', checked_in: false });
    expect(state(guest.id)).toBe(false);
    expect(site.checkInLog().map((entry) => [entry.deviceId, entry.status])).toEqual([
      ['B', 1],
      ['A', 0],
    ]);
  });

  it('lets a scan at the door outrank an older offline check-out', async () => {
    const [guest] = guests();
    // The clock moves before the scan, which places the scan ten minutes after the offline door
    // time of `NOW + 20 * MINUTE`.
    now = NOW + 30 * MINUTE;
    await scan(site, site.data.ticketQr(guest.id));
    const offline = await bulk(site, [
      itemFor(guest, { status: 0, timestamp: httpDate(NOW + 20 * MINUTE) }),
    ]);
    expect(results(offline.body)[0].outcome).toBe('stale');
    expect(state(guest.id)).toBe(true);
  });

  it('takes a check-out sent in the second of the scan as the newer', async () => {
    const [guest] = guests();
    now = NOW + 30 * MINUTE + 600;
    await scan(site, site.data.ticketQr(guest.id));
    // An HTTP date holds whole seconds, so the 900 ms are dropped and the check-out arrives as
    // 30:00.000, while the scan happened at 30:00.600. Compared by the millisecond it would be
    // stale; within the same second it must count as newer.
    const checkOut = await bulk(site, [
      itemFor(guest, { status: 0, timestamp: httpDate(NOW + 30 * MINUTE + 900) }),
    ]);
    expect(results(checkOut.body)[0].outcome).toBe('applied');
    expect(state(guest.id)).toBe(false);
  });

  it('takes a door time ahead of the site clock as now', async () => {
    const [guest] = guests();
    await bulk(site, [itemFor(guest, { timestamp: httpDate(NOW + 365 * 24 * 60 * MINUTE) })]);
    // Stored as sent, a door time a year ahead would make every check-out until then stale.
    // Recorded as `NOW`, it gives way to a check-out with that same door time.
    expect(site.checkInLog()[0].doorTime).toBe(NOW);
    const checkOut = await bulk(site, [itemFor(guest, { status: 0, timestamp: httpDate(NOW) })]);
    expect(results(checkOut.body)[0].outcome).toBe('applied');
  });

  it('checks a series pass in to the event of the item', async () => {
    const holder = site.data.attendee(info.series.passHolderIds[0])!;
    const [night1, night2] = info.series.eventIds;
    const answer = await bulk(site, [itemFor(holder, { event_id: night2 })]);
    expect(results(answer.body)[0].outcome).toBe('applied');
    // The first night must stay false: the item's `event_id` decides where the pass counts, not
    // the holder's own `post_id`.
    expect([state(holder.id, night1), state(holder.id, night2)]).toEqual([false, true]);
  });

  it('undoes the whole batch when a write fails, and answers 500', async () => {
    const [a, b] = guests();
    site.faults.failCheckIns(1);
    const answer = await bulk(site, [itemFor(a), itemFor(b)]);
    expect(answer.status).toBe(500);
    expect(answer.body).toMatchObject({
      code: 'attendee_failed_check_in',
      data: { status: 500 },
    });
    expect([state(a.id), state(b.id)]).toEqual([false, false]);
    expect(site.checkInLog()).toEqual([]);
    // The same batch is sent again with the fault used up. Both guests appear in the log, so the
    // failed attempt was not remembered as already done.
    const again = await bulk(site, [itemFor(a), itemFor(b)]);
    expect(again.status).toBe(200);
    expect(site.checkInLog().map((entry) => entry.attendeeId)).toEqual([a.id, b.id]);
  });

  it('takes 50 items and refuses 51 as a whole', async () => {
    // Only guests already in are left out here, so the test also relies on the seed giving the
    // first 50 a usable order. It needs at least 101 guests: 50 for the first batch and 51 others
    // for the second.
    const list = site.data.attendees(info.events.big).filter((guest) => !guest.checked_in);
    const fifty = list.slice(0, 50).map((guest) => itemFor(guest));
    const ok = await bulk(site, fifty);
    expect(ok.status).toBe(200);
    expect(results(ok.body).every((result) => result.outcome === 'applied')).toBe(true);

    const tooMany = await bulk(
      site,
      list.slice(50, 101).map((guest) => itemFor(guest)),
    );
    expect(tooMany.status).toBe(400);
    expect(tooMany.body).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
    // `list[50]` is the first guest of the refused batch and was not in the accepted one, so its
    // state shows that nothing of the 51 was written.
    expect(state(list[50].id, info.events.big)).toBe(false);
  });

  // Text that `JSON.parse` cannot read gives `rest_invalid_json`. The object parses well and is
  // turned away by the list check, hence the other code.
  it.each([
    ['malformed JSON', '[{"attendee_id": 1,', 'rest_invalid_json'],
    ['an empty body', '', 'rest_invalid_json'],
    ['an object instead of a list', '{"attendee_id": 1}', 'rest_invalid_param'],
  ])('answers %s with 400', async (_name, raw, code) => {
    const answer = await bulk(site, undefined, { raw });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code, message: expect.any(String), data: { status: 400 } });
  });

  it('answers an empty list with no results', async () => {
    const answer = await bulk(site, []);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ results: [], applied: 0 });
  });
});
