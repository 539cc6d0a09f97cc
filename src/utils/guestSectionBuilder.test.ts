/*
 * Checks GuestSectionBuilder against two references: getGuestSections for the sections, and a
 * builder without history for the row keys. A property test drives one builder through random
 * lists and changes, so that state left by earlier builds would show as a difference. The fixed
 * cases then pin down what equality by content cannot see: which section and row objects are kept
 * from one build to the next, and how repeated ids are keyed.
 */
import * as fc from 'fast-check';

import type { AttendeeRecord } from '../api/records';
import { getGuestSections } from './guestList';
import { GuestSectionBuilder } from './guestSectionBuilder';

const guest = (id: number, title: unknown, checkedIn = false) =>
  ({ id, post_id: 1, title, checked_in: checkedIn, provider: 'tickets' }) as AttendeeRecord;

describe('GuestSectionBuilder', () => {
  // Keys as a builder that never saw an earlier list gives them.
  const freshKeys = (list: AttendeeRecord[]) => {
    const fresh = new GuestSectionBuilder();
    return fresh.build(list).flatMap((section) => section.data.map((row) => fresh.keyOf(row)));
  };

  it('builds what getGuestSections builds, for any list and after any changes', () => {
    // Names that are blank, absent, digit-led, accented or start with an emoji try the choice of
    // heading; a rename may move a record to another section or leave it where it was.
    const title = fc.oneof(
      fc.string({ maxLength: 6 }),
      fc.constantFrom('  bob', 'Émile', 'ß', '3D', '0xygen', '😀 x', '', '   '),
      fc.constant(undefined),
    );
    // A change replaces records in place: checked in, renamed, given another id, swapped for a
    // record already in the list, or one new record for all records of one id; or it drops
    // the last record.
    const change = fc.record({
      places: fc.array(fc.nat(30), { minLength: 1, maxLength: 3 }),
      kind: fc.constantFrom('check', 'rename', 'id', 'reuse', 'twin', 'drop'),
      title,
    });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(20), title)),
        fc.array(change, { maxLength: 5 }),
        (entries, changes) => {
          // Ids run from 0 to 20 only, so longer lists repeat them and counted keys come up.
          let list = entries.map(([id, name]) => guest(id, name));
          const builder = new GuestSectionBuilder();
          const check = () => {
            const sections = builder.build(list);
            expect(sections).toEqual(getGuestSections(list));
            const keys = sections.flatMap((section) => section.data.map((r) => builder.keyOf(r)));
            expect(keys).toEqual(freshKeys(list));
            // Each entry needs a row object of its own, even where 'reuse' or 'twin' put one
            // record at several places: keys are looked up by row object, so a shared row could
            // hold only one key.
            expect(new Set(sections.flatMap((section) => section.data)).size).toBe(list.length);
          };
          check();
          for (const { places, kind, title: name } of changes) {
            // A shorter list cannot be patched and is built afresh, which leaves counters and
            // counted keys of the longer list to be dealt with.
            if (kind === 'drop') list = list.slice(0, -1);
            else {
              list = list.slice();
              if (kind === 'twin' && list.length > 0) {
                const twin = { ...list[places[0] % list.length] };
                // When the id occurs more than once, one object now stands at several places with
                // its id unchanged. A patch would put the same row in each of them, so the builder
                // has to build afresh.
                list = list.map((record) => (record.id === twin.id ? twin : record));
              }
              for (const place of places.filter((p) => p < list.length && kind !== 'twin')) {
                const record = list[place];
                list[place] =
                  kind === 'check'
                    ? { ...record, checked_in: !record.checked_in }
                    : kind === 'rename'
                      ? ({ ...record, title: name } as AttendeeRecord)
                      : kind === 'id'
                        ? { ...record, id: record.id + 1 }
                        : list[(place + 1) % list.length];
              }
            }
            check();
          }
        },
      ),
    );
  });

  it('patches the last sections after a check-in: only the changed section is new', () => {
    const list = Array.from({ length: 300 }, (_, i) => guest(i + 1, `${'ABC'[i % 3]}${i}`));
    const builder = new GuestSectionBuilder();
    const before = builder.build(list);
    const next = list.slice();
    // Place 4 is guest 5, named "B4" since 4 % 3 is 1. Section B takes places 1, 4, 7 and so on,
    // so the row is at index 1 of the second section.
    next[4] = { ...next[4], checked_in: true };
    const after = builder.build(next);
    expect(after.map((section) => section.title)).toEqual(['A', 'B', 'C']);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1].data[1]).toEqual(expect.objectContaining({ id: 5, checked_in: true }));
    // The section was copied before the row was swapped in, so sections given out earlier still
    // show the old state.
    expect(before[1].data[1].checked_in).toBe(false);
  });

  it('gives a new row only for the record that was replaced', () => {
    const list = Array.from({ length: 500 }, (_, i) => guest(i + 1, `Guest ${i}`));
    const builder = new GuestSectionBuilder();
    const before = builder.build(list).flatMap((section) => section.data);
    const next = list.slice();
    next[42] = { ...next[42], checked_in: true };
    const after = builder.build(next).flatMap((section) => section.data);
    // Compares rows by identity, so an equal but newly made row would count as changed.
    const changed = after.filter((row, index) => row !== before[index]);
    expect(changed).toEqual([expect.objectContaining({ id: 43, checked_in: true })]);
  });

  it('keys rows by guest id, counting an id that comes again', () => {
    const twice = guest(7, 'Ada');
    const list = [twice, guest(7, 'Ada', true), guest(8, 'Ben'), twice];
    const builder = new GuestSectionBuilder();
    const rows = builder.build(list).flatMap((section) => section.data);
    // The fourth entry is the first record again: it is the third 7, so it gets '7~2', and it
    // comes before Ben because its section does.
    expect(rows.map((row) => builder.keyOf(row))).toEqual(['7', '7~1', '7~2', '8']);
    expect(new Set(rows).size).toBe(4);
  });
});
