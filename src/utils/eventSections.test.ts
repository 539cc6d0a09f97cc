/*
 * Checks how getEventSections turns two lists of events into titled sections. Every case gives the
 * lists as bare ids, which are made into events, and states the result as [title, ids] pairs.
 */
import type { EventRecord } from '../api/records';
import { getEventSections } from './eventSections';

const event = (id: number) => ({ id, title: `Event ${id}` }) as EventRecord;

describe('getEventSections', () => {
  it.each([
    {
      name: 'lists an event in both lists once, under "Happening Now"',
      happening: [2, 1],
      future: [1, 3, 2, 4],
      sections: [
        ['Happening Now', [2, 1]],
        ['Upcoming Events', [3, 4]],
      ],
    },
    {
      name: 'has only "Upcoming Events" when nothing is on',
      happening: [],
      future: [5, 6],
      sections: [['Upcoming Events', [5, 6]]],
    },
    {
      name: 'leaves out an upcoming section emptied by the repeats',
      happening: [7],
      future: [7],
      sections: [['Happening Now', [7]]],
    },
    { name: 'has no sections without events', happening: [], future: [], sections: [] },
  ])('$name', ({ happening, future, sections }) => {
    const result = getEventSections(happening.map(event), future.map(event));
    // Order within a section counts too: future [1, 3, 2, 4] less the listed 2 and 1 must leave
    // [3, 4].
    expect(result.map((s) => [s.title, s.data.map((e) => e.id)])).toEqual(sections);
  });
});
