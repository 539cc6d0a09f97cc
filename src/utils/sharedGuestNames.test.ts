/*
 * Checks which names count as shared among guests and when two sets of names are equal.
 */
import { sameNames, sharedGuestNames } from './sharedGuestNames';

describe('sharedGuestNames', () => {
  it('finds the names of two or more guests, whatever their case and outer blanks', () => {
    const guests = [
      { title: 'Ada Lovelace' },
      { title: 'ada lovelace ' },
      { title: 'Bob Brown' },
      { title: 'Cy Twombly' },
      { title: 'CY TWOMBLY' },
      { title: 'Cy Twombly' },
      { title: '' },
      { title: '  ' },
      { title: undefined as unknown as string },
      { title: undefined as unknown as string },
    ];
    // Three guests called Cy Twombly still give one entry, in lower case. Blank and missing titles
    // repeat too, but are skipped.
    expect(sharedGuestNames(guests)).toEqual(new Set(['ada lovelace', 'cy twombly']));
  });

  // The last pair needs the size comparison: every name of the first set is in the second.
  it.each([
    { first: [], second: [], same: true },
    { first: ['a', 'b'], second: ['b', 'a'], same: true },
    { first: ['a'], second: ['b'], same: false },
    { first: ['a'], second: ['a', 'b'], same: false },
  ])('sameNames($first, $second) is $same', ({ first, second, same }) => {
    expect(sameNames(new Set(first), new Set(second))).toBe(same);
  });
});
