/*
 * Runs the demo site as a real server and checks its answers over HTTP and, where a client library
 * would not send such text, over a bare TCP socket. One site serves the whole run: it starts
 * before the first test with a fixed clock and closes after the last. After each test the armed
 * faults and the recorded requests are cleared, while events added to the data and the collected
 * log lines stay. Test tables are built before the site exists, so rows that need it hold
 * functions that run inside the test.
 */
import { connect } from 'node:net';

import type { GuestListPage } from '../../src/api/records';
import { startSite, type SiteHandle } from '../index';
import { bulk, call, get, rawRequest } from '../testing/siteClient';

/**
 * Months count from zero here, so this is 15 March 2025, 17:00 UTC, which is 13:00 in the site's
 * New York zone.
 */
const NOW = Date.UTC(2025, 2, 15, 17, 0, 0);
const EVENTS = '/wp-json/wendle/events/v1/events';

let site: SiteHandle;
/**
 * Gathers lines over the whole run and is not emptied between tests, so the key check below also
 * covers what earlier tests logged.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // No port, database or key is given, so the site takes a free port, keeps its data in memory and
  // makes a random key. Tests must therefore read site.url and site.apiKey instead of assuming
  // values.
  site = await startSite({
    seed: 2,
    // The seed data is laid out relative to this clock and recorded requests are stamped with it,
    // so both are the same in every run.
    clock: () => NOW,
    timeZone: 'America/New_York',
    log: (line) => logLines.push(line),
  });
});

// Returning the promise makes the runner wait until the server has closed and the database after
// it.
afterAll(() => site.close());

// A fault that a failed test left unused would otherwise hit the next test's request. Clearing the
// record also lets a test read its own requests from index 0.
afterEach(() => {
  site.faults.reset();
  site.clearRequests();
});

function attendeesPath(key: string) {
  // seedInfo() can give null, but the site was seeded in beforeAll. Call this only from inside a
  // running test, since site is unset before then.
  const eventId = site.data.seedInfo()!.events.onNow;
  return `/wp-json/wendle/tickets/v1/attendees?post_id=${eventId}&page=1&api_key=${key}&per_page=25`;
}

describe('CORS', () => {
  // Loopback origins are accepted under http and https, with or without a port.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'https://localhost'])(
    'answers the preflight of %s with the app headers allowed',
    async (origin) => {
      const answer = await call(site, attendeesPath(site.apiKey), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'apikey, app-version',
        },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are case-insensitive, so the list is lowered before the comparison.
      const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['apikey', 'app-version', 'content-type'])
        expect(allowed).toContain(header);
      expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  it('allows nothing to a foreign origin', async () => {
    const answer = await call(site, EVENTS, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // This host merely begins with "localhost", so a prefix comparison would wrongly accept it.
    // The request is still answered; only the allowing header is absent.
    const plain = await get(site, EVENTS, { Origin: 'http://localhost.evil.example:8081' });
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('names the origin on the answers themselves, also on errors', async () => {
    const ok = await get(site, EVENTS, { Origin: 'http://localhost:8081' });
    // Sent without a key, hence the 400. A browser hides an answer lacking the origin header from
    // the calling script, so errors must carry it too for an app to read their status.
    const refused = await call(site, EVENTS, { headers: { Origin: 'http://localhost:8081' } });
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(refused.status).toBe(400);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('the API key', () => {
  // The first row strips the empty api_key parameter so that none is sent at all. The fourth row
  // fixes the precedence: a wrong header is refused even though the query key is right.
  it.each<[string, () => Promise<{ status: number; body: unknown }>]>([
    ['no key at all', () => call(site, attendeesPath('').replace('api_key=&', ''))],
    ['a wrong key in the query', () => call(site, attendeesPath('nope'))],
    ['a wrong key in the header', () => call(site, EVENTS, { headers: { ApiKey: 'nope' } })],
    [
      'a right query key with a wrong header',
      () => call(site, attendeesPath(site.apiKey), { headers: { ApiKey: 'nope' } }),
    ],
    [
      'a bulk request with a wrong key',
      () =>
        call(site, '/wp-json/wendle/tickets/v1/bulk-checkins/?api_key=nope&device_id=d', {
          method: 'POST',
          body: '[]',
        }),
    ],
  ])('is refused with 400 for %s', async (_name, send) => {
    const answer = await send();
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'invalid_api_key', data: { status: 400 } });
  });

  it.each([
    ['the header alone', () => get(site, EVENTS)],
    ['the query alone', () => call(site, attendeesPath(site.apiKey))],
  ])('is accepted in %s', async (_name, send) => {
    expect((await send()).status).toBe(200);
  });

  it('never reaches the log lines', async () => {
    await get(site, attendeesPath(site.apiKey));
    await call(site, attendeesPath('some-wrong-key'));
    // Without this, an empty list would satisfy the checks that follow, since every() is true for
    // no elements.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.every((line) => line.startsWith('> '))).toBe(true);
    expect(logLines.join('\n')).not.toContain(site.apiKey);
    expect(logLines.join('\n')).not.toContain('some-wrong-key');
  });
});

describe('the REST index', () => {
  it.each(['GET', 'HEAD'])('answers %s with 200 JSON and needs no key', async (method) => {
    const answer = await call(site, '/wp-json/', { method });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
  });

  it('gives the site its own address, whatever address the request came in by', async () => {
    // The site builds these addresses from its configured home address or the one it listens on,
    // so neither forwarded nor Host values may show up in the answer.
    const answer = await rawRequest(site, {
      method: 'GET',
      path: '/wp-json/',
      headers: { Host: 'evil.example:666', 'X-Forwarded-Host': 'evil.example' },
    });
    // rawRequest may also give an error result with no text, hence the cast.
    const body = JSON.parse((answer as { text: string }).text) as Record<string, unknown>;
    expect(body).toMatchObject({
      url: site.url,
      home: site.url,
      name: expect.any(String),
      description: expect.any(String),
      namespaces: expect.arrayContaining(['wendle/events/v1', 'wendle/tickets/v1']),
    });
    expect((answer as { text: string }).text).not.toContain(site.apiKey);
  });

  it('gives the configured home address', async () => {
    const moved = await startSite({ clock: () => NOW, homeUrl: 'https://tickets.example.org/' });
    try {
      const answer = await call(moved, '/wp-json');
      expect(answer.body).toMatchObject({
        url: 'https://tickets.example.org',
        home: 'https://tickets.example.org',
      });
    } finally {
      // Closed even when an expectation fails, so that no server is left listening.
      await moved.close();
    }
    // Only http and https pass the address check. As startSite is async, its throw arrives as a
    // rejection, before any server is created.
    await expect(startSite({ homeUrl: 'ftp://example.org' })).rejects.toThrow(/home address/);
  });
});

describe('bad requests', () => {
  it('answers a body over 1 MB with 413 and keeps serving', async () => {
    // The body is 1,048,577 bytes, one more than 1 MB. The key and content type are valid, so size
    // is the only reason left to refuse it.
    const answer = await rawRequest(site, {
      method: 'POST',
      path: `/wp-json/wendle/tickets/v1/bulk-checkins/?api_key=${site.apiKey}&device_id=d`,
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.alloc(1024 * 1024 + 1, 0x20),
    });
    expect(answer).toMatchObject({ status: 413 });
    expect(JSON.parse((answer as { text: string }).text)).toMatchObject({ data: { status: 413 } });
    expect((await get(site, EVENTS)).status).toBe(200);
  });

  it('answers a body of 1 MB sent without a length in chunks', async () => {
    // Chunked sending announces no total, so the size is known only as the body is read. The
    // spaces and two brackets make 1,048,578 bytes of otherwise valid JSON.
    const answer = await rawRequest(site, {
      method: 'POST',
      path: `/wp-json/wendle/tickets/v1/bulk-checkins/?api_key=${site.apiKey}&device_id=d`,
      headers: { 'Transfer-Encoding': 'chunked' },
      body: `[${' '.repeat(1024 * 1024)}]`,
    });
    expect(answer).toMatchObject({ status: 413 });
  });

  // The last row's query ends in "%A", an escape with one hex digit instead of two, which cannot
  // be decoded.
  it.each([
    ['an unknown route', 'GET', '/wp-json/wendle/tickets/v1/nothing', 404, 'rest_no_route'],
    ['a POST to a GET route', 'POST', EVENTS, 404, 'rest_no_route'],
    [
      'a GET of the bulk route',
      'GET',
      '/wp-json/wendle/tickets/v1/bulk-checkins',
      404,
      'rest_no_route',
    ],
    [
      'a check-in without a ticket id',
      'GET',
      '/wp-json/wendle/tickets/v1/qr?event_id=1&device_id=d',
      400,
      'rest_missing_callback_param',
    ],
    [
      'a check-in without a device id',
      'GET',
      '/wp-json/wendle/tickets/v1/qr?event_id=1&ticket_id=2',
      400,
      'rest_missing_callback_param',
    ],
    ['a malformed percent escape', 'GET', `${EVENTS}?ticketed=%E0%A4%A`, 400, 'rest_invalid_param'],
  ])('answers %s with a WordPress error', async (_name, method, path, status, code) => {
    // The right key goes with each row, so the expected code comes from the route or its
    // parameters and not from the key check.
    const answer = await call(site, path, { method, headers: { ApiKey: site.apiKey } });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code, message: expect.any(String), data: { status } });
  });

  /** Writes raw text to the site and gives whatever comes back until the socket closes. */
  function rawExchange(text: string): Promise<string> {
    const { port } = new URL(site.url);
    // Never rejects: an error also resolves with whatever has arrived, and a later resolve has no
    // effect. It settles only when the socket ends, so the text sent must be one after which the
    // server closes the connection.
    return new Promise<string>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString()));
      socket.on('close', () => resolve(reply));
      socket.on('error', () => resolve(reply));
    });
  }

  it.each([
    ['a malformed request line', 'NOT HTTP AT ALL\r\n\r\n', 400],
    [
      'a request line over the limit',
      `GET ${EVENTS}?q=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`,
      431,
    ],
    [
      'headers over the limit',
      `GET ${EVENTS} HTTP/1.1\r\nHost: a\r\nX-Big: ${'y'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('answers %s with %d in the error shape and keeps serving', async (_name, text, status) => {
    const reply = await rawExchange(text);
    // The doubled backslash leaves an escaped dot in the pattern, for example "^HTTP/1\.1 431 ".
    expect(reply).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The blank line ending the headers is four characters long, and the body starts right after
    // it. Parsing the rest directly works only while the reply is not sent in chunks.
    const body = JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as unknown;
    expect(body).toMatchObject({ code: expect.any(String), message: expect.any(String) });
    expect(body).toMatchObject({ data: { status } });
    expect((await get(site, EVENTS)).status).toBe(200);
  });

  // The media type is compared without regard to case or parameters, and a missing one is refused
  // like a wrong one. The body is an empty batch, so the accepted rows check nobody in.
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    [undefined, 415],
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON;charset=UTF-8', 200],
  ])('answers a bulk POST sent as %s with %d', async (type, status) => {
    const answer = await rawRequest(site, {
      method: 'POST',
      path: `/wp-json/wendle/tickets/v1/bulk-checkins/?api_key=${site.apiKey}&device_id=d`,
      headers: type === undefined ? {} : { 'Content-Type': type },
      body: '[]',
    });
    expect(answer).toMatchObject({ status });
    if (status !== 200) {
      expect(JSON.parse((answer as { text: string }).text)).toMatchObject({
        code: 'rest_unsupported_media_type',
        data: { status },
      });
    }
  });
});

describe('the read-outs', () => {
  it('records each request as it arrived: raw query, lower-case headers, parsed body', async () => {
    // The "%2F" and "+" would become "/" and a space if decoded, so they show that the query is
    // kept raw.
    const query = `ticketed=1&per_page=100&api_key=${site.apiKey}&device=a%2Fb+c`;
    await get(site, `${EVENTS}?${query}`);
    await bulk(site, [], { deviceId: 'dev' });
    // Requests come oldest first, and the record was emptied after the previous test, so these are
    // the two sent above.
    const [events, posted] = site.requests();
    expect(events).toMatchObject({ method: 'GET', path: EVENTS, query, at: NOW });
    expect(events.headers).toMatchObject({ apikey: site.apiKey, 'app-version': '3.0.1' });
    // The log stores the body as text and parses it on reading, so "[]" comes back as an empty
    // array.
    expect(posted).toMatchObject({
      method: 'POST',
      path: '/wp-json/wendle/tickets/v1/bulk-checkins/',
      query: `api_key=${site.apiKey}&device_id=dev`,
      body: [],
    });
    expect(posted.headers['content-type']).toBe('application/json');
  });
});

describe('the fault controls', () => {
  it('answers the next requests with a given status and raw body, then as usual', async () => {
    // The count runs down by one per request: two answers of 503, then the third is served
    // normally.
    site.faults.failNext(2, 503, 'Service Unavailable');
    expect(await get(site, EVENTS)).toMatchObject({ status: 503, text: 'Service Unavailable' });
    expect(await get(site, EVENTS)).toMatchObject({ status: 503 });
    expect((await get(site, EVENTS)).status).toBe(200);
  });

  it('gives a WordPress error when no body is given', async () => {
    site.faults.failNext(1, 500);
    const answer = await get(site, EVENTS);
    expect(answer.status).toBe(500);
    expect(answer.body).toMatchObject({ code: expect.any(String), data: { status: 500 } });
  });

  it('answers like a captive portal', async () => {
    site.faults.htmlNext(1);
    const answer = await get(site, EVENTS);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    // The status is 200, so only the content type and the lack of a JSON body tell this page from
    // a real answer.
    expect(answer.body).toBeUndefined();
  });

  it('drops the connection without an answer', async () => {
    site.faults.dropNext(1);
    const answer = await rawRequest(site, {
      method: 'GET',
      path: EVENTS,
      headers: { ApiKey: site.apiKey },
    });
    // rawRequest reports a broken connection as a result with an error property instead of
    // throwing.
    expect(answer).toHaveProperty('error');
    expect((await get(site, EVENTS)).status).toBe(200);
  });

  it('holds a request until it is released', async () => {
    const held = site.faults.hold();
    let done = false;
    const pending = get(site, EVENTS).then((answer) => {
      done = true;
      return answer;
    });
    // Waiting for the arrival matters: otherwise done could be false merely because the request
    // had not reached the site yet. The short pause after it gives a wrongly released answer time
    // to come in.
    await held.arrived;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    held.release();
    expect((await pending).status).toBe(200);
  });

  it('delays the answers by the latency', async () => {
    site.faults.latency(60);
    // Measured with the real time, because the site's own clock stands still.
    const started = Date.now();
    await get(site, EVENTS);
    // The 5 ms of slack allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
  });

  it.each([
    {
      name: 'to an address as it is',
      arm: () => site.faults.redirectNext(1, 'http://127.0.0.1:9/elsewhere', 302),
      status: 302,
      location: () => 'http://127.0.0.1:9/elsewhere',
    },
    {
      name: 'to another base, keeping the path and query, with 307 by default',
      // The base ends in a slash and the path begins with one, yet the expected Location has a
      // single slash between them.
      arm: () => site.faults.redirectNext(1, { to: 'http://127.0.0.1:9/' }),
      status: 307,
      location: () => `http://127.0.0.1:9${EVENTS}?ticketed=1`,
    },
  ])('redirects the next request $name', async ({ arm, status, location }) => {
    arm();
    // With manual redirects the answer itself is returned and the target address is not contacted.
    const answer = await call(site, `${EVENTS}?ticketed=1`, {
      headers: { ApiKey: site.apiKey, Origin: 'http://localhost:8081' },
      redirect: 'manual',
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('location')).toBe(location());
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // A cross-origin script can read Location only when the answer exposes it.
    expect(answer.headers.get('access-control-expose-headers')).toContain('Location');
    expect((await get(site, EVENTS)).status).toBe(200);
  });

  it('keeps the faults to one path once told, until reset', async () => {
    const event = site.data.addEvent({ title: 'Faults on one path', attendees: 1 });
    const attendees = `/wp-json/wendle/tickets/v1/attendees/?post_id=${event.id}`;
    // Given without the trailing slash that the request path has; the two still match.
    site.faults.onlyOn('/wp-json/wendle/tickets/v1/attendees');
    const held = site.faults.hold();
    site.faults.failNext(1, 503);
    // Passes through untouched and uses up neither the hold nor the failure, which wait for the
    // attendees path.
    expect((await get(site, EVENTS)).status).toBe(200);
    // Not awaited here, since it cannot finish before release(). The same request then meets both
    // faults: held first, answered with 503 afterwards.
    const failed = get(site, attendees);
    await held.arrived;
    held.release();
    expect((await failed).status).toBe(503);
    expect((await get(site, attendees)).status).toBe(200);

    // Lifts the path restriction as well, so the next failure meets the events route again.
    site.faults.reset();
    site.faults.failNext(1, 503);
    expect((await get(site, EVENTS)).status).toBe(503);
    expect(() => site.faults.onlyOn('no-slash')).toThrow();
  });

  it('refuses a redirect that is not a 3xx or has no absolute address', () => {
    // Bad arguments throw when the fault is armed, not when a request later meets it.
    expect(() => site.faults.redirectNext(1, 'http://127.0.0.1:9/', 200)).toThrow();
    expect(() => site.faults.redirectNext(1, { to: '/relative' })).toThrow();
  });

  it('answers the next requests to one path as armed, whatever their query', async () => {
    const attendees = '/wp-json/wendle/tickets/v1/attendees';
    // Armed for two requests with a trailing slash. The calls below use them up without and with
    // the slash, and the third attendees request reaches the real route, which does not answer 200
    // for this id.
    site.faults.answerNext(`${attendees}/`, 200, '{"attendees": "not a list"}', 2);
    site.faults.answerNext(EVENTS, 502, '<html>Bad gateway</html>', 1, 'text/html');
    const first = await get(site, `${attendees}?post_id=1&page=2`);
    expect(first).toMatchObject({ status: 200, text: '{"attendees": "not a list"}' });
    expect(first.headers.get('content-type')).toContain('application/json');
    const events = await get(site, `${EVENTS}?ticketed=1`);
    expect(events).toMatchObject({ status: 502, text: '<html>Bad gateway</html>' });
    expect(events.headers.get('content-type')).toBe('text/html');
    expect((await get(site, `${attendees}/?post_id=1`)).status).toBe(200);
    expect((await get(site, `${attendees}?post_id=1`)).status).not.toBe(200);
    expect((await get(site, EVENTS)).status).toBe(200);
  });

  it('changes a guest list in the data once its page has been served', async () => {
    const event = site.data.addEvent({ title: 'Shifting List', attendees: 60 });
    const before = site.data.attendees(event.id).map((guest) => guest.id);
    const page = (n: number) =>
      get(site, `/wp-json/wendle/tickets/v1/attendees?post_id=${event.id}&page=${n}&per_page=25`);
    // With 25 guests a page, index 3 lies on page 1 and index 30 on page 2.
    const gone = [before[3], before[30]];
    const { applied } = site.faults.changeListAfterPage(1, {
      eventId: event.id,
      remove: gone,
      add: 5,
    });
    const first = await page(1);
    // Page 1 is served from the old list, so it still counts 60.
    expect(first.body).toMatchObject({ total: 60 });
    // The change follows the serving of the page, so the data must not be read before this
    // resolves.
    const change = await applied;
    expect(change).toMatchObject({ eventId: event.id, removed: gone });
    expect(change.added).toHaveLength(5);

    const after = site.data.attendees(event.id).map((guest) => guest.id);
    // 60 guests less 2 removed plus 5 added make 63, which fill three pages of 25.
    expect(after).toHaveLength(63);
    expect(after).toEqual(expect.arrayContaining(change.added));
    expect(after).not.toEqual(expect.arrayContaining(gone));
    const second = await page(2);
    expect(second.body).toMatchObject({ total: 63, total_pages: 3 });
    const ids = (second.body as GuestListPage).attendees.map((guest) => guest.id);
    // Page 2 is cut from the changed list, so a client paging through it sees positions shifted
    // since page 1.
    expect(ids).toEqual(after.slice(25, 50));
    expect(ids).not.toEqual(before.slice(25, 50));
    // Once only: serving page 1 again changes nothing.
    await page(1);
    expect(site.data.attendees(event.id)).toHaveLength(63);
  });

  it('leaves preflights and pages alone', async () => {
    site.faults.failNext(1, 500);
    const preflight = await call(site, EVENTS, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:1' },
    });
    expect(preflight.status).toBe(204);
    // The single armed failure is still there, which shows that the preflight did not use it up.
    expect((await get(site, EVENTS)).status).toBe(500);
  });
});
