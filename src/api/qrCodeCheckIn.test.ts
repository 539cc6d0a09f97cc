/*
 * Checks how `qrCodeCheckIn` turns the site's answers, and the lack of one, into outcomes, and
 * what its request looks like. One site with two events serves all the tests, and its check-ins
 * persist from test to test, so a test that needs an unused ticket takes the next guest from
 * `freshGuest`. A ticket text is parsed into an address by `urlOf` and sent by `checkIn` through
 * the store of a device that is new for each test. The first group relies on the site's real
 * decisions, and the second replaces its answers by faults.
 */
import { startSite, type SiteHandle } from '../../site';
import { pause, quietConsole, startDevice, until, type TestDevice } from '../app/storeRootTesting';
import { getAttendeeFromQRCode } from '../utils/ticketCode';
import { isSiteAddress, qrCodeCheckIn, type CheckInOutcome } from './qrCodeCheckIn';
import type { AttendeeRecord } from './records';

let site: SiteHandle;
let dev: TestDevice;
let guests: AttendeeRecord[];
let farOff: AttendeeRecord;
let console_: ReturnType<typeof quietConsole>;
/**
 * A function, because the site exists only after `beforeAll`, while the tables that mention this
 * id are built earlier.
 */
const notAuthorizedId = () => site.data.seedInfo()!.attendees.notAuthorized;

beforeAll(async () => {
  site = await startSite({ port: 0, db: ':memory:', seed: 41, checkInWindowHours: 2 });
  // Started an hour ago, this event is open for check-in; the other one starts in 24 * 30 = 720
  // hours, far outside the window of 2.
  const now = site.data.addEvent({ title: 'Tonight', startsInHours: -1, attendees: 40 });
  guests = site.data.attendees(now.id);
  const later = site.data.addEvent({ title: 'Next month', startsInHours: 24 * 30, attendees: 3 });
  // The order has to be completed, or the refusal could be about the order instead of the event's
  // date.
  farOff = site.data.attendees(later.id).find((guest) => guest.order_status === 'completed')!;
});
afterAll(() => site.close());

beforeEach(async () => {
  console_ = quietConsole();
  // Faults go before the device starts, so that a leftover one cannot hit its start-up requests;
  // the request list is cleared after it, so that those requests are not counted by a test.
  site.faults.reset();
  dev = await startDevice(site);
  site.clearRequests();
});
afterEach(() => {
  dev.root.dispose();
  // The time limit test installs fake timers, which would stall later tests that really wait.
  jest.useRealTimers();
  console_.restore();
});

/**
 * Not reset between tests, because the site remembers who has been checked in.
 */
let next = 0;
/** A fresh attendee who may enter and is not checked in yet. */
function freshGuest(): AttendeeRecord {
  // The filter ignores `checked_in`, so positions stay the same while guests are used up. Past the
  // last one this gives undefined, and reading its `id` throws.
  const guest = guests.filter((g) => g.order_status === 'completed' && g.provider !== 'rsvp')[next];
  next += 1;
  return guest;
}

function urlOf(qr: string): string {
  const ticket = getAttendeeFromQRCode(qr);
  if (!ticket.isValid) throw new Error('invalid ticket');
  return ticket.url;
}

/**
 * Looks up `dev` at the time of the call, since `beforeEach` replaces it.
 */
const checkIn = (url: string) => qrCodeCheckIn(dev.root.siteStore, url);
/**
 * Leaving out the code keeps the ticket's own, while null is handed on as an explicit override.
 */
const ticketUrl = (id: number, securityCode?: string | null) =>
  urlOf(site.data.ticketQr(id, securityCode === undefined ? undefined : { securityCode }));
/**
 * Returns a function, so a table row can be written before the site runs. A string is sent as it
 * stands: '' is an empty body, 'null' is JSON null and '"ok"' is a JSON string. Other values are
 * encoded first.
 */
const fault = (status: number, body: unknown) => () =>
  site.faults.failNext(1, status, typeof body === 'string' ? body : JSON.stringify(body));

