/*
 * Checks both directions of the query code: reading decodes what it can and keeps broken escapes
 * as written, and writing sorts and encodes strictly.
 */
import { readQuery, writeQuery } from './ticketQuery';

describe('readQuery', () => {
  it.each([
    { value: 'a+b%2B', read: 'a b+' },
    { value: '%', read: '%' },
    { value: '%E0%A4', read: '%E0%A4' },
    { value: '%C3%A9%ZZ', read: 'é%ZZ' },
    { value: '%E0%A4%C3%A9', read: '%E0%A4é' },
    { value: '%C3%A9%E0%A4%00', read: 'é%E0%A4\u0000' },
    { value: '%F0%9F%98%80%F0%9F', read: '😀%F0%9F' },
  ])('decodes $value as far as it is valid UTF-8', ({ value, read }) => {
    // For %E0%A4%C3%A9 the whole run fails, so shorter slices are tried from each position: %E0
    // and %A4 fit none and stay, then %C3%A9 gives é.
    expect(readQuery(`?k=${value}`).get('k')).toEqual([read]);
  });

  it('reads after the first "?" and before any "#", a key without "=" having no value', () => {
    const query = readQuery('https://x.test/a#?b=1?c=2');
    expect([...query]).toEqual([]);
    expect([...readQuery(' x??a=1&&flag&a=2#b=3 ')]).toEqual([
      ['a', ['1', '2']],
      ['flag', [null]],
    ]);
  });
});

it('writes keys in code unit order, values strictly encoded and in their order', () => {
  const query = new Map<string, (string | null)[]>([
    ['b', ["!'()*", 'a/b c']],
    ['B', [null]],
    ['a', ['']],
  ]);
  expect(writeQuery(query)).toBe('B&a=&b=%21%27%28%29%2A&b=a%2Fb%20c');
});
