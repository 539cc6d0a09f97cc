import type { AttendeeRecord } from '../api/records';
import { getGuestSections, type GuestSection } from './guestList';

const DIGIT = /^[0-9]$/;

interface Placed {
  heading: string;
  row: AttendeeRecord;
}

/**
 * Builds the guest sections of `getGuestSections` again and again for one list as it changes,
 * keeping the row object of every guest record that did not change. The store replaces only
 * the record of the guest it changed, so after a check-in in a list of thousands one row is
 * new and only that row is redrawn; the heading and row of a record are worked out once.
 */
export class GuestSectionBuilder {
  private placed = new WeakMap<AttendeeRecord, Placed>();
  private keys = new WeakMap<AttendeeRecord, string>();

  build(list: readonly AttendeeRecord[]): GuestSection[] {
    const sections = new Map<string, AttendeeRecord[]>();
    const used = new Set<AttendeeRecord>();
    const seenIds = new Map<number, number>();
    for (const record of list) {
      let { heading, row } = this.place(record);
      // The same record object twice in a list still gives two rows.
      if (used.has(row)) row = { ...row };
      used.add(row);
      const count = seenIds.get(row.id) ?? 0;
      seenIds.set(row.id, count + 1);
      if (count > 0) this.keys.set(row, `${row.id}~${count}`);
      else this.keys.delete(row);
      const rows = sections.get(heading);
      if (rows) rows.push(row);
      else sections.set(heading, [row]);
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
      const [section] = getGuestSections([record]);
      placed = { heading: section.title, row: section.data[0] };
      this.placed.set(record, placed);
    }
    return placed;
  }
}
