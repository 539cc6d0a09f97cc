/*
 * Plays timed keystrokes into the reader and checks which codes come out. Each case is a list of
 * keys with the pause before each one, which a small driver turns into arrival times, so no real
 * clock or timer is involved.
 */
import { isCharacterKey, WedgeReader } from './wedgeReader';

type Key = [key: string, gapMs: number];

/** Keys of a text, each `gapMs` after the one before, then the ending key. */
function typed(text: string, gapMs: number, end = 'Enter', endGapMs = gapMs): Key[] {
  // Spreading the text splits it by code point, so 🎫 arrives as one key and not as two halves.
  return [...[...text].map((char): Key => [char, gapMs]), [end, endGapMs]];
}

function read(keys: Key[]): string[] {
  const reader = new WedgeReader();
  const codes: string[] = [];
  // The start time is arbitrary: the reader's last key is at -Infinity, so the first character
  // counts as coming after a pause.
  let at = 1000;
  for (const [key, gap] of keys) {
    at += gap;
    const code = reader.key(key, at);
    // Null means that no code has ended, which is the answer to each plain character.
    if (code !== null) codes.push(code);
  }
  return codes;
}

const ticket = 'https://door.example/?ticket_id=12&event_id=34&path=%2Fcheck';

describe('WedgeReader', () => {
  it.each([
    { name: 'scanner speed, Enter', keys: typed(ticket, 8), codes: [ticket] },
    { name: 'scanner speed, Tab', keys: typed(ticket, 8, 'Tab'), codes: [ticket] },
    { name: 'a slow Bluetooth scanner, 50 ms apart', keys: typed(ticket, 50), codes: [ticket] },
    { name: 'human typing, 140 ms apart', keys: typed('abcd1234', 140), codes: [] },
    { name: 'a fast typist, 70 ms apart', keys: typed('abcd1234', 70), codes: [] },
    {
      name: 'Enter long after a code typed at speed',
      keys: typed('abcd1234', 8, 'Enter', 400),
      codes: [],
    },
    {
      name: 'a code split by a pause: only the part after it',
      keys: [
        ...typed('abcd', 8).slice(0, -1),
        ...typed('efgh', 8).map((k, i): Key => (i === 0 ? [k[0], 500] : k)),
      ],
      codes: ['efgh'],
    },
    {
      name: 'a pause that leaves too short a tail: nothing',
      keys: [...typed('abcdef', 8).slice(0, -1), ['g', 300], ['Enter', 8]],
      codes: [],
    },
    {
      name: 'two codes back to back',
      keys: [...typed('first-1', 5), ...typed('second-2', 5)],
      codes: ['first-1', 'second-2'],
    },
    { name: 'non-ASCII characters', keys: typed('Zoë-Łódź-🎫-12', 6), codes: ['Zoë-Łódź-🎫-12'] },
    {
      name: 'Shift between characters does not break a code',
      keys: [
        ['Shift', 4],
        ['A', 4],
        ['b', 4],
        ['Shift', 4],
        ['C', 4],
        ['d', 4],
        ['Enter', 4],
      ],
      codes: ['AbCd'],
    },
    { name: 'too short to be a code', keys: typed('ab', 5), codes: [] },
    { name: 'Enter alone', keys: [['Enter', 5]], codes: [] },
  ] satisfies { name: string; keys: Key[]; codes: string[] }[])('$name', ({ keys, codes }) => {
    // With the default limits of 60 ms and 4 characters, "abcdef" followed 300 ms later by "g"
    // leaves one character, too few for a code. Shift does not move the clock, so the pause from
    // "b" to "C" counts as 8 ms.
    expect(read(keys)).toEqual(codes);
  });

  it('reads the text a phone field gives, Enter as a line break', () => {
    const reader = new WedgeReader();
    // The characters of one text share a single time, so the pause between them is 0.
    expect(reader.text('code-1\ncode-2\t', 10)).toEqual(['code-1', 'code-2']);
    expect(reader.text('code-3', 20)).toEqual([]);
    // "code-3" had no ending key and stayed collected; Enter comes 5 ms later, in time to end it.
    expect(reader.key('Enter', 25)).toBe('code-3');
  });

  it.each([
    ['a', true],
    ['é', true],
    ['🎫', true],
    ['Shift', false],
    ['ArrowUp', false],
    ['\u0007', false],
    ['', false],
  ])('%j is a character key: %s', (key, expected) => {
    // 🎫 has a length of 2 but is one code point, so counting code units alone would turn it away.
    expect(isCharacterKey(key)).toBe(expected);
  });
});
