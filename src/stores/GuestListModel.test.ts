/*
 * Runs the guest list model on the stores of a test device that talks to a site with an in-memory
 * database. One site serves the whole run, while each test gets a newly started device that is
 * disposed afterwards. Most tests put guests straight into the store and read the model's derived
 * values; the refresh tests go through the site's requests instead. Several checks compare object
 * identity as well as content, since an unchanged row or name set has to stay the same object.
 */
import { autorun } from 'mobx';

import { startSite, type SiteHandle } from '../../site';
import type { AttendeeRecord } from '../api/records';
import { quietConsole, startDevice, type TestDevice } from '../app/storeRootTesting';
import { GuestSectionBuilder } from '../utils/guestSectionBuilder';
import { GuestListModel } from './GuestListModel';

let site: SiteHandle;
let dev: TestDevice;
let console_: ReturnType<typeof quietConsole>;

beforeAll(async () => {
  site = await startSite({ port: 0, db: ':memory:', seed: 3 });
});
afterAll(() => site.close());
beforeEach(async () => {
  console_ = quietConsole();
  dev = await startDevice(site);
});
afterEach(() => {
  dev.root.dispose();
  console_.restore();
  jest.restoreAllMocks();
});

const guest = (id: number, title: string, checkedIn = false) =>
  ({ id, post_id: 1, title, checked_in: checkedIn, provider: 'tickets' }) as AttendeeRecord;

/** Many guests with made-up names, ordered by name as the site sends them. */
function crowd(count: number): AttendeeRecord[] {
  const names = ['Ada', 'Ben', 'Cleo', 'Dana', 'Anneli', 'Hannah'];
  // Ids follow the order of making, not the sorted place: index 6 gives id 7 with the title "Ada
  // 6", which sorting then moves among the other Adas.
  return Array.from({ length: count }, (_, i) =>
    guest(i + 1, `${names[i % names.length]} ${i}`),
  ).sort((a, b) => a.title.localeCompare(b.title));
}

const rowsOf = (model: GuestListModel) => model.sections.flatMap((section) => section.data);

describe('sections', () => {
  it('replaces only the changed guest row when a guest is checked in', async () => {
    const { guestsStore } = dev.root;
    guestsStore.setGuests(crowd(2000));
    const model = new GuestListModel(dev.root);
    // MobX keeps a computed value only while something observes it; without this autorun each read
    // outside a reaction would work the sections out again.
    const stop = autorun(() => model.sections);
    const before = rowsOf(model);

    await guestsStore.toggleGuestStatus(guestsStore.guests[10]);
    const after = rowsOf(model);
    // Rows are compared by reference, place by place, which works because a check-in changes
    // neither the titles nor their order.
    const changed = after.filter((row, index) => row !== before[index]);
    expect(changed).toEqual([
      expect.objectContaining({ id: guestsStore.guests[10].id, checked_in: true }),
    ]);
    stop();
  });

  it('works the sections out once per change, however many readers there are', () => {
    const { guestsStore } = dev.root;
    guestsStore.setGuests(crowd(50));
    const grouping = jest.spyOn(GuestSectionBuilder.prototype, 'build');
    const model = new GuestListModel(dev.root);
    const readers = Array.from({ length: 100 }, () => autorun(() => model.sections[0]?.title));
    expect(grouping).toHaveBeenCalledTimes(1);
    model.onSearch('ann');
    guestsStore.setGuests(crowd(60));
    // One build for the first reading, one for the new term and one for the new list make three,
    // with 100 readers attached throughout.
    expect(grouping).toHaveBeenCalledTimes(3);
    readers.forEach((stop) => stop());
  });

  it('keeps the search when the list is replaced, and clears it with nothing', () => {
    const { guestsStore } = dev.root;
    guestsStore.setGuests([guest(1, 'Joanne'), guest(2, 'Bob')]);
    const model = new GuestListModel(dev.root);
    model.onSearch('ANN');
    // The search ignores case and matches inside a name: "ANN" is found in "Joanne".
    expect(rowsOf(model).map((row) => row.title)).toEqual(['Joanne']);

    guestsStore.setGuests([guest(3, 'Anna'), guest(2, 'Bob'), guest(1, 'Joanne', true)]);
    expect(rowsOf(model).map((row) => [row.title, row.checked_in])).toEqual([
      ['Anna', false],
      ['Joanne', true],
    ]);
    model.onSearch(undefined);
    expect(model.term).toBe('');
    expect(rowsOf(model)).toHaveLength(3);
  });
});

describe('shared names', () => {
  it('keeps the names through a check-in, and works them out again when a name changes', async () => {
    const { guestsStore } = dev.root;
    guestsStore.setGuests([guest(1, 'Ann Lee'), guest(2, 'ann lee '), guest(3, 'Bob')]);
    const model = new GuestListModel(dev.root);
    const stop = autorun(() => model.sharedNames);
    const before = model.sharedNames;
    expect([...before]).toEqual(['ann lee']);

    await guestsStore.toggleGuestStatus(guestsStore.guests[2]);
    // The check-in replaces the third record but leaves its title alone, so the very same set has
    // to come back, not just an equal one.
    expect(model.sharedNames).toBe(before);

    // The second place now holds "Bob" instead of "ann lee ", so the names are worked out again:
    // "bob" occurs twice and "ann lee" only once.
    guestsStore.setGuests([guest(1, 'Ann Lee'), guest(2, 'Bob'), guest(3, 'Bob', true)]);
    expect([...model.sharedNames]).toEqual(['bob']);
    stop();
  });
});

describe('refreshGuests', () => {
  // A function, because the site exists only once beforeAll has run.
  const event = () => site.data.events().find((e) => e.title === 'Riverside Jazz Night')!;

  it('fetches the open event while refreshing shows', async () => {
    const { eventsStore, guestsStore } = dev.root;
    eventsStore.setEvent(event());
    const model = new GuestListModel(dev.root);
    const held = site.faults.hold();
    const refresh = model.refreshGuests();
    await held.arrived;
    expect(model.refreshing).toBe(true);
    // The held request must be let go before the refresh is awaited, or the two would wait for
    // each other.
    held.release();
    await refresh;
    expect(model.refreshing).toBe(false);
    expect(guestsStore.guests.length).toBeGreaterThan(0);
  });

  // Unknown reachability counts as offline here, because the model asks for exactly true.
  it.each([
    { name: 'offline', reachable: false, open: true },
    { name: 'with reachability unknown', reachable: null, open: true },
    { name: 'without an open event', reachable: true, open: false },
  ])('does nothing $name', async ({ reachable, open }) => {
    const { eventsStore, syncStore } = dev.root;
    if (open) eventsStore.setEvent(event());
    syncStore.updateStatus({ isInternetReachable: reachable });
    site.clearRequests();
    const model = new GuestListModel(dev.root);
    const refresh = model.refreshGuests();
    // Read before awaiting: a refresh that passed the guard would have raised the flag already, as
    // nothing is awaited ahead of it.
    expect(model.refreshing).toBe(false);
    await refresh;
    expect(site.requests().filter((r) => r.path.includes('attendees'))).toEqual([]);
  });
});
