// The guest sections of a 10,000-guest list, and a search applied to them, against a plain
// single-pass grouping.
import { reaction } from 'mobx';

import type { AttendeeRecord } from '../src/api/records';
import { GuestListModel } from '../src/stores/GuestListModel';
import { canCheckGuestIn, getGuestSections, type GuestSection } from '../src/utils/guestList';
import { muteConsole, startEngine } from './engineRoot';
import { startRemoteSite } from './remoteSite';
import type { BenchResult, BenchRow } from './report';
import { compare, timed } from './timing';

const GUESTS = 10_000;
/**
 * Must stay in lower case: `matching` looks for it as it stands in lower-cased names, while
 * `plainSections` lower-cases its own copy.
 */
const TERM = 'ann';

/**
 * The simplest code that gives the screen its sections: one pass, each guest copied with the
 * name shown under the upper-cased first letter of it, optionally only names holding `term`.
 */
function plainSections(list: readonly AttendeeRecord[], term = ''): GuestSection[] {
  // An empty needle is falsy, so the default term skips the filter and keeps guests with no name
  // too.
  const needle = term.toLowerCase();
  // A Map iterates in insertion order, so the sections come out in the order their letters first
  // appear in the list; nothing is sorted here.
  const groups = new Map<string, AttendeeRecord[]>();
  for (const guest of list) {
    const title = typeof guest.title === 'string' ? guest.title : '';
    if (needle && !title.toLowerCase().includes(needle)) continue;
    const trimmed = title.trim();
    // A name of "  anna" files under "A" and keeps its spaces in the row; a blank name of guest 12
    // files under "#" and shows as "#12".
    const heading = trimmed ? trimmed[0].toUpperCase() : '#';
    const row = { ...guest, title: trimmed ? title : `#${guest.id}` };
    const rows = groups.get(heading);
    if (rows) rows.push(row);
    else groups.set(heading, [row]);
  }
  return Array.from(groups, ([title, data]) => ({ title, data }));
}

const rowCount = (sections: GuestSection[]) =>
  sections.reduce((count, section) => count + section.data.length, 0);

/**
 * Three comparisons share one list, store and model, and their order matters: the check-in rounds
 * expect every guest in the sections, and the search rounds leave the model filtered.
 */
export async function run(): Promise<BenchResult> {
  const site = await startRemoteSite();
  const unmute = muteConsole();
  try {
    const engine = await startEngine(site, { online: false });
    const { guestsStore } = engine.root;
    const event = await site.addEvent(GUESTS, 'Bench sections');
    const list = (await site.attendees(event.id)).filter(canCheckGuestIn);
    // Counted apart from both sides, so that the app's search and the plain one are each checked
    // against the same number.
    const matching = list.filter((guest) => guest.title.toLowerCase().includes(TERM)).length;
    guestsStore.setGuests(list);

    // The list model as the screen holds it: its sections observed, so that they are worked
    // out once per change of the list or the term and then kept.
    const model = new GuestListModel(engine.root);
    let seen: GuestSection[] = [];
    let seenAt = 0;
    // MobX runs the effect synchronously once the outermost action ends, so `seen` and `seenAt`
    // can be read straight after the call that caused the change. Firing at once fills `seen`
    // before the first round.
    const stopWatching = reaction(
      () => model.sections,
      (sections) => {
        seen = sections;
        seenAt = performance.now();
      },
      { fireImmediately: true },
    );
    let toggled = 0;

    const rows: BenchRow[] = [];
    const grouping = await compare({
      app: () =>
        timed(() => {
          // The count is inside the timing on both sides; it adds one step per section, not per
          // guest.
          if (rowCount(getGuestSections(list)) !== GUESTS) throw new Error('Rows went missing');
        }),
      floor: () =>
        timed(() => {
          if (rowCount(plainSections(list)) !== GUESTS) throw new Error('Rows went missing');
        }),
    });
    rows.push({
      work: 'guest sections (getGuestSections)',
      size: `${GUESTS.toLocaleString('en-US')} guests`,
      app: grouping.app,
      floor: grouping.floor,
      unit: 'ms',
      target: 2,
      reference: true,
    });

    // After a check-in the store holds a new list with one guest changed; the screen's
    // sections are built again from it, reusing the rows that did not change.
    const afterToggle = await compare({
      app: async () => {
        const guests = guestsStore.guests.slice();
        // 997 shares no factor with 10,000, so no position repeats within 10,000 runs: 0, 997,
        // 1994 and on to 9970, then 967.
        const position = (toggled++ * 997) % GUESTS;
        // Only this guest becomes a new object; the others keep their identity, which is what lets
        // their rows be reused. The copying is done before the clock starts.
        guests[position] = { ...guests[position], checked_in: !guests[position].checked_in };
        const start = performance.now();
        guestsStore.setGuests(guests);
        if (rowCount(seen) !== GUESTS) throw new Error('The sections were not rebuilt');
        // Ends at the reaction's own timestamp, so the row count above is not part of the figure.
        return seenAt - start;
      },
      floor: () => timed(() => plainSections(guestsStore.guests)),
    });
    rows.push({
      work: 'guest list sections after a check-in (GuestListModel)',
      size: `${GUESTS.toLocaleString('en-US')} guests`,
      app: afterToggle.app,
      floor: afterToggle.floor,
      unit: 'ms',
      target: 2,
      reference: true,
    });

    const search = await compare({
      app: async () => {
        // Clears the term of the run before, untimed. Setting the same term again would change
        // nothing for the reaction to see, and `seenAt` would stay older than `start`.
        model.onSearch(undefined);
        const start = performance.now();
        model.onSearch(TERM);
        if (rowCount(seen) !== matching) throw new Error('The search showed other rows');
        return seenAt - start;
      },
      floor: () =>
        timed(() => {
          if (rowCount(plainSections(guestsStore.guests, TERM)) !== matching) {
            throw new Error('The plain search found other rows');
          }
        }),
    });
    // The one row here without `reference`, so it can fail the run: 3 ms against 2 ms is 1.5 and
    // passes, 5 ms against 2 ms is 2.5 and misses.
    rows.push({
      work: `a search ("${TERM}") applied to the sections (GuestListModel)`,
      size: `${GUESTS.toLocaleString('en-US')} guests, ${matching} found`,
      app: search.app,
      floor: search.floor,
      unit: 'ms',
      target: 2,
    });
    stopWatching();

    return {
      name: 'sections',
      rows,
      notes: [
        'Guest sections: `getGuestSections` of the 10,000 guests as the site lists them. ' +
          'Floor: one pass that copies each guest with the name to show and files it under ' +
          'the upper-cased first letter of the name (a Map of arrays).',
        'Sections after a check-in: the list model of the guest list screen (`GuestListModel`), ' +
          'its `sections` observed by a MobX reaction as the screen observes them, timed from ' +
          "the store's `setGuests` with one guest changed until the reaction has the new " +
          'sections. Floor: the same single pass.',
        `Search: \`onSearch("${TERM}")\` on the same model, from the full list, until the ` +
          'reaction has the filtered sections. Floor: the single pass, skipping names that do ' +
          'not contain the term in lower case.',
      ],
    };
  } finally {
    unmute();
    await site.close();
  }
}
