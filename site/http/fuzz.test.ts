// Requests of every kind, well and badly formed, against every endpoint: the site must answer
// each one as a server would, never with a 5xx, and always in WordPress's shape when it refuses.

import * as fc from 'fast-check';

import { startSite, type SiteHandle } from '../index';
import { memoryInUse, MB } from '../testing/memory';
import { rawRequest } from '../testing/siteClient';
import { LOG_BYTE_BUDGET } from './requestLog';

const NOW = Date.UTC(2025, 2, 15, 17, 0, 0);
const RUNS = 500;
/**
 * The run ends at RUNS cases or at this limit, whichever comes first, so a slow machine may try
 * fewer than 500.
 */
const TIME_LIMIT_MS = 30_000;

let site: SiteHandle;
/**
 * Filled by the log callback below and checked after the run, so an error the site logs counts
 * even if its answer looked fine.
 */
const siteErrors: string[] = [];

beforeAll(async () => {
  site = await startSite({
    seed: 5,
    // The clock stands still, so the event on now stays the same however long the run takes.
    clock: () => NOW,
    timeZone: 'America/New_York',
    log: (line) => {
      if (line.startsWith('> Site error')) siteErrors.push(line);
    },
  });
});

afterAll(() => site.close());

const EVENTS = '/wp-json/wendle/events/v1/events';
const ATTENDEES = '/wp-json/wendle/tickets/v1/attendees';
const BULK = '/wp-json/wendle/tickets/v1/bulk-checkins/';
const QR = '/wp-json/wendle/tickets/v1/qr';
const OTHER_PATHS = [
  '/wp-json',
  '/wp-json/',
  '/wp-json/wendle/tickets/v1/bulk-checkins',
  '/wp-json/wendle/tickets/v1/qr//',
  '/wp-json/wendle/nothing',
  '/wp-json/wendle/events/v1',
];

type Pairs = [string, string][];

/** A guest of the event on now, as the app would know them. */
function guestAt(n: number) {
  // This needs the seeded site, so it may only run once beforeAll is done. The generators call it
  // inside their map functions, which run when a case is drawn, not when the module loads.
  const eventId = site.data.seedInfo()!.events.onNow;
  const guests = site.data.attendees(eventId);
  // The remainder brings any n into range: with 30 guests, 64 picks index 4. An empty list would
  // give undefined.
  return guests[n % guests.length];
}

/** The query each endpoint gets from the app, for a guest picked by `n`. */
function appQuery(path: string, n: number): Pairs {
  const guest = guestAt(n);
  // The query takes seconds while NOW is in milliseconds. The window below runs from now to 86,400
  // seconds later, one day.
  const nowS = String(NOW / 1000);
  switch (path) {
    case EVENTS:
      return [
        ['ticketed', '1'],
        ['per_page', '100'],
        ['ends_after', nowS],
        ['starts_before', String(NOW / 1000 + 86_400)],
        // The app always asks for strict dates; the site must also cope without them.
        ...(n % 2 === 0 ? [['strict_dates', 'true'] as [string, string]] : []),
        ['device', 'door-1'],
      ];
    // The page runs from 1 to 3 whatever the length of the list, so a page past its end may be
    // asked for.
    case ATTENDEES:
      return [
        ['post_id', String(guest.post_id)],
        ['page', String(1 + (n % 3))],
        ['orderby', 'title'],
        ['order', 'ASC'],
        ['per_page', '25'],
        ['order_status', 'public'],
      ];
    case BULK:
      return [['device_id', `door-${n % 3}`]];
    case QR:
      return [
        ['ticket_id', String(guest.id)],
        ['event_id', String(guest.post_id)],
        ...(guest.security_code
          ? [['security_code', guest.security_code] as [string, string]]
          : []),
        ['path', QR],
        ['device_id', 'door-1'],
      ];
    default:
      return [];
  }
}

const edgeNumbers = fc.constantFrom(
  '0',
  '-1',
  '1',
  '25',
  '101',
  '999999999999999',
  '-999999999999999',
  '9999999999999999999999',
  '1e3',
  '1.5',
  '0x10',
  ' 1',
  'NaN',
);
/**
 * The binary unit draws any code point except half surrogates, so encodeURIComponent never throws
 * on these strings.
 */
const text = fc.string({ maxLength: 40, unit: 'binary' });
/**
 * The whole numbers reach 10^16, beyond what a double holds exactly (about 9.007 × 10^15).
 */
const queryValue = fc.oneof(
  { weight: 3, arbitrary: edgeNumbers },
  { weight: 1, arbitrary: fc.bigInt({ min: -(10n ** 16n), max: 10n ** 16n }).map(String) },
  { weight: 2, arbitrary: text },
  { weight: 1, arbitrary: fc.constantFrom('', 'true', 'DESC', 'any', 'x,y') },
);
/**
 * A key that the query already has gives a repeated parameter, since an added pair is pushed
 * without a look at the others.
 */
