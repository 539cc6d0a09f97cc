/*
 * Checks the ticket code reader against generated input. Some generators give arbitrary text, for
 * which the tests ask just for a well-formed result. Others write a query from a known parameter
 * list, and that list then predicts whether the code is accepted and what its URL holds. The
 * expectations are worked out here from the list, apart from the parser under test.
 */
import * as fc from 'fast-check';

import {
  hugeText,
  outsideText,
  percentRun,
  queryParameters,
  reportPropertiesInShort,
  wellFormedText,
  writeQuery,
} from '../testing/outsideText';
import { getAttendeeFromQRCode, setEventInQrUrl, type TicketReference } from './ticketCode';

/**
 * A copy of the list in ticketCode.ts, which does not export it: a change to the required keys
 * there has to be made here too.
 */
const REQUIRED = ['ticket_id', 'event_id', 'path'] as const;

reportPropertiesInShort();

let info: jest.SpyInstance;
beforeEach(() => {
  // A refused code logs through console.info, which over hundreds of runs would flood the test
  // output.
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => info.mockRestore());

/**
 * Mixing the known names with random ones makes missing, single and repeated required keys all
 * turn up.
 */
const keys = fc.oneof(
  fc.constantFrom(...REQUIRED, 'security_code'),
  wellFormedText(8).filter((key) => key !== '' && key !== '__proto__'),
);
const prefix = fc.constantFrom('', 'https://site.test/qr', 'gatelark://ticket', 'http://x/?');
/**
 * The prefix must hold no "?", so that the one in the template is the first and the generated
 * query starts right after it. A null fragment writes no "#" at all, while an empty one would
 * still write it.
 */
const ticketText = fc
  .record({
    prefix: prefix.filter((text) => !text.includes('?')),
    parameters: queryParameters(keys),
    fragment: fc.option(outsideText(), { nil: null }),
  })
  .map(({ prefix: start, parameters, fragment }) => ({
    parameters,
    text: `${start}?${writeQuery(parameters)}${fragment === null ? '' : `#${fragment}`}`,
  }));

/** The values of each key, in order of occurrence. */
function byKey(parameters: [string, string | null][]): Map<string, (string | null)[]> {
  const values = new Map<string, (string | null)[]>();
  // For a=1, b, a=2 this gives a → ['1', '2'] and b → [null].
  for (const [key, value] of parameters) values.set(key, [...(values.get(key) ?? []), value]);
  return values;
}

/** Whether each required key stands once, with a value that is not empty. */
function hasRequired(values: Map<string, (string | null)[]>): boolean {
  // A key repeated with equal values fails as well: ticket_id=1&ticket_id=1 has length 2.
  return REQUIRED.every((key) => {
    const found = values.get(key);
    return found?.length === 1 && typeof found[0] === 'string' && found[0] !== '';
  });
}

/** The parameters of a check-in URL after its path, read back with the standard decoder. */
function readBack(url: string, path: string): [string, string | null][] {
  expect(url.startsWith(`${path}?`)).toBe(true);
  return url
    .slice(path.length + 1)
    .split('&')
    .map((part) => {
      // "flag" reads as null but "a=" as an empty text. decodeURIComponent leaves "+" alone, so a
      // blank written as "+" would show up as a difference.
      const at = part.indexOf('=');
      return at < 0
        ? [decodeURIComponent(part), null]
        : [decodeURIComponent(part.slice(0, at)), decodeURIComponent(part.slice(at + 1))];
    });
}

/**
 * Compares keys alone and returns 0 for equal ones, which leaves their order to the stable sort.
 * "B" comes before "a", as it would not in a locale's order.
 */
const byCodeUnits = ([a]: [string, unknown], [b]: [string, unknown]) =>
  a < b ? -1 : a > b ? 1 : 0;

function expectWellFormed(ref: TicketReference): void {
  expect(typeof ref.isValid).toBe('boolean');
  // Reading url matters: getAttendeeFromQRCode writes it in a getter, so an error while encoding
  // would not surface until this line.
  if (ref.isValid) expect(typeof ref.url).toBe('string');
  else expect(Object.keys(ref)).toEqual(['isValid']);
}

describe('getAttendeeFromQRCode', () => {
  // The 100 KB row puts the required parameters first, so that the long text can get as far as the
  // URL writer.
  it.each([
    ['any text', outsideText(200)],
    ['a query of any text', outsideText(200).map((text) => `https://site.test/?${text}`)],
    ['runs of "%"', percentRun.map((run) => `?ticket_id=${run}&event_id=${run}&path=${run}`)],
    ['100 KB', hugeText.map((text) => `?ticket_id=1&event_id=2&path=/p&x=${text}`)],
    [
      'repeated keys of any text',
      fc
        .array(fc.tuple(fc.constantFrom(...REQUIRED), outsideText()), { maxLength: 12 })
        .map((parts) => `?${parts.map(([key, value]) => `${key}=${value}`).join('&')}`),
    ],
  ])('never throws on %s', (_name, texts) => {
    fc.assert(
      fc.property(texts, (text) => expectWellFormed(getAttendeeFromQRCode(text))),
      { numRuns: 200 },
    );
  });

  it('gives a valid reference exactly when each required parameter stands once, not empty', () => {
    fc.assert(
      fc.property(ticketText, ({ text, parameters }) => {
        const values = byKey(parameters);
        const ref = getAttendeeFromQRCode(text);
        expect(ref.isValid).toBe(hasRequired(values));
        if (!ref.isValid) return;
        const ticket = values.get('ticket_id')?.[0] as string;
        expect(ref.event_id).toBe(values.get('event_id')?.[0]);
        // toBe compares with Object.is, so NaN matches NaN.
        expect(ref.attendee_id).toBe(/^[0-9]+$/.test(ticket) ? Number(ticket) : NaN);
        const codes = values.get('security_code');
        // A missing, repeated or valueless security code does not refuse the ticket; it is just
        // left off. An empty one is kept as ''.
        const code = codes?.length === 1 ? codes[0] : null;
        expect(ref.security_code).toBe(typeof code === 'string' ? code : undefined);
      }),
      { numRuns: 500 },
    );
  });

  it('writes a URL that begins with the path and holds every parameter, sorted by key', () => {
    fc.assert(
      fc.property(ticketText, ({ text, parameters }) => {
        const ref = getAttendeeFromQRCode(text);
        if (!ref.isValid) return;
        // The path may hold a "?" here, because readBack cuts by the path's length and does not
        // search for the mark.
        const path = byKey(parameters).get('path')?.[0] as string;
        // A stable sort keeps the values of a repeated key in their order.
        expect(readBack(ref.url, path)).toEqual([...parameters].sort(byCodeUnits));
      }),
      { numRuns: 500 },
    );
  });
});

describe('setEventInQrUrl', () => {
  const eventIds = fc.oneof(fc.integer(), wellFormedText());

  it('never throws on any URL and event id', () => {
    fc.assert(
      fc.property(fc.oneof(outsideText(200), hugeText), eventIds, (url, eventId) =>
        expectWellFormed(setEventInQrUrl(url, eventId)),
      ),
      { numRuns: 200 },
    );
  });

  it('puts the chosen event into a valid URL and keeps everything else, sorted', () => {
    fc.assert(
      fc.property(ticketText, eventIds, ({ text, parameters }, eventId) => {
        const values = byKey(parameters);
        // The URL's query begins at its first "?": a path holding "?" or "#" cannot be read back.
        fc.pre(!values.get('path')?.some((path) => path !== null && /[?#]/.test(path)));
        const scanned = getAttendeeFromQRCode(text);
        // Follows the order of use: the scan writes the URL, then the event is replaced in it. A
        // refused scan has no URL, so its raw text goes in and must be refused again.
        const ref = setEventInQrUrl(scanned.isValid ? scanned.url : text, eventId);
        // The required keys are checked before the event is replaced, so choosing an event does
        // not make up for a missing event_id.
        expect(ref.isValid).toBe(hasRequired(values));
        if (!ref.isValid) return;
        // The reference keeps the id's own type, while the URL holds its text: 5 stays 5 here and
        // becomes event_id=5 there.
        expect(ref.event_id).toBe(eventId);
        const expected = parameters.map(([key, value]): [string, string | null] =>
          key === 'event_id' ? [key, String(eventId)] : [key, value],
        );
        const path = values.get('path')?.[0] as string;
        expect(readBack(ref.url, path)).toEqual(expected.sort(byCodeUnits));
      }),
      { numRuns: 300 },
    );
  });
});
