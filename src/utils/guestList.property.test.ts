/*
 * Runs the guest list helpers on generated records, to hold rules that must be true for any input
 * and not just chosen examples. The sections are checked against the list they came from, and the
 * removal of repeats against a plain comparison of JSON texts. Titles and ids are deliberately
 * untidy, as either may arrive damaged.
 */
import * as fc from 'fast-check';

import type { AttendeeRecord } from '../api/records';
import { hugeText, outsideText, reportPropertiesInShort } from '../testing/outsideText';
import { forceUniqueArray, getGuestSections } from './guestList';

reportPropertiesInShort();

// Titles as a site, or a damaged cache, may hold them: any text, or no text at all.
const title = fc.oneof(
  { weight: 6, arbitrary: outsideText() },
  { weight: 1, arbitrary: fc.constantFrom(undefined, null, 0, 42, true, [], {}) },
);
/**
 * Ids run from 1 in list order, so list[id - 1] finds a row's source and rising ids mean the
 * list's order was kept.
 */
const records = fc
  .array(fc.record({ title, checked_in: fc.boolean() }), { maxLength: 40 })
  .map((list) => list.map((record, index) => ({ ...record, id: index + 1 }) as AttendeeRecord));

const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

describe('getGuestSections', () => {
  it('puts every record once under a plain heading, in list order, digits first', () => {
    fc.assert(
      fc.property(records, (list) => {
        const sections = getGuestSections(list);
        const titles = sections.map((section) => section.title);
        expect(new Set(titles).size).toBe(titles.length);
        // More than one character is allowed, as upper-casing can lengthen a letter: "ß" gives
        // "SS".
        for (const heading of titles) expect(heading).toMatch(/^([A-Z0-9]+|#)$/);
        const digits = titles.filter((heading) => /^[0-9]$/.test(heading));
        // Comparing the front of the titles with the sorted digits proves two things at once:
        // digit headings come before the others, and they rise.
        expect(titles.slice(0, digits.length)).toEqual([...digits].sort());

        const rows = sections.flatMap((section) => section.data);
        // With equal id lists no record is lost or doubled. The numeric comparison is needed, as a
        // plain sort would put 10 before 2.
        expect(rows.map((row) => row.id).sort((a, b) => a - b)).toEqual(list.map((r) => r.id));
        for (const section of sections) {
          const ids = section.data.map((row) => row.id);
          expect(ids).toEqual([...ids].sort((a, b) => a - b));
        }
        for (const row of rows) {
          const record = list[row.id - 1];
          // A title that isn't blank keeps its outer spaces; trimming serves only to pick the
          // heading.
          expect(row.title).toBe(isBlank(record.title) ? `#${record.id}` : record.title);
          expect(row.checked_in).toBe(record.checked_in);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('copes with a title of 100 KB', () => {
    fc.assert(
      fc.property(hugeText, (text) => {
        const [section] = getGuestSections([{ id: 1, title: text } as AttendeeRecord]);
        expect(section.data[0].title).toBe(isBlank(text) ? '#1' : text);
      }),
      { numRuns: 20 },
    );
  });
});

describe('forceUniqueArray', () => {
  // Few ids and few values, so that repeats, shared ids and odd ids (objects, text, none) meet.
  const id = fc.oneof(
    fc.integer({ min: 0, max: 3 }),
    fc.constantFrom(undefined, null, '1', 1.5, -0),
    fc.constantFrom({}, { a: 1 }, [1]),
  );
  // With no required keys, a record may lack its id or hold it as undefined. Both give the same
  // JSON text, so they must count as repeats.
  const record = fc.oneof(
    { weight: 8, arbitrary: fc.record({ id, checked_in: fc.boolean() }, { requiredKeys: [] }) },
    { weight: 1, arbitrary: fc.constantFrom(null, 0, 'text', [1], true) },
  );

  it('keeps the first of each JSON text, in order, as any text comparison would', () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 30 }), (list) => {
        // A Set keeps the first of equal texts in order, which makes it a simple model of the
        // result. It stringifies every record, where the real check does so only when ids meet, so
        // a wrong shortcut shows as a difference. For example, ids 0 and -0 both read "0" in JSON
        // and must share a bucket.
        const texts = new Set(list.map((entry) => JSON.stringify(entry)));
        expect(forceUniqueArray(list).map((entry) => JSON.stringify(entry))).toEqual([...texts]);
      }),
    );
  });
});