const queryKey = fc.oneof(
  fc.constantFrom('post_id', 'page', 'per_page', 'order', 'order_status', 'ends_after'),
  fc.constantFrom('starts_before', 'strict_dates', 'ticketed', 'ticket_id', 'event_id'),
  fc.constantFrom('security_code', 'device_id', 'api_key'),
  text,
);
/** One change to the app's query: a key dropped, a value replaced, a pair added. */
const queryChange = fc.oneof(
  fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('set' as const), at: fc.nat(), value: queryValue }),
  fc.record({ kind: fc.constant('add' as const), key: queryKey, value: queryValue }),
);
const keyPlace = fc.constantFrom('query', 'header', 'both', 'both', 'header', 'query');
/**
 * Ten draws in eleven use the right key, so most cases get past the key check to the code behind
 * it.
 */
const keyKind = fc.oneof(
  { weight: 10, arbitrary: fc.constant('right') },
  { weight: 1, arbitrary: fc.constantFrom('wrong', 'none') },
);

/**
 * Applies the changes in order to a copy. Each position is taken modulo the current length, so it
 * stays valid after a drop: with two pairs, a drop at 5 removes index 1, and a set at 5 then hits
 * index 0. An empty list is skipped because modulo 0 gives NaN.
 */
function changed(pairs: Pairs, changes: Change[]): Pairs {
  const result = [...pairs];
  for (const change of changes) {
    if (change.kind === 'add') result.push([change.key, change.value]);
    else if (result.length === 0) continue;
    else if (change.kind === 'drop') result.splice(change.at % result.length, 1);
    else result[change.at % result.length] = [result[change.at % result.length][0], change.value];
  }
  return result;
}
type Change =
  | { kind: 'drop'; at: number }
  | { kind: 'set'; at: number; value: string }
  | { kind: 'add'; key: string; value: string };

/** Query text, URL-encoded or raw (a raw % may make a malformed escape). */
function queryText(pairs: Pairs, encode: boolean): string {
  // Raw text loses spaces, control characters, non-ASCII and #, which cannot stand in a request
  // target, but keeps %, & and =. The value "a b&c=%" becomes "ab&c=%", which reads as a further
  // pair with a broken escape.
  const part = (value: string) =>
    encode ? encodeURIComponent(value) : value.replace(/[^\x21-\x7e]|#/g, '');
  return pairs.map(([name, value]) => `${part(name)}=${part(value)}`).join('&');
}

/** Header values Node will send: printable ASCII. */
const headerValue = fc
  .string({ maxLength: 60, unit: 'binary-ascii' })
  .map((value) => value.replace(/[^\x20-\x7e]/g, '').trim());
const contentType = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'APPLICATION/JSON',
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom('text/plain', 'multipart/form-data; boundary=x', '') },
  { weight: 1, arbitrary: headerValue },
);
/**
 * The x- prefix keeps these names from clashing with ApiKey, Content-Type, Origin and
 * Content-Length.
 */
const extraHeaders = fc.dictionary(fc.stringMatching(/^x-[a-z0-9-]{1,20}$/), headerValue, {
  maxKeys: 4,
});
/**
 * One origin that isLocalOrigin accepts, one it refuses, and an empty one, for which no header is
 * sent.
 */
const origin = fc.constantFrom('http://localhost:8081', 'https://evil.example', '');

/** A bulk item of a real guest, some of whose members are swapped for any JSON value. */
const item = fc
  .record({
    n: fc.nat(),
    status: fc.constantFrom(0, 1, '1'),
    at: fc.integer({ min: NOW - 86_400_000, max: NOW + 86_400_000 }),
    swaps: fc.oneof(
      { weight: 12, arbitrary: fc.constant([]) },
      {
        weight: 1,
        arbitrary: fc.array(
          fc.tuple(
            fc.constantFrom('attendee_id', 'event_id', 'status', 'timestamp', 'security_code', 'x'),
            fc.jsonValue({ maxDepth: 3 }),
          ),
          { minLength: 1, maxLength: 2 },
        ),
      },
    ),
  })
  .map(({ n, status, at, swaps }) => {
    const guest = guestAt(n);
    const fields: Record<string, unknown> = {
      attendee_id: guest.id,
      status,
      timestamp: new Date(Math.floor(at / 1000) * 1000).toUTCString(),
      event_id: guest.post_id,
      security_code: guest.security_code ?? null,
    };
    // Swaps come last so that they override the real values; if a member is drawn twice, the later
    // value stands, and "x" adds a member the app does not send.
    for (const [member, value] of swaps) fields[member] = value;
    return fields;
  });
