/*
 * Scans tickets against a started site and checks both the answer and what the site holds
 * afterwards: the attendee's record and the check-in log. Each test gets a fresh site, since a
 * check-in changes its data, and the fixed seed and clock keep the guests and the open events the
 * same from run to run. The QR links come from the site data, and some refusal cases alter them
 * before `scan` sends them.
 */
import type { AttendeeRecord, CheckInErrorBody, EventRecord } from '../../src/api/records';
import { startSite, type SeedInfo, type SiteHandle } from '../index';
import { scan } from '../testing/siteClient';

// 13:00 in New York, on a Saturday.
const NOW = Date.UTC(2025, 2, 15, 17, 0, 0);

let site: SiteHandle;
let info: SeedInfo;

beforeEach(async () => {
  site = await startSite({ seed: 7, clock: () => NOW, timeZone: 'America/New_York' });
  info = site.data.seedInfo()!;
});

afterEach(() => site.close());

/**
 * Finds a guest with nothing against a check-in: not yet in, no RSVP, order completed, and with a
 * security code, so that a case can leave it out or get it wrong. `skip` must stay below the
 * number of such guests.
 */
function plainGuest(eventId: number, skip = 0): AttendeeRecord {
  const guests = site.data
    .attendees(eventId)
    .filter(
      (guest) =>
        !guest.checked_in &&
        guest.provider !== 'rsvp' &&
        guest.order_status === 'completed' &&
        guest.security_code,
    );
  return guests[skip];
}

/**
 * A pass holder is checked in per event, so the lookup needs both ids. A pair without a record
 * gives undefined, not false.
 */
function checkedIn(attendeeId: number, eventId: number): boolean | undefined {
  return site.data.attendee(attendeeId, eventId)?.checked_in;
}