describe("the site's answers", () => {
  // `url` and `expected` are functions because guests and ids exist only once the site has
  // started.
  it.each<{ name: string; url: () => string; expected: (id?: number) => CheckInOutcome }>([
    {
      name: 'a ticket checked in',
      url: () => ticketUrl(freshGuest().id),
      expected: (id) => ({
        error: false,
        status: 'success',
        attendee: expect.objectContaining({ id, checked_in: true }),
      }),
    },
    {
      name: 'a wrong security code',
      url: () => ticketUrl(freshGuest().id, 'not-the-code'),
      expected: () => ({ error: true, status: 'security_code_not_valid' }),
    },
    {
      name: 'an unknown ticket',
      url: () => urlOf(`?ticket_id=999999&event_id=${guests[0].post_id}&path=${site.checkInPath}`),
      expected: () => ({ error: true, status: 'attendee_not_found' }),
    },
    {
      name: 'an event that is not on',
      url: () => ticketUrl(farOff.id),
      expected: () => ({ error: true, status: 'event_not_happening_now' }),
    },
    {
      name: 'an order that is not completed',
      url: () => ticketUrl(site.data.seedInfo()!.attendees.notAuthorized),
      expected: () => ({
        error: true,
        status: 'attendee_not_authorized',
        attendee: expect.objectContaining({ id: notAuthorizedId() }),
      }),
    },
  ])('$name', async ({ url, expected }) => {
    // Called once and kept: a second call would take another guest, whose id would not match the
    // outcome.
    const address = url();
    // The id is read back from the address, so a row need not remember which guest it drew.
    const id = Number(new URLSearchParams(address.split('?')[1]).get('ticket_id'));
    expect(await checkIn(address)).toEqual(expected(id));
  });

  it('an attendee already checked in', async () => {
    const guest = freshGuest();
    await checkIn(ticketUrl(guest.id));
    // A second scan is not an error: `error` stays false and the status alone tells it from a
    // first check-in.
    expect(await checkIn(ticketUrl(guest.id))).toEqual({
      error: false,
      status: 'attendee_already_checked_in',
      attendee: expect.objectContaining({ id: guest.id, checked_in: true }),
    });
  });

  it('a series pass', async () => {
    const outcome = await checkIn(urlOf(site.data.seriesPassQr()));
    expect(outcome).toEqual({
      error: false,
      status: 'multiple-choices',
      candidates: expect.arrayContaining([expect.objectContaining({ id: expect.any(Number) })]),
    });
    // `arrayContaining` is satisfied by a single match, so the choice between several events needs
    // its own check.
    expect(outcome.candidates!.length).toBeGreaterThan(1);
  });

  it('a check-in that the site failed to write', async () => {
    const guest = freshGuest();
    site.faults.failCheckIns(1);
    expect(await checkIn(ticketUrl(guest.id))).toEqual({
      error: true,
      status: 'attendee_failed_check_in',
      attendee: expect.objectContaining({ id: guest.id }),
    });
  });

  it('an API key that the site does not accept', async () => {
    dev.root.siteStore.apiKey = 'not-the-key';
    // A client is bound to its key when it is created, so changing the store's key alone would
    // leave the old one in the request header.
    dev.root.siteStore.setClient();
    expect(await checkIn(ticketUrl(freshGuest().id))).toEqual({
      error: true,
      status: 'invalid_credentials',
    });
  });
});

describe('answers sorted by the table', () => {
  // A fixed record that need not exist on the site, as the faults below send it in place of a real
  // answer.
  const attendee: AttendeeRecord = {
    id: 5,
    post_id: 6,
    title: 'Ann',
    checked_in: false,
    provider: 'commerce',
    ticket_id: 50,
    email: 'ann@example.org',
  };
  // A 2xx body has to be an object to count as success: null, 0, false, a list and a text are
  // errors, while an object without an attendee passes. An empty error word counts as none. Status
  // 400 gives invalid_credentials whatever its word, but an unknown word under 418 becomes the
  // status itself. `toEqual` treats `attendee: undefined` like a missing field.
  it.each<{ name: string; arrange: () => void; expected: CheckInOutcome }>([
    {
      name: '2xx without an attendee',
      arrange: fault(200, { message: 'ok' }),
      expected: { error: false, status: 'success', attendee: undefined },
    },
    {
      name: '2xx with an empty text',
      arrange: fault(200, ''),
      expected: { error: true, status: 'error' },
    },
    {
      name: '2xx with null',
      arrange: fault(200, 'null'),
      expected: { error: true, status: 'error' },
    },
    { name: '2xx with 0', arrange: fault(200, '0'), expected: { error: true, status: 'error' } },
    {
      name: '2xx with false',
      arrange: fault(200, 'false'),
      expected: { error: true, status: 'error' },
    },
    {
      name: '2xx with a page that is not JSON',
      arrange: () => site.faults.htmlNext(1),
      expected: { error: true, status: 'error' },
    },
    {
      name: '2xx with a list',
      arrange: fault(200, []),
      expected: { error: true, status: 'error' },
    },
    {
      name: '2xx with a JSON text',
      arrange: fault(200, '"ok"'),
      expected: { error: true, status: 'error' },
    },
    {
      name: '2xx with an error word',
      arrange: fault(200, { error: 'attendee_not_found' }),
      expected: { error: true, status: 'attendee_not_found' },
    },
    {
      name: '2xx with an error word and an attendee',
      arrange: fault(200, { error: 'attendee_not_authorized', attendee }),
      expected: { error: true, status: 'attendee_not_authorized', attendee },
    },
    {
      name: '2xx with an empty error word and an attendee',
      arrange: fault(200, { error: '', attendee }),
      expected: { error: false, status: 'success', attendee },
    },
    {
      name: 'a redirect to another address',
      // Nothing has to listen on that port, because the redirect is not followed. The outcome
      // keeps the origin and drops the path "/elsewhere".
      arrange: () => site.faults.redirectNext(1, 'http://127.0.0.1:9/elsewhere'),
      expected: { error: true, status: 'answered_elsewhere', answeredFrom: 'http://127.0.0.1:9' },
    },
    {
      name: 'a failure saying already checked in',
      arrange: fault(409, { error: 'attendee_already_checked_in', attendee }),
      expected: { error: false, status: 'attendee_already_checked_in', attendee },
    },
    {
      name: '300 with no candidates',
      arrange: fault(300, { candidates: [] }),
      expected: { error: false, status: 'multiple-choices', candidates: [] },
    },
    {
      name: 'an attendee without error or status',
      arrange: fault(403, { attendee }),
      expected: { error: true, status: 'success', attendee },
    },
    {
      name: 'an attendee with a status only',
      arrange: fault(403, { status: 'odd_status', attendee }),
      expected: { error: true, status: 'odd_status', attendee },
    },
    {
      name: '400 with an error word',
      arrange: fault(400, { error: 'anything' }),
      expected: { error: true, status: 'invalid_credentials' },
    },
    {
      name: 'an unknown error word',
      arrange: fault(418, { error: 'weird_word' }),
      expected: { error: true, status: 'weird_word' },
    },
    {
      name: 'a failure without an error word',
      arrange: fault(500, 'Internal error'),
      expected: { error: true, status: 'error' },
    },
    {
      name: 'no answer at all',
      arrange: () => site.faults.dropNext(1),
      expected: { error: true, status: 'error' },
    },
  ])('$name', async ({ arrange, expected }) => {
    // The fault applies to the next request, so it is armed just before the check-in.
    arrange();
    // Whether this guest is already checked in makes no difference, because the armed fault
    // decides the answer.
    expect(await checkIn(ticketUrl(guests[0].id))).toEqual(expected);
  });

  it('a request cut off by the time limit', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const held = site.faults.hold();
    const outcome = checkIn(ticketUrl(guests[0].id));
    // Once the request has arrived, the client's timer has been started, and moving the clock can
    // fire it.
    await held.arrived;
    jest.advanceTimersByTime(10_000);
    // The client's cancellation has a status of its own, apart from the plain "error" of a dropped
    // connection.
    expect(await outcome).toEqual({ error: true, status: 'aborted' });
    held.release();
  });
});

