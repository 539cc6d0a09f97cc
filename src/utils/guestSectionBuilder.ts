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

/** The last build: its list, its sections, and where each record of the list went. */
interface LastBuild {
  build: number;
  list: readonly AttendeeRecord[];
  sections: GuestSection[];
  /** The heading of each record of `list`, by place. */
  headings: string[];
  /** The place of each record's row within its section, by the record's place in `list`. */
  slots: Int32Array;
  /** The place of each heading in `sections`. */
  sectionOf: Map<string, number>;
}

/** Past this many replaced records a list is built afresh: patching would copy as much. */
const MOST_PATCHED = 64;

/**
 * Builds the guest sections of `getGuestSections` again and again for one list as it changes,
 * keeping the row object of every guest record that did not change. The store replaces only
 * the record of the guest it changed, so after a check-in in a list of thousands one row is
 * new and only that row is redrawn; the heading and row of a record are worked out once. A
 * list that differs from the last one only by a few records replaced in place, with the same
 * ids and headings, is not grouped again: the last sections are patched, copying only the
 * sections that hold a replaced record.
 */
export class GuestSectionBuilder {
  private placed = new WeakMap<AttendeeRecord, Placed>();
  /** Keys of rows whose guest id came earlier in the list; the others are keyed by id alone. */
  private keys = new WeakMap<AttendeeRecord, string>();
  private builds = 0;
  /** How often each id came so far in the current build; an entry of an older build counts 0. */
  private idCounts = new Map<number, { build: number; count: number }>();
  private last: LastBuild | null = null;

  build(list: readonly AttendeeRecord[]): GuestSection[] {
    return this.patch(list) ?? this.buildAfresh(list);
  }

  /** The last sections with the replaced records' rows swapped in, or null when it cannot be. */
  private patch(list: readonly AttendeeRecord[]): GuestSection[] | null {
    const last = this.last;
    if (!last || last.list.length !== list.length) return null;
    const replaced: number[] = [];
    for (let place = 0; place < list.length; place += 1) {
      if (list[place] === last.list[place]) continue;
      if (replaced.length === MOST_PATCHED) return null;
      replaced.push(place);
    }
    for (const place of replaced) {
      const record = list[place];
      if (record.id !== last.list[place].id) return null;
      const placed = this.place(record);
      // A record that is already in the list, at any place, would need its row copied.
      if (placed.usedIn === last.build || placed.heading !== last.headings[place]) return null;
    }
    if (new Set(replaced.map((place) => list[place])).size !== replaced.length) return null;

    const sections = last.sections.slice();
    const copied = new Set<number>();
    for (const place of replaced) {
      const placed = this.place(list[place]);
      placed.usedIn = last.build;
      const index = last.sectionOf.get(last.headings[place]) as number;
      if (!copied.has(index)) {
        copied.add(index);
        sections[index] = { title: sections[index].title, data: sections[index].data.slice() };
      }
      const data = sections[index].data;
      const slot = last.slots[place];
      // The same id at the same place: the row's key is the one its predecessor had.
      const key = this.keys.get(data[slot]);
      if (key !== undefined) {
        this.keys.set(placed.row, key);
        placed.counted = true;
      } else if (placed.counted) {
        this.keys.delete(placed.row);
        placed.counted = false;
      }
      data[slot] = placed.row;
    }
    this.last = { ...last, list, sections };
    return sections.slice();
  }

  private buildAfresh(list: readonly AttendeeRecord[]): GuestSection[] {
    const build = ++this.builds;
    const sections = new Map<string, AttendeeRecord[]>();
    const headings: string[] = new Array<string>(list.length);
    const slots = new Int32Array(list.length);
    // Counters of ids from earlier lists stay for reuse, unless most of them are stale.
    if (this.idCounts.size > 2 * list.length + 64) this.idCounts.clear();
    for (let place = 0; place < list.length; place += 1) {
      const placed = this.place(list[place]);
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
      headings[place] = placed.heading;
      const rows = sections.get(placed.heading);
      if (rows) {
        slots[place] = rows.length;
        rows.push(row);
      } else sections.set(placed.heading, [row]);
    }
    // The order of `getGuestSections`: digits from 0 to 9, then the others as first met.
    const all = Array.from(sections, ([title, data]) => ({ title, data }));
    const digits = all.filter((section) => DIGIT.test(section.title));
    digits.sort((a, b) => (a.title < b.title ? -1 : 1));
    const ordered = [...digits, ...all.filter((section) => !DIGIT.test(section.title))];
    const sectionOf = new Map(ordered.map((section, index) => [section.title, index]));
    this.last = { build, list, sections: ordered, headings, slots, sectionOf };
    return ordered.slice();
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
