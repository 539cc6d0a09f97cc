/*
 * Runs generated texts through `Text` and looks at the content it would hand to the platform.
 * `Text` is called as a plain function, without a renderer, which works only as long as it uses no
 * hooks. Some properties feed it arbitrary or broken input; another builds a text together with
 * its encoded form and expects decoding to lead back to the first.
 */
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { hugeText, outsideText, reportPropertiesInShort } from '../../testing/outsideText';
import { Text } from './Text';

reportPropertiesInShort();

/** What the text hands to the platform's text to show. */
const shown = (content: unknown) =>
  (Text({ children: content as string }) as ReactElement<{ children: unknown }>).props.children;

// Broken and borderline references: no terminator, no digits, out of range, surrogates, zero.
const referenceLike = fc
  .array(
    fc.constantFrom(
      '&',
      '&#',
      '&#x',
      ';',
      'amp',
      'ndash',
      'x',
      '1',
      'F',
      '&amp',
      '&#0;',
      '&#xD800;',
      '&#1114112;',
      '&#99999999999999999999;',
      '&#x110000;',
      '&notanentity;',
    ),
    { maxLength: 20 },
  )
  .map((parts) => parts.join(''));

/**
 * Keyed by code point; a character that is not listed here has no named form in these tests and is
 * written as a decimal reference instead.
 */
const NAMED: Record<number, string> = {
  0x26: '&amp;',
  0x3c: '&lt;',
  0x3e: '&gt;',
  0x22: '&quot;',
  0x27: '&apos;',
  0xa0: '&nbsp;',
  0x2013: '&ndash;',
  0x2026: '&hellip;',
};

// Code points a reference gives back as themselves: not NUL, not the C1 range (read as
// windows-1252), not a surrogate.
const referable = fc
  .integer({ min: 1, max: 0x10ffff })
  .filter((cp) => !(cp >= 0x80 && cp <= 0x9f) && !(cp >= 0xd800 && cp <= 0xdfff));

/** A text and the same text with each character written raw, named, decimal or hexadecimal. */
const referenced = fc
  .array(
    fc.tuple(
      fc.oneof(referable, fc.constantFrom(...Object.keys(NAMED).map(Number))),
      fc.constantFrom('raw', 'named', 'decimal', 'hex', 'HEX'),
    ),
    { maxLength: 30 },
  )
  .map((units) => {
    // Both strings come from the same units, so `plain` is the expected result of decoding
    // `written`.
    const plain = units.map(([cp]) => String.fromCodePoint(cp)).join('');
    const written = units
      .map(([cp, form]) => {
        // A raw "&" could join the characters after it into a reference that `plain` does not
        // contain, so it falls through to the last line and is written as `&#38;`.
        if (form === 'raw' && cp !== 0x26) return String.fromCodePoint(cp);
        if (form === 'named' && NAMED[cp]) return NAMED[cp];
        if (form === 'hex') return `&#x${cp.toString(16)};`;
        if (form === 'HEX') return `&#X${cp.toString(16).toUpperCase()};`;
        // Reached by the decimal form, by a raw "&" and by a named form without an entry: "A"
        // becomes `&#65;`.
        return `&#${cp};`;
      })
      .join('');
    return { plain, written };
  });

describe('Text', () => {
  it.each([
    ['any text', outsideText(200)],
    ['broken references', referenceLike],
    ['100 KB', hugeText],
  ])('shows a text for %s without throwing', (_name, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        // Only the type is checked, since broken references have no single expected text here; a
        // throw inside `Text` fails the property as well.
        expect(typeof shown(text)).toBe('string');
      }),
      { numRuns: 200 },
    );
  });

  it('shows a text without "&" as it is', () => {
    fc.assert(
      fc.property(outsideText(200), (text) => {
        // Texts with an "&" are discarded and replaced by new ones, so they do not count towards
        // the 300 runs.
        fc.pre(!text.includes('&'));
        expect(shown(text)).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  it('decodes named, decimal and hexadecimal references into the characters they name', () => {
    fc.assert(
      fc.property(referenced, ({ plain, written }) => {
        expect(shown(written)).toBe(plain);
      }),
      { numRuns: 500 },
    );
  });

  it('leaves composed content untouched', () => {
    fc.assert(
      fc.property(fc.array(outsideText(), { minLength: 2, maxLength: 4 }), (parts) => {
        // `toBe` compares identity: the very same array must come back, not a decoded or copied
        // one. An array is not a string, so `Text` skips decoding.
        expect(shown(parts)).toBe(parts);
      }),
      { numRuns: 50 },
    );
  });
});
