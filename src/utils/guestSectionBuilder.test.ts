import * as fc from 'fast-check';

import type { AttendeeRecord } from '../api/records';
import { getGuestSections } from './guestList';
import { GuestSectionBuilder } from './guestSectionBuilder';

const guest = (id: number, title: unknown, checkedIn = false) =>
  ({ id, post_id: 1, title, checked_in: checkedIn, provider: 'tickets' }) as AttendeeRecord;

describe('GuestSectionBuilder', () => {
  it('builds what getGuestSections builds, for any list and after any change', () => {
    const title = fc.oneof(
      fc.string({ maxLength: 6 }),
      fc.constantFrom('  bob', 'Émile', 'ß', '3D', '0xygen', '😀 x', '', '   '),
      fc.constant(undefined),
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.nat(20), title)), fc.nat(30), (entries, changed) => {
        const list = entries.map(([id, name]) => guest(id, name));
        const builder = new GuestSectionBuilder();
        expect(builder.build(list)).toEqual(getGuestSections(list));
        const next = list.map((record, index) =>
          index === changed ? { ...record, checked_in: true } : record,
        );
        expect(builder.build(next)).toEqual(getGuestSections(next));
      }),
    );
  });

  it('gives a new row only for the record that was replaced', () => {
    const list = Array.from({ length: 500 }, (_, i) => guest(i + 1, `Guest ${i}`));
    const builder = new GuestSectionBuilder();
    const before = builder.build(list).flatMap((section) => section.data);
    const next = list.slice();
    next[42] = { ...next[42], checked_in: true };
    const after = builder.build(next).flatMap((section) => section.data);
    const changed = after.filter((row, index) => row !== before[index]);
    expect(changed).toEqual([expect.objectContaining({ id: 43, checked_in: true })]);
  });

  it('keys rows by guest id, counting an id that comes again', () => {
    const twice = guest(7, 'Ada');
    const list = [twice, guest(7, 'Ada', true), guest(8, 'Ben'), twice];
    const builder = new GuestSectionBuilder();
    const rows = builder.build(list).flatMap((section) => section.data);
    expect(rows.map((row) => builder.keyOf(row))).toEqual(['7', '7~1', '7~2', '8']);
    expect(new Set(rows).size).toBe(4);
  });
});
