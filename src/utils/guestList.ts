import type { AttendeeRecord } from '../api/records';

/** The rows shown under one heading of the guest list. */
export interface GuestSection {
  title: string;
  data: AttendeeRecord[];
}

/** The device key of an event's cached guest list; a number id and its text give the same key. */
export function guestsKey(eventId: number | string): string {
  return `guests_${eventId}`;
}

/** An RSVP belongs in the list only when the attendee said they are going. */
export function canCheckGuestIn(attendee: AttendeeRecord): boolean {
  return attendee.provider !== 'rsvp' || attendee.rsvp_going === true;
}

/**
 * Drops records whose JSON text repeats an earlier one, keeping first places. The result holds
 * fresh copies, so a record that changed between two pages counts as a different one.
 */
export function forceUniqueArray<T>(list: T[]): T[] {
  const texts = new Set<string>();
  for (const record of list) texts.add(JSON.stringify(record));
  return Array.from(texts, (text) => JSON.parse(text) as T);
}

const PLAIN_HEADING = /^[A-Za-z0-9]+$/;
const DIGIT = /^[0-9]$/;

/** The heading of a trimmed, non-empty name. */
function headingOf(trimmed: string): string {
  const code = trimmed.charCodeAt(0);
  // Most names start with a plain letter or digit: no case mapping needed to tell.
  if (code >= 97 && code <= 122) return String.fromCharCode(code - 32);
  if ((code >= 65 && code <= 90) || (code >= 48 && code <= 57)) return trimmed[0];
  if (code < 128) return '#';
  // By code point, so a character outside the basic plane is one character, not a surrogate.
  const first = String.fromCodePoint(trimmed.codePointAt(0) as number);
  // The full case mapping: "ß" gives "SS", "ﬁ" gives "FI".
  const upper = first.toUpperCase();
  return PLAIN_HEADING.test(upper) ? upper : '#';
}

/** A record's heading, and its row: a copy in which a blank name shows as "#" and the id. */
export function guestRowOf(record: AttendeeRecord): { heading: string; row: AttendeeRecord } {
  const trimmed = typeof record.title === 'string' ? record.title.trim() : '';
  return trimmed
    ? { heading: headingOf(trimmed), row: { ...record } }
    : { heading: '#', row: { ...record, title: `#${record.id}` } };
}

/**
 * Groups attendees under the upper-cased first character of their names. Digit headings come
 * first, from 0 to 9; every other heading keeps the place where its first row was met.
 */
export function getGuestSections(list: AttendeeRecord[] | null | undefined): GuestSection[] {
  if (!list) return [];
  const sections = new Map<string, AttendeeRecord[]>();
  for (const record of list) {
    const { heading, row } = guestRowOf(record);
    const rows = sections.get(heading);
    if (rows) rows.push(row);
    else sections.set(heading, [row]);
  }
  const all = Array.from(sections, ([title, data]) => ({ title, data }));
  const digits = all.filter((section) => DIGIT.test(section.title));
  digits.sort((a, b) => (a.title < b.title ? -1 : 1));
  return [...digits, ...all.filter((section) => !DIGIT.test(section.title))];
}
