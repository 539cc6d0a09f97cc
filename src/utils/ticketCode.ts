import queryString, { type ParsedQuery } from 'query-string';

/** A scanned ticket code read into what the check-in needs. */
export type TicketReference =
  | { isValid: false }
  | {
      isValid: true;
      /** The text from the code, or the chosen event's id after a series pass selection. */
      event_id: string | number;
      security_code?: string;
      /** NaN when the code's ticket_id is not decimal digits; absent after event selection. */
      attendee_id?: number;
      /** The check-in path and its whole query, written anew. */
      url: string;
    };

const REQUIRED = ['ticket_id', 'event_id', 'path'] as const;

// Only the query counts: the part after the first "?" and before any "#".
// A lone surrogate cannot be percent-encoded: the query writer would throw on it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function readQuery(text: string): ParsedQuery {
  return queryString.parse(queryString.extract(text.replace(LONE_SURROGATE, '\uFFFD')));
}

/** A required parameter must be one non-empty text; a repeated key is ambiguous. */
function hasRequired(query: ParsedQuery): boolean {
  return REQUIRED.every((key) => {
    const value = query[key];
    return typeof value === 'string' && value !== '';
  });
}

function checkInUrl(query: ParsedQuery): string {
  return `${query.path as string}?${queryString.stringify(query)}`;
}

function invalid(): TicketReference {
  console.info('> Scan error: No attendee or event id.');
  return { isValid: false };
}

function decimal(text: string): number {
  return /^[0-9]+$/.test(text) ? Number(text) : NaN;
}

/** Reads a ticket QR code's text. */
export function getAttendeeFromQRCode(text: string): TicketReference {
  const query = readQuery(text);
  if (!hasRequired(query)) return invalid();
  const securityCode = query.security_code;
  let url: string | undefined;
  return {
    isValid: true,
    event_id: query.event_id as string,
    ...(typeof securityCode === 'string' ? { security_code: securityCode } : {}),
    attendee_id: decimal(query.ticket_id as string),
    // Written when first read: an offline scan never sends it, and at the door it is a
    // sizeable share of reading the code.
    get url() {
      url ??= checkInUrl(query);
      return url;
    },
  };
}

/** The check-in URL of a series pass, pointed at the event that staff chose. */
export function setEventInQrUrl(url: string, eventId: number | string): TicketReference {
  const query = readQuery(url);
  if (!hasRequired(query)) return invalid();
  query.event_id = String(eventId);
  return { isValid: true, event_id: eventId, url: checkInUrl(query) };
}
