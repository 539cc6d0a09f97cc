/*
 * Checks the guest list helpers on hand-picked records: who belongs in the list, which records
 * count as repeats, how names are grouped under headings, and the key of a cached list. Most of
 * the section cases turn on the first character of a trimmed name and on the order in which
 * headings appear.
 */
import type { AttendeeRecord } from '../api/records';
import { canCheckGuestIn, forceUniqueArray, getGuestSections, guestsKey } from './guestList';

/**
 * The extra fields are spread last, so a case can override any default, such as the provider.
 */
function attendee(id: number, title: string | undefined, extra: Partial<AttendeeRecord> = {}) {
  return {
    id,
    post_id: 9,
    title,
    checked_in: false,
    provider: 'tickets',
    ticket_id: id,
    email: `${id}@example.org`,
    ...extra,
  } as AttendeeRecord;
}

describe('canCheckGuestIn', () => {
  it.each([
    { name: 'an RSVP that is going', extra: { provider: 'rsvp', rsvp_going: true }, listed: true },
    { name: 'an RSVP not going', extra: { provider: 'rsvp', rsvp_going: false }, listed: false },
    { name: 'an RSVP without an answer', extra: { provider: 'rsvp' }, listed: false },
    {
      name: 'a truthy non-boolean answer',
      extra: { provider: 'rsvp', rsvp_going: 1 },
      listed: false,
    },
    { name: 'a ticket without RSVP members', extra: {}, listed: true },
    { name: 'a ticket not going', extra: { rsvp_going: false }, listed: true },
  ])('$name', ({ extra, listed }) => {
    // Only the boolean true counts as going for an RSVP, so 1 is refused; the cast lets that
    // wrongly typed value through. For other providers the answer is not looked at.
    expect(canCheckGuestIn(attendee(1, 'A', extra as Partial<AttendeeRecord>))).toBe(listed);
  });
});

describe('forceUniqueArray', () => {
  it('keeps the first of identical records, as fresh copies, and a changed one twice', () => {
    const a = attendee(1, 'A');
    // Three records share id 1, so their texts are compared: the plain copy repeats the first and
    // goes, while the one with checked_in true differs and stays.
    const list = [a, attendee(2, 'B'), { ...a }, { ...a, checked_in: true }];
    const unique = forceUniqueArray(list);
    expect(unique).toEqual([a, attendee(2, 'B'), { ...a, checked_in: true }]);
    // The result is parsed back from JSON, so changing it leaves the caller's records alone.
    expect(unique[0]).not.toBe(a);
  });

  it('counts members in another order as another record', () => {
    // JSON.stringify writes members in the order they were added, so the texts differ. Neither
    // record has an id, so both land in the same bucket and are compared.
    expect(
      forceUniqueArray([
        { a: 1, b: 2 },
        { b: 2, a: 1 },
      ]),
    ).toHaveLength(2);
  });
});

describe('getGuestSections', () => {
  it('groups the titles from the list screen', () => {
    const sections = getGuestSections([
      attendee(1, 'alice'),
      attendee(2, '  bob'),
      attendee(57, ''),
      attendee(4, 'Émile'),
      attendee(5, '3D'),
      attendee(6, '0xygen'),
    ]);
    // "Émile" stays under "#" because "É" is outside A to Z even in upper case. That heading
    // follows A and B as its first row, the third record, came after theirs, while 0 and 3 move to
    // the front from the end of the list.
    expect(sections.map((s) => [s.title, s.data.map((row) => row.title)])).toEqual([
      ['0', ['0xygen']],
      ['3', ['3D']],
      ['A', ['alice']],
      ['B', ['  bob']],
      ['#', ['#57', 'Émile']],
    ]);
  });

  it.each([
    { name: 'a German sharp s', title: 'ßtraße', heading: 'SS' },
    { name: 'a ligature', title: 'ﬁona', heading: 'FI' },
    { name: 'a dotless i', title: 'ıris', heading: 'I' },
    { name: 'an emoji', title: '😀 Smiley', heading: '#' },
    { name: 'a full-width letter', title: 'ａlice', heading: '#' },
    { name: 'a full-width digit', title: '１st', heading: '#' },
    { name: 'an exclamation mark', title: '!Bang', heading: '#' },
    { name: 'a blank title', title: '   ', heading: '#' },
    { name: 'no title', title: undefined, heading: '#' },
    { name: 'a lower-case letter after blanks', title: '\t z', heading: 'Z' },
  ])('heads $name with "$heading"', ({ title, heading }) => {
    // The heading is tested after upper-casing: "ß" becomes "SS" and passes, while a full-width
    // "ａ" becomes a full-width capital and falls to "#". For "\t z" the blanks go first, then code
    // 122 less 32 gives 90, "Z".
    expect(getGuestSections([attendee(8, title)])[0].title).toBe(heading);
  });

  it('writes a blank name as "#" and the id, and copies the record', () => {
    const record = attendee(57, '  ', { checked_in: true });
    const [row] = getGuestSections([record])[0].data;
    expect(row).toEqual({ ...record, title: '#57' });
    // The "#57" belongs to the row alone; the record passed in must keep its blank title.
    expect(record.title).toBe('  ');
  });

  it('puts digits first in rising order, other headings where they first came', () => {
    const titles = ['Zed', '9a', '#x', 'amy', '1b', 'zoe', '5c', 'Ann'];
    const sections = getGuestSections(titles.map((t, i) => attendee(i + 1, t)));
    // Headings are first met in the order Z, 9, #, A, 1, 5. The digits are lifted out and sorted,
    // and the rest keep their order, so "#" stands between Z and A and nothing is alphabetical
    // there.
    expect(sections.map((s) => s.title)).toEqual(['1', '5', '9', 'Z', '#', 'A']);
    expect(sections[3].data.map((r) => r.title)).toEqual(['Zed', 'zoe']);
    expect(sections[5].data.map((r) => r.title)).toEqual(['amy', 'Ann']);
  });

  it.each([
    { name: 'absent', list: undefined },
    { name: 'null', list: null },
    { name: 'empty', list: [] },
  ])('gives no sections for an $name list', ({ list }) => {
    // An absent or null list returns early, as looping over it would throw; an empty one simply
    // yields no headings.
    expect(getGuestSections(list)).toEqual([]);
  });
});

// An id may come as a number or as text, and both must reach the same cached list.
it('keys a cached list by the event id as text', () => {
  expect(guestsKey(42)).toBe('guests_42');
  expect(guestsKey('42')).toBe('guests_42');
});
