import type { AttendeeRecord } from '../api/records';
import { guestRowOf, type GuestSection } from './guestList';

const DIGIT = /^[0-9]$/;

interface Placed {
  heading: string;
  row: AttendeeRecord;
  /** The last build that gave out `row`; a second use within it gives a copy. */
  usedIn: number;
  /** Whether `row` holds a counted key in `keys`. */
  counted: boolean;
}

/**
 * Builds the guest sections of `getGuestSections` again and again for one list as it changes,
 * keeping the row object of every guest record that did not change. The store replaces only
 * the record of the guest it changed, so after a check-in in a list of thousands one row is
 * new and only that row is redrawn; the heading and row of a record are worked out once.
 */
export class GuestSectionBuilder {
  private placed = new WeakMap<AttendeeRecord, Placed>();
  /** Keys of rows whose guest id came earlier in the list; the others are keyed by id alone. */
  private keys = new WeakMap<AttendeeRecord, string>();
  private builds = 0;
  /** How often each id came so far in the current build; an entry of an older build counts 0. */
  private idCounts = new Map<number, { build: number; count: number }>();

  build(list: readonly AttendeeRecord[]): GuestSection[] {
    const build = ++this.builds;
    const sections = new Map<string, AttendeeRecord[]>();
    // Counters of ids from earlier lists stay for reuse, unless most of them are stale.
    if (this.idCounts.size > 2 * list.length + 64) this.idCounts.clear();
    for (const record of list) {
      const placed = this.place(record);
      let row = placed.row;
      // The same record object twice in a list still gives two rows.
      const copy = placed.usedIn === build;
      if (copy) row = { ...row };
      else placed.usedIn = build;
      let seen = this.idCounts.get(row.id);
      if (!seen) {
        seen = { build, count: 0 };
        this.idCounts.set(row.id, seen);
      } else if (seen.build !== build) {
        seen.build = build;
        seen.count = 0;
      }
      const count = seen.count++;
      if (count > 0) {
        this.keys.set(row, `${row.id}~${count}`);
        if (!copy) placed.counted = true;
      } else if (!copy && placed.counted) {
        this.keys.delete(row);
        placed.counted = false;
      }
      const rows = sections.get(placed.heading);
      if (rows) rows.push(row);
      else sections.set(placed.heading, [row]);
    }
    // The order of `getGuestSections`: digits from 0 to 9, then the others as first met.
    const all = Array.from(sections, ([title, data]) => ({ title, data }));
    const digits = all.filter((section) => DIGIT.test(section.title));
    digits.sort((a, b) => (a.title < b.title ? -1 : 1));
    return [...digits, ...all.filter((section) => !DIGIT.test(section.title))];
  }

  /** The list key of a row that `build` gave out: its guest's id, counted when it repeats. */
  keyOf(row: AttendeeRecord): string {
    return this.keys.get(row) ?? String(row.id);
  }

  private place(record: AttendeeRecord): Placed {
    let placed = this.placed.get(record);
    if (!placed) {
      // Named fields, not a spread: entries of one shape keep the loop in `build` fast.
      const { heading, row } = guestRowOf(record);
      placed = { heading, row, usedIn: 0, counted: false };
      this.placed.set(record, placed);
    }
    return placed;
  }
}