/**
 * Even the deepest nesting is only about 100 kB, far below BODY_LIMIT, so the size check does not
 * turn it away before it is parsed.
 */
const depth = fc.integer({ min: 1, max: 50_000 });
const body = fc.oneof(
  { weight: 6, arbitrary: fc.array(item, { maxLength: 8 }).map((items) => JSON.stringify(items)) },
  {
    weight: 1,
    arbitrary: fc
      .array(item, { minLength: 45, maxLength: 55 })
      .map((items) => JSON.stringify(items)),
  },
  { weight: 1, arbitrary: fc.json() },
  { weight: 1, arbitrary: text },
  { weight: 1, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: depth.map((n) => `${'['.repeat(n)}${']'.repeat(n)}`) },
  {
    weight: 1,
    arbitrary: depth.map((n) => `[{"attendee_id":${'['.repeat(n)}1${']'.repeat(n)}}]`),
  },
);

const request = fc
  .record({
    path: fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom(EVENTS, ATTENDEES, BULK, QR) },
      { weight: 1, arbitrary: fc.constantFrom(...OTHER_PATHS) },
    ),
    /** Mostly the method of the route. */
    method: fc.oneof(
      { weight: 6, arbitrary: fc.constant('') },
      { weight: 1, arbitrary: fc.constantFrom('GET', 'POST', 'HEAD', 'PUT', 'DELETE', 'PATCH') },
    ),
    n: fc.nat(),
    changes: fc.array(queryChange, { maxLength: 3 }),
    encode: fc.boolean(),
    keyKind,
    keyPlace,
    contentType,
    origin,
    extraHeaders,
    body,
  })
  .map((r) => {
    // An empty method stands for the route's own: POST for the bulk path, GET for the rest.
    const method = r.method || (r.path === BULK ? 'POST' : 'GET');
    const pairs = changed(appQuery(r.path, r.n), r.changes);
    const key = r.keyKind === 'right' ? site.apiKey : 'wrong-key';
    // The key is added after the changes, so none of them can drop or alter it, though an added
    // api_key may stand before it.
    if (r.keyKind !== 'none' && r.keyPlace !== 'header') pairs.push(['api_key', key]);
    const headers: Record<string, string> = { ...r.extraHeaders };
    if (r.keyKind !== 'none' && r.keyPlace !== 'query') headers.ApiKey = key;
    if (r.contentType) headers['Content-Type'] = r.contentType;
    if (r.origin) headers.Origin = r.origin;
    const withBody = method !== 'GET' && method !== 'HEAD';
    // The length is in bytes, not characters: "é" is one character but two bytes, and too small a
    // length would cut the body short.
    if (withBody) headers['Content-Length'] = String(Buffer.byteLength(r.body));
    const search = queryText(pairs, r.encode);
    return {
      method,
      path: search ? `${r.path}?${search}` : r.path,
      headers,
      body: withBody ? r.body : undefined,
    };
  });

/**
 * Accepts the shape that HttpError.body builds, and only if the status inside it equals the HTTP
 * status. Text that is not JSON, or is JSON null, throws inside the try and counts as a wrong
 * shape.
 */
function isErrorShape(text: string, status: number): boolean {
  try {
    const answer = JSON.parse(text) as Record<string, unknown>;
    const data = answer.data as Record<string, unknown> | undefined;
    return (
      typeof answer.code === 'string' &&
      typeof answer.message === 'string' &&
      data?.status === status
    );
  } catch {
    return false;
  }
}

describe('the site under requests of every kind', () => {
  it('answers each without a 5xx, refuses in the error shape and keeps its memory', async () => {
    const before = memoryInUse();
    // No seed is passed, so each run tries other cases; on a failure fast-check reports the seed
    // and path that repeat it.
    await fc.assert(
      fc.asyncProperty(request, async (sent) => {
        const answer = await rawRequest(site, sent);
        // A dropped connection is a failure too, since the site has to answer even malformed
        // requests.
        if ('error' in answer) throw new Error(`No answer: ${answer.error}`);
        expect(answer.status).toBeLessThan(500);
        // An answer to HEAD carries no body, so only its status can be checked.
        if (answer.status >= 300 && sent.method !== 'HEAD') {
          expect(isErrorShape(answer.text, answer.status)).toBe(true);
        }
      }),
      { numRuns: RUNS, plugins: [fc.interruptAfterTimeLimit(TIME_LIMIT_MS)] },
    );
    expect(siteErrors).toEqual([]);
    // The log may fill its budget; nothing else may stay behind.
    expect(memoryInUse() - before).toBeLessThan(LOG_BYTE_BUDGET + 32 * MB);
  });
});
