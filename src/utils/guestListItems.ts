import type { AttendeeRecord } from '../api/records';
import type { GuestSection } from './guestList';

/** A section's initial as an item of the flat guest list. */
export class GuestListHeading {
  // A private member makes the class nominal: a guest record, which has a title too, is none.
  private readonly heading = true;

  constructor(readonly title: string) {}
}

/** What the flat guest list holds: each section's heading followed by its rows. */
export type GuestListItem = GuestListHeading | AttendeeRecord;

export interface GuestListItems {
  items: GuestListItem[];
  /** The places of the headings in `items`, for headers that stay on top while scrolled. */
  headingIndices: number[];
  /** The sections laid out, so that the next layout may start from this one. */
  sections: readonly GuestSection[];
}

export const isHeading = (item: GuestListItem): item is GuestListHeading =>
  item instanceof GuestListHeading;

/**
 * Lays the sections out as one list. A heading is the same object from one list to the next
 * (from `headings`, which it fills), so a redrawn list does not redraw its headers. Given the
 * last layout, sections that kept their titles and sizes (a check-in swaps one row) are laid
 * over a copy of it: only their rows are visited.
 */
export function flattenSections(
  sections: readonly GuestSection[],
  headings: Map<string, GuestListHeading>,
  last?: GuestListItems,
): GuestListItems {
  if (last && sameShape(last.sections, sections)) {
    const items = last.items.slice();
    sections.forEach((section, index) => {
      if (section === last.sections[index]) return;
      const start = last.headingIndices[index] + 1;
      section.data.forEach((row, place) => {
        items[start + place] = row;
      });
    });
    return { items, headingIndices: last.headingIndices, sections };
  }
  const items: GuestListItem[] = [];
  const headingIndices: number[] = [];
  for (const section of sections) {
    let heading = headings.get(section.title);
    if (!heading) {
      heading = new GuestListHeading(section.title);
      headings.set(section.title, heading);
    }
    headingIndices.push(items.length);
    items.push(heading);
    for (const row of section.data) items.push(row);
  }
  return { items, headingIndices, sections };
}

function sameShape(first: readonly GuestSection[], second: readonly GuestSection[]): boolean {
  return (
    first.length === second.length &&
    first.every(
      (section, index) =>
        section === second[index] ||
        (section.title === second[index].title &&
          section.data.length === second[index].data.length),
    )
  );
}
