/*
 * Checks which guests searchGuests returns and in what order, comparing ids alone.
 */
import type { AttendeeRecord } from '../api/records';
import { searchGuests } from './guestSearch';

/**
 * Guest 4 has "ann" in the e-mail and ticket but not in the name, so a search of other fields
 * would show up as an extra id. Guests 57 and 58, with an empty and an absent name, match no term
 * but the empty one.
 */
const guests = [
  { id: 1, title: 'Joanne Smith', email: 'ann@example.org' },
  { id: 2, title: 'ANNA BELL' },
  { id: 3, title: 'Bob Annoni' },
  { id: 4, title: 'Carl', email: 'anne@example.org', ticket_id: 'ann' },
  { id: 57, title: '' },
  { id: 58 },
] as unknown as AttendeeRecord[];

describe('searchGuests', () => {
  it.each([
    { name: 'a substring of the name in any case', term: 'ann', ids: [1, 2, 3] },
    { name: 'the term in upper case', term: 'ANN', ids: [1, 2, 3] },
    { name: 'no match', term: 'zed', ids: [] },
    { name: 'not the "#" shown for a guest without a name', term: '#', ids: [] },
    { name: 'not the id shown for a guest without a name', term: '57', ids: [] },
    { name: 'everyone for an empty term', term: '', ids: [1, 2, 3, 4, 57, 58] },
  ])('$name', ({ term, ids }) => {
    expect(searchGuests(guests, term).map((guest) => guest.id)).toEqual(ids);
  });

  it('keeps the list order', () => {
    expect(searchGuests(guests, 'a').map((guest) => guest.id)).toEqual([1, 2, 3, 4]);
  });
});
