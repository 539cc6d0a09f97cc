import type { AttendeeRecord, BulkCheckInItem } from '../../src/api/records';
import type { BulkResult } from '../checkIns';
import { startSite, type SeedInfo, type SiteHandle } from '../index';
import { bulk, httpDate, scan } from '../testing/siteClient';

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

function guests(): AttendeeRecord[] {
  return site.data
    .attendees(info.events.onNow)
    .filter(
      (guest) => !guest.checked_in && guest.order_status === 'completed' && guest.security_code,
    );
}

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

function state(attendeeId: number, eventId = info.events.onNow) {
  return site.data.attendee(attendeeId, eventId)?.checked_in;
}

function results(body: unknown): BulkResult[] {
  return (body as { results: BulkResult[] }).results;
}

describe('the bulk check-in request', () => {
  it('applies each item on its own and refuses the bad ones', async () => {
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
        itemFor(a, { timestamp: '2025-03-15T16:50:00Z' }),
        { ...itemFor(a), status: 2 },
        'not an item',
        itemFor(a, { attendee_id: info.attendees.notAuthorized, security_code: null }),
      ],
      { deviceId: 'tablet-9' },
    );
    expect(answer.status).toBe(200);
    expect(results(answer.body).map(({ outcome, error }) => [outcome, error])).toEqual([
      ['applied', undefined],
      ['refused', 'security_code_not_valid'],
      ['applied', undefined],
      ['applied', undefined],
      ['refused', 'attendee_not_found'],
      ['refused', 'attendee_not_found'],
      ['refused', 'invalid_item'],
      ['refused', 'invalid_item'],
      ['refused', 'invalid_item'],
      ['refused', 'attendee_not_authorized'],
    ]);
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
    now = NOW + 30 * MINUTE;
    await scan(site, site.data.ticketQr(guest.id));
    const offline = await bulk(site, [
      itemFor(guest, { status: 0, timestamp: httpDate(NOW + 20 * MINUTE) }),
    ]);
    expect(results(offline.body)[0].outcome).toBe('stale');
    expect(state(guest.id)).toBe(true);
  });

  it('takes a door time ahead of the site clock as now', async () => {
    const [guest] = guests();
    await bulk(site, [itemFor(guest, { timestamp: httpDate(NOW + 365 * 24 * 60 * MINUTE) })]);
    expect(site.checkInLog()[0].doorTime).toBe(NOW);
    const checkOut = await bulk(site, [itemFor(guest, { status: 0, timestamp: httpDate(NOW) })]);
    expect(results(checkOut.body)[0].outcome).toBe('applied');
  });

  it('checks a series pass in to the event of the item', async () => {
    const holder = site.data.attendee(info.series.passHolderIds[0])!;
    const [night1, night2] = info.series.eventIds;
    const answer = await bulk(site, [itemFor(holder, { event_id: night2 })]);
    expect(results(answer.body)[0].outcome).toBe('applied');
    expect([state(holder.id, night1), state(holder.id, night2)]).toEqual([false, true]);
  });

  it('rolls back only the item whose write fails', async () => {
    const [a, b] = guests();
    site.faults.failCheckIns(1);
    const answer = await bulk(site, [itemFor(a), itemFor(b)]);
    expect(results(answer.body).map((result) => result.error ?? result.outcome)).toEqual([
      'attendee_failed_check_in',
      'applied',
    ]);
    expect([state(a.id), state(b.id)]).toEqual([false, true]);
    expect(site.checkInLog().map((entry) => entry.attendeeId)).toEqual([b.id]);
  });

  it('takes 50 items and refuses 51 as a whole', async () => {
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
    expect(state(list[50].id, info.events.big)).toBe(false);
  });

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
