/*
 * Checks that flattenSections gives the same flat list whether it starts from nothing or from the
 * last layout. The cases start from `base`, two sections with three rows in all, and compare lists
 * as strings. In the table, the first two cases keep titles and sizes, so the last items are
 * copied and patched; the other three change the shape and are laid out anew.
 */
import type { AttendeeRecord } from '../api/records';
import type { GuestSection } from './guestList';
import { flattenSections, type GuestListHeading, isHeading } from './guestListItems';

const row = (id: number, title = `Guest ${id}`) => ({ id, title }) as AttendeeRecord;
const shown = (items: ReturnType<typeof flattenSections>['items']) =>
  items.map((item) => (isHeading(item) ? item.title : `${item.id} ${item.title}`));

const a1 = row(1, 'Ann');
const a2 = row(2, 'Abe');
const b3 = row(3, 'Bea');
const base: GuestSection[] = [
  { title: 'A', data: [a1, a2] },
  { title: 'B', data: [b3] },
];

describe('flattenSections', () => {
  it('lays each heading before its rows and notes where the headings are', () => {
    const list = flattenSections(base, new Map());
    expect(shown(list.items)).toEqual(['A', '1 Ann', '2 Abe', 'B', '3 Bea']);
    expect(list.headingIndices).toEqual([0, 3]);
  });

  it.each([
    {
      name: 'a row swapped in one section',
      next: [{ title: 'A', data: [a1, row(2, 'Abe (in)')] }, base[1]],
      expected: ['A', '1 Ann', '2 Abe (in)', 'B', '3 Bea'],
    },
    {
      name: 'a section of the same title and size with other rows',
      next: [base[0], { title: 'B', data: [row(4, 'Bo')] }],
      expected: ['A', '1 Ann', '2 Abe', 'B', '4 Bo'],
    },
    {
      name: 'a section that grew',
      next: [{ title: 'A', data: [a1, a2, row(5, 'Amy')] }, base[1]],
      expected: ['A', '1 Ann', '2 Abe', '5 Amy', 'B', '3 Bea'],
    },
    {
      name: 'a section gone',
      next: [base[1]],
      expected: ['B', '3 Bea'],
    },
    {
      name: 'sections in another order',
      next: [base[1], base[0]],
      expected: ['B', '3 Bea', 'A', '1 Ann', '2 Abe'],
    },
  ])('from the last layout, after $name, gives what a fresh layout gives', ({ next, expected }) => {
    const headings = new Map<string, GuestListHeading>();
    const last = flattenSections(base, headings);
    const before = shown(last.items);
    const list = flattenSections(next, headings, last);
    expect(shown(list.items)).toEqual(expected);
    // Compares heading places and sections too, by content: the empty map gives this fresh layout
    // heading objects of its own.
    expect(list).toEqual(flattenSections(next, new Map()));
    // The last layout is left as it was, and headings stay the same objects.
    expect(shown(last.items)).toEqual(before);
    const heading = list.items.find((item) => isHeading(item) && item.title === 'B');
    // Place 3 is B's heading, after A and its two rows. Patching carries the object over with the
    // copied items; a new layout finds it in the shared `headings` map.
    expect(heading).toBe(last.items[3]);
  });
});
