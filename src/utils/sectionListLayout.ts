export interface SectionHeights {
  header: number;
  row: number;
  /** Sections have no footer drawn unless given. */
  footer?: number;
}

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The `getItemLayout` of a sectioned list whose headers and rows have fixed heights, so a long
 * list never measures its cells to scroll. A sectioned list counts, per section, its header,
 * its rows and its footer as items, in that order. Built once per change of the sections;
 * each call is a binary search over the sections.
 */
export function sectionListLayout(
  sections: readonly { data: readonly unknown[] }[],
  heights: SectionHeights,
): (data: unknown, index: number) => ItemLayout {
  const footer = heights.footer ?? 0;
  const firstIndex: number[] = [];
  const firstOffset: number[] = [];
  let index = 0;
  let offset = 0;
  for (const section of sections) {
    firstIndex.push(index);
    firstOffset.push(offset);
    index += section.data.length + 2;
    offset += heights.header + section.data.length * heights.row + footer;
  }

  return (_data, flatIndex) => {
    let low = 0;
    let high = firstIndex.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (firstIndex[middle] <= flatIndex) low = middle;
      else high = middle - 1;
    }
    if (firstIndex.length === 0) return { length: 0, offset: 0, index: flatIndex };
    const rows = sections[low].data.length;
    const local = flatIndex - firstIndex[low];
    const start = firstOffset[low];
    if (local <= 0) return { length: heights.header, offset: start, index: flatIndex };
    if (local <= rows) {
      return {
        length: heights.row,
        offset: start + heights.header + (local - 1) * heights.row,
        index: flatIndex,
      };
    }
    return {
      length: footer,
      offset: start + heights.header + rows * heights.row,
      index: flatIndex,
    };
  };
}
