import type { AttendeeRecord } from '../api/records';

/** A name as door staff would read it: the same whatever its case and outer blanks. */
export function nameKey(title: unknown): string {
  return typeof title === 'string' ? title.trim().toLowerCase() : '';
}

/** The names that two or more guests of the list share; guests without a name share none. */
export function sharedGuestNames(guests: readonly Pick<AttendeeRecord, 'title'>[]): Set<string> {
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const guest of guests) {
    const key = nameKey(guest.title);
    if (!key) continue;
    if (seen.has(key)) shared.add(key);
    else seen.add(key);
  }
  return shared;
}

/** Whether two sets hold the same names, so that a list change that keeps them redraws no row. */
export function sameNames(first: ReadonlySet<string>, second: ReadonlySet<string>): boolean {
  if (first.size !== second.size) return false;
  for (const name of first) if (!second.has(name)) return false;
  return true;
}
