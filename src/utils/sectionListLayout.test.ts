/*
 * Checks computed item layouts against offsets added up by hand, with one section left empty.
 */
import { sectionListLayout } from './sectionListLayout';

describe('sectionListLayout', () => {
  // Flat indices: A header 0, rows 1-2, footer 3; B header 4, row 5, footer 6; C header 7, footer 8.
  const sections = [{ data: ['a1', 'a2'] }, { data: ['b1'] }, { data: [] }];
  const layout = sectionListLayout(sections, { header: 30, row: 50 });

  // For index 5, section A takes 30 + 2 × 50 = 130 and B's header 30, so the row starts at 160.
  // Footers have no height here but still use up an index.
  it.each([
    { index: 0, length: 30, offset: 0 },
    { index: 1, length: 50, offset: 30 },
    { index: 2, length: 50, offset: 80 },
    { index: 3, length: 0, offset: 130 },
    { index: 4, length: 30, offset: 130 },
    { index: 5, length: 50, offset: 160 },
    { index: 6, length: 0, offset: 210 },
    { index: 7, length: 30, offset: 210 },
    { index: 8, length: 0, offset: 240 },
  ])('places item $index', ({ index, length, offset }) => {
    expect(layout(null, index)).toEqual({ index, length, offset });
  });

  it('adds footers when they have a height', () => {
    // A's footer adds 10, so B's header moves from 130 to 140.
    const withFooter = sectionListLayout(sections, { header: 30, row: 50, footer: 10 });
    expect(withFooter(null, 4)).toEqual({ index: 4, length: 30, offset: 140 });
  });

  it('survives an empty list', () => {
    expect(sectionListLayout([], { header: 30, row: 50 })(null, 0)).toEqual({
      index: 0,
      length: 0,
      offset: 0,
    });
  });
});
