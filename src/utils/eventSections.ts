import type { EventRecord } from '../api/records';
import { t } from '../i18n/t';

export interface EventSection {
  title: string;
  data: EventRecord[];
}

/**
 * The events list: what is on now, then what is coming up less the events already listed
 * above. Empty sections are left out.
 */
export function getEventSections(
  happening: readonly EventRecord[],
  future: readonly EventRecord[],
): EventSection[] {
  const listed = new Set(happening.map((event) => event.id));
  const upcoming = future.filter((event) => !listed.has(event.id));
  const sections: EventSection[] = [
    { title: t('eventsListHeader'), data: [...happening] },
    { title: t('eventsUpcoming'), data: upcoming },
  ];
  return sections.filter((section) => section.data.length > 0);
}