describe('the request', () => {
  it('appends the key and the device id, each encoded', async () => {
    // Unencoded, the "&" would end the device id after "dev ice" and add a parameter x; encoded,
    // it stays one value, dev%20ice%26x%3D1.
    dev.root.siteStore.deviceId = 'dev ice&x=1';
    const url = ticketUrl(freshGuest().id);
    await checkIn(url);
    const [request] = site.requests();
    // Comparing the whole text also proves that the ticket's own parameters come first and
    // unchanged, with the key and the device id after them.
    expect(`${request.path}?${request.query}`).toBe(
      `${url}&api_key=${encodeURIComponent(site.apiKey)}&device_id=dev%20ice%26x%3D1`,
    );
    expect(request.headers.apikey).toBe(site.apiKey);
  });

  it('goes to a whole address on the site itself', async () => {
    const guest = freshGuest();
    // Swaps the ticket's path for the full address of the same endpoint, encoded as one value.
    const qr = site.data
      .ticketQr(guest.id)
      .replace(
        `path=${encodeURIComponent(site.checkInPath)}`,
        `path=${encodeURIComponent(site.url + site.checkInPath)}`,
      );
    expect(await checkIn(urlOf(qr))).toMatchObject({ error: false, status: 'success' });
  });

  // The URL parser treats a backslash like a slash in web addresses, so "/\" names a host just as
  // "//" does. The last row has no web origin at all.
  it.each([
    'https://elsewhere.example/wp-json/wendle/tickets/v1/qr',
    '//elsewhere.example/qr',
    '/\\elsewhere.example/qr',
    'HTTPS://elsewhere.example/qr',
    'javascript:alert(1)',
  ])('is not sent to %s', async (path) => {
    const url = urlOf(`?ticket_id=${guests[0].id}&event_id=1&path=${encodeURIComponent(path)}`);
    expect(await checkIn(url)).toEqual({ error: true, status: 'error' });
    // Gives a request that was sent without being awaited time to reach the site before the list
    // is read.
    await pause(10);
    expect(site.requests()).toEqual([]);
  });

  it('is not sent to another port of the same host', async () => {
    // The host stays the same and the port goes up by one, which is enough to make it another
    // origin.
    const other = site.url.replace(/:(\d+)$/, (_, port) => `:${Number(port) + 1}`);
    expect(isSiteAddress(`${other}/qr?x=1`, site.url)).toBe(false);
    // A trailing slash on the site address makes no difference, and a bare path counts as the
    // site's own.
    expect(isSiteAddress(`${site.url}/qr?x=1`, `${site.url}/`)).toBe(true);
    expect(isSiteAddress('/qr?x=1', site.url)).toBe(true);
  });

  it('logs no address and no key', async () => {
    site.faults.failNext(1, 500);
    await checkIn(ticketUrl(guests[0].id));
    // Without a logged line the loop below would have nothing to check and would pass.
    await until(() => console_.lines().length > 0);
    for (const line of console_.lines()) {
      // The request address carries the key as a parameter, so a line that quoted it would give
      // away both.
      expect(line).not.toContain(site.apiKey);
      expect(line).not.toContain(site.url);
    }
  });
});
