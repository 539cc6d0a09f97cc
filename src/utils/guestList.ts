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

/**
 * The device key of the first guests of an event's cached list, kept beside it so that the
 * guest list shows its first rows without waiting for a list of thousands to be read.
 */
export function guestsHeadKey(eventId: number | string): string {
  return `guests_${eventId}_head`;
}

/** An RSVP belongs in the list only when the attendee said they are going. */
export function canCheckGuestIn(attendee: AttendeeRecord): boolean {
  return attendee.provider !== 'rsvp' || attendee.rsvp_going === true;
}

/** Where records that could share a JSON text meet: the texts are made only once two do. */
interface IdBucket {
  first: unknown;
  texts?: Set<string>;
}

/**
 * A test of whether a record's JSON text repeats one met before, remembering it when not. Two
 * records can have the same text only when their ids have, so a record is turned into text
 * only when another with its id came first: a list of distinct attendees is never stringified.
 */
export function createRepeatCheck(): (record: unknown) => boolean {
  const buckets = new Map<unknown, IdBucket>();
  return (record) => {
    const id =
      typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;
    // Object ids go by their text, so that equal ones meet in one bucket.
    const key = typeof id === 'object' && id !== null ? JSON.stringify(id) : id;
    const bucket = buckets.get(key);
    if (!bucket) {
      buckets.set(key, { first: record });
      return false;
    }
    bucket.texts ??= new Set([JSON.stringify(bucket.first)]);
    const text = JSON.stringify(record);
    if (bucket.texts.has(text)) return true;
    bucket.texts.add(text);
    return false;
  };
}

/**
 * Drops records whose JSON text repeats an earlier one, keeping first places. The result holds
 * fresh copies, so a record that changed between two pages counts as a different one.
 */
export function forceUniqueArray<T>(list: T[]): T[] {
  const repeats = createRepeatCheck();
  return list
    .filter((record) => !repeats(record))
    .map((record) => JSON.parse(JSON.stringify(record)) as T);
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