describe('the ticket check-in request', () => {
  it('checks a ticket in once, then answers that it is already checked in', async () => {
    const guest = plainGuest(info.events.onNow);
    const qr = site.data.ticketQr(guest.id);

    const first = await scan(site, qr, { deviceId: 'door-7' });
    expect(first.status).toBe(200);
    // Comparing with the whole earlier record demands that no member but `checked_in` differs.
    expect((first.body as { attendee: AttendeeRecord }).attendee).toEqual({
      ...guest,
      checked_in: true,
    });

    const again = await scan(site, qr, { deviceId: 'door-8' });
    const body = again.body as CheckInErrorBody;
    expect(again.status).toBeGreaterThanOrEqual(400);
    expect(body.error).toBe('attendee_already_checked_in');
    expect(body.attendee).toMatchObject({ id: guest.id, checked_in: true });

    // The second scan, from `door-8`, must neither add an entry nor replace the device of the
    // first.
    expect(site.checkInLog()).toEqual([
      {
        attendeeId: guest.id,
        eventId: info.events.onNow,
        status: 1,
        doorTime: NOW,
        deviceId: 'door-7',
        via: 'scan',
      },
    ]);
    // The event's own count has to agree with the guest list, which is read by a separate call.
    const event = site.data.events().find((candidate) => candidate.id === info.events.onNow);
    const listed = site.data.attendees(info.events.onNow).filter((a) => a.checked_in).length;
    expect(event?.attendance?.checked_in).toBe(listed);
  });

  // A code left out is accepted even for a guest who has one; a wrong code is refused in the table
  // below.
  it.each([
    ['a ticket with its security code', () => site.data.ticketQr(plainGuest(info.events.onNow).id)],
    ['a ticket that has no security code', () => site.data.ticketQr(info.attendees.noSecurityCode)],
    [
      'a code that leaves the security code out',
      () => site.data.ticketQr(plainGuest(info.events.onNow).id, { securityCode: null }),
    ],
    ['a ticket of the multi-day event', () => site.data.ticketQr(plainGuest(info.events.big).id)],
  ])('accepts %s', async (_name, qrOf) => {
    const answer = await scan(site, qrOf());
    expect(answer.status).toBe(200);
    expect((answer.body as { attendee: AttendeeRecord }).attendee.checked_in).toBe(true);
  });

  // `withAttendee` tells whether the refusal carries the guest's record. Only the two
  // `attendee_not_authorized` rows expect it.
  it.each<{
    name: string;
    qr: () => string;
    error: string;
    status: number;
    withAttendee: boolean;
  }>([
    {
      name: 'a wrong security code',
      qr: () =>
        site.data.ticketQr(plainGuest(info.events.onNow).id, { securityCode: 'not-the-code' }),
      error: 'security_code_not_valid',
      status: 403,
      withAttendee: false,
    },
    {
      name: 'an unknown ticket',
      // This id is well formed, so the route passes it on and the lookup is what fails.
      qr: () =>
        site.data
          .ticketQr(plainGuest(info.events.onNow).id)
          .replace(/ticket_id=\d+/, 'ticket_id=99999999'),
      error: 'attendee_not_found',
      status: 404,
      withAttendee: false,
    },
    {
      name: 'a ticket id that is not a number',
      // The route turns `12ab` away before any lookup, yet the answer is the same as for an
      // unknown ticket.
      qr: () =>
        site.data
          .ticketQr(plainGuest(info.events.onNow).id)
          .replace(/ticket_id=\d+/, 'ticket_id=12ab'),
      error: 'attendee_not_found',
      status: 404,
      withAttendee: false,
    },
    {
      name: 'a ticket scanned for another event',
      // Ticket and event both exist here; it is the pair that has no match.
      qr: () =>
        site.data
          .ticketQr(plainGuest(info.events.onNow).id)
          .replace(/event_id=\d+/, `event_id=${info.events.big}`),
      error: 'attendee_not_found',
      status: 404,
      withAttendee: false,
    },
    {
      name: 'a ticket of next week',
      qr: () => site.data.ticketQr(site.data.attendees(info.events.nextWeek)[0].id),
      error: 'event_not_happening_now',
      status: 403,
      withAttendee: false,
    },
    {
      name: 'a ticket of a past event',
      qr: () => site.data.ticketQr(plainGuest(info.events.past).id),
      error: 'event_not_happening_now',
      status: 403,
      withAttendee: false,
    },
    {
      name: 'a ticket whose order is not completed',
      qr: () => site.data.ticketQr(info.attendees.notAuthorized),
      error: 'attendee_not_authorized',
      status: 403,
      withAttendee: true,
    },
    {
      name: 'an RSVP that is not going',
      qr: () => site.data.ticketQr(info.attendees.rsvpNotGoing),
      error: 'attendee_not_authorized',
      status: 403,
      withAttendee: true,
    },
  ])('refuses $name with "$error"', async ({ qr, error, status, withAttendee }) => {
    const answer = await scan(site, qr());
    const body = answer.body as CheckInErrorBody;
    expect(answer.status).toBe(status);
    expect(body).toMatchObject({ error, code: error, data: { status } });
    expect(body.attendee !== undefined).toBe(withAttendee);
    if (body.attendee) expect(body.attendee.checked_in).toBe(false);
    // The log of a fresh site is empty, so an entry could only come from this scan.
    expect(site.checkInLog()).toEqual([]);
  });

  it('answers attendee_failed_check_in when the write fails, and changes nothing', async () => {
    const guest = plainGuest(info.events.onNow);
    // Just one check-in fails, so the last scan of this test goes through.
    site.faults.failCheckIns(1);

    const failed = await scan(site, site.data.ticketQr(guest.id));
    expect(failed.status).toBe(500);
    expect(failed.body).toMatchObject({
      error: 'attendee_failed_check_in',
      attendee: { id: guest.id },
    });
    expect(checkedIn(guest.id, info.events.onNow)).toBe(false);
    expect(site.checkInLog()).toEqual([]);

    expect((await scan(site, site.data.ticketQr(guest.id))).status).toBe(200);
  });

  it('asks for the event of a series pass, then checks it in to the chosen one', async () => {
    const { series } = info;
    const passHolder = series.passHolderIds[0];
    const qr = site.data.seriesPassQr();
    // The QR code of a pass names the series in place of an event, which is why the site has to
    // ask.
    expect(new URL(qr).searchParams.get('event_id')).toBe(String(series.id));

    const choice = await scan(site, qr);
    expect(choice.status).toBe(300);
    const candidates = (choice.body as { candidates: EventRecord[] }).candidates;
    // Every event of the series is offered, in series order, even the last one, whose check-in is
    // refused as not open further down.
    expect(candidates.map((event) => event.id)).toEqual(series.eventIds);
    for (const event of candidates) {
      expect(event).toEqual(
        expect.objectContaining({
          title: expect.any(String),
          utc_start_date: expect.any(String),
          utc_end_date: expect.any(String),
        }),
      );
    }

    const [tonight, tomorrow, later] = series.eventIds;
    const chosen = await scan(site, qr, { eventId: tonight });
    expect(chosen.status).toBe(200);
    expect((chosen.body as { attendee: AttendeeRecord }).attendee).toMatchObject({
      id: passHolder,
      post_id: tonight,
      checked_in: true,
    });
    expect(checkedIn(passHolder, tonight)).toBe(true);
    // Checking in to one event leaves the others open. Getting false and not undefined also shows
    // that the holder has a record for tomorrow's event.
    expect(checkedIn(passHolder, tomorrow)).toBe(false);

    expect((await scan(site, qr, { eventId: tonight })).body).toMatchObject({
      error: 'attendee_already_checked_in',
    });
    expect((await scan(site, qr, { eventId: later })).body).toMatchObject({
      error: 'event_not_happening_now',
    });
  });

  it('checks the security code of a series pass before offering events', async () => {
    // The wrong code must win over the choice: 403, not the 300 that would list the events of the
    // series.
    const qr = site.data.ticketQr(info.series.passHolderIds[1], { securityCode: 'wrong' });
    const answer = await scan(site, qr);
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ error: 'security_code_not_valid' });
  });

  // `ticketCheckIn` reads no key itself, so the key has to be refused before a check-in is
  // written.
  it.each([
    ['a wrong key', { apiKey: 'wrong-key' }],
    ['an empty key', { apiKey: '' }],
  ])('answers 400 to %s and checks nothing in', async (_name, options) => {
    const guest = plainGuest(info.events.onNow);
    const answer = await scan(site, site.data.ticketQr(guest.id), options);
    expect(answer.status).toBe(400);
    expect(answer.body).not.toHaveProperty('attendee');
    expect(checkedIn(guest.id, info.events.onNow)).toBe(false);
  });

  it('opens check-in as many hours before the start as the site setting says', async () => {
    // The same seed gives both sites the same guests, so an id found in `site` also fits `strict`.
    const strict = await startSite({
      seed: 7,
      clock: () => NOW,
      timeZone: 'America/New_York',
      checkInWindowHours: 0,
    });
    try {
      // The workshop starts tomorrow at 10:00, 21 hours from now.
      const rsvp = site.data
        .attendees(info.events.tomorrow)
        .find((guest) => guest.rsvp_going === true)!;
      // The default window already lets this guest in 21 hours ahead; with a window of 0 hours the
      // same scan is refused.
      expect((await scan(site, site.data.ticketQr(rsvp.id))).status).toBe(200);
      expect((await scan(strict, strict.data.ticketQr(rsvp.id))).body).toMatchObject({
        error: 'event_not_happening_now',
      });
    } finally {
      // `afterEach` closes only `site`, so this one is closed here, even when an expectation above
      // throws.
      await strict.close();
    }
  });
});
