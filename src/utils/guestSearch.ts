import type { AttendeeRecord } from '../api/records';

// Records are replaced, never changed in place, so a record's lower-cased name can be kept.
const lowerTitles = new WeakMap<AttendeeRecord, string | null>();

function lowerTitleOf(guest: AttendeeRecord): string | null {
  let lower = lowerTitles.get(guest);
  if (lower === undefined) {
    lower = typeof guest.title === 'string' ? guest.title.toLowerCase() : null;
    lowerTitles.set(guest, lower);
  }
  return lower;
}

/**
 * The guests whose name contains the term; all of them for an empty term. Only the name is
 * searched: not the e-mail, the ticket or the "#" and id shown for a guest without a name.
 */
export function searchGuests(
  guests: readonly AttendeeRecord[],
  term: string,
): readonly AttendeeRecord[] {
  if (!term) return guests;
  const lower = term.toLowerCase();
  return guests.filter((guest) => {
    const title = lowerTitleOf(guest);
    return title !== null && title.includes(lower);
  });
}
