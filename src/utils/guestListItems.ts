import type { AttendeeRecord } from '../api/records';
import type { GuestSection } from './guestList';

/** A section's initial as an item of the flat guest list. */
export class GuestListHeading {
  constructor(readonly title: string) {}
}

/** What the flat guest list holds: each section's heading followed by its rows. */
export type GuestListItem = GuestListHeading | AttendeeRecord;

export interface GuestListItems {
  items: GuestListItem[];
  /** The places of the headings in `items`, for headers that stay on top while scrolled. */
  headingIndices: number[];
}

export const isHeading = (item: GuestListItem): item is GuestListHeading =>
  item instanceof GuestListHeading;

/**
 * Lays the sections out as one list. A heading is the same object from one list to the next
 * (from `headings`, which it fills), so a redrawn list does not redraw its headers.
 */
export function flattenSections(
  sections: readonly GuestSection[],
  headings: Map<string, GuestListHeading>,
): GuestListItems {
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
  return { items, headingIndices };
}
