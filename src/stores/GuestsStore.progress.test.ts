/*
 * Drives the guest store of a real device root against a local test site and records what a screen
 * would see while a 200-guest list arrives page by page. A MobX reaction collects progress, rows
 * and the partial flag, and the tests then read that record back. They hold the store to one rule:
 * a half-read list may be shown, but it is neither searched nor written to the device. The site
 * serves the whole file, while each test gets a fresh device and reset faults, so a fault left
 * armed cannot reach the next test.
 */
import { reaction } from 'mobx';

import { startSite, type SiteHandle } from '../../site';
import { quietConsole, startDevice, type TestDevice, until } from '../app/storeRootTesting';
import type { AttendeeRecord } from '../api/records';
import { holdingListAfterFirstPage } from '../testing/heldListPages';
import { guestsKey } from '../utils/guestList';
import { GuestListModel } from './GuestListModel';

let site: SiteHandle;
let dev: TestDevice;
let console_: ReturnType<typeof quietConsole>;
let eventId: number;

beforeAll(async () => {
  site = await startSite({ port: 0, db: ':memory:', seed: 5 });
  eventId = site.data.addEvent({ title: 'Two hundred', attendees: 200 }).id;
});
afterAll(() => site.close());

beforeEach(async () => {
  console_ = quietConsole();
  site.faults.reset();
  dev = await startDevice(site);
});
afterEach(() => {
  dev.root.dispose();
  console_.restore();
});

/** What the list screen could see while the list was read, one entry per change. */
function watchReading(model?: GuestListModel) {
  // The tracked function returns a new array on each run, so a change of any of the three values
  // adds an entry. The state before the call is not recorded. `found` is read in the effect and
  // thus untracked: new sections alone add no entry, and without a model it stays 0.
  const { guestsStore } = dev.root;
  const seen: {
    read: number | null;
    total: number | null;
    rows: number;
    partial: boolean;
    found: number;
  }[] = [];
  const stop = reaction(
    () => [guestsStore.readProgress, guestsStore.guests, guestsStore.isPartial] as const,
    ([progress, guests, partial]) =>
      seen.push({
        read: progress?.read ?? null,
        total: progress?.total ?? null,
        rows: guests.length,
        partial,
        found: model?.sections.length ?? 0,
      }),
  );
  return { seen, stop };
}

const whenLoaded = () =>
  new Promise<void>((resolve) => {
    const stop = reaction(
      () => dev.root.guestsStore.isLoading,
      (busy) => {
        if (!busy) {
          stop();
          resolve();
        }
      },
      { fireImmediately: true },
    );
  });

describe('reading a guest list with progress', () => {
  it('shows the pages read of a list never cached, with the progress, until it is whole', async () => {
    const { guestsStore, eventsStore } = dev.root;
    eventsStore.setEvent({ ...site.data.events().find((event) => event.id === eventId)! });
    const model = new GuestListModel(dev.root);
    // The term is set before the read starts, because the model hides its sections only when the
    // list is partial and a term is applied. With an empty term the rows read so far would be
    // grouped and `found` would rise early.
    model.onSearch('a');
    const { seen, stop } = watchReading(model);
    // Pages answer late enough that the rows of some show before the list is whole.
    site.faults.latency(100);
    await guestsStore.loadGuestList(eventId);
    await whenLoaded();
    stop();
    site.faults.latency(0);

    const reading = seen.filter((entry) => entry.read !== null);
    // Only the first two steps and the last are pinned, 25, 50 and 200 of 200; the counts between
    // them are left open.
    expect(reading.map((entry) => entry.read)).toEqual(expect.arrayContaining([25, 50, 200]));
    expect(reading.every((entry) => entry.total === 200)).toBe(true);
    // Rows of the pages read show before the list is whole.
    expect(seen.some((entry) => entry.partial && entry.rows > 0 && entry.rows < 200)).toBe(true);
    expect(guestsStore.readProgress).toBeNull();
    expect(guestsStore.isPartial).toBe(false);
    expect(guestsStore.guests).toHaveLength(200);
    // A search of a half list would miss guests still to come: it finds nothing meanwhile.
    expect(seen.filter((entry) => entry.partial).every((entry) => entry.found === 0)).toBe(true);
    expect(model.sections.length).toBeGreaterThan(0);
  });

  it('shows no half list when the read fails, and caches nothing', async () => {
    const { guestsStore } = dev.root;
    site.faults.latency(100);
    // Not awaited yet: the fault below has to be armed in the middle of this read. Armed before
    // it, the fault would hit the first page and no partial list would ever appear.
    const loading = guestsStore.loadGuestList(eventId);
    // The first page arrives, the second fails.
    await new Promise<void>((resolve) => {
      const stop = reaction(
        () => guestsStore.isPartial,
        (partial) => {
          if (partial) {
            stop();
            site.faults.failNext(5, 500);
            resolve();
          }
        },
      );
    });
    await loading;
    await whenLoaded();
    site.faults.latency(0);
    expect(guestsStore.guests).toEqual([]);
    expect(guestsStore.isPartial).toBe(false);
    expect(guestsStore.readProgress).toBeNull();
    // Asks for the raw key, so even an empty list written to the device would fail here.
    expect(dev.device.data.has(guestsKey(eventId))).toBe(false);
  });

  it.each([
    { name: 'fails', fails: true },
    { name: 'ends whole', fails: false },
  ])(
    'caches no half list for a check-in by hand on the pages read, when the read $name',
    async ({ fails }) => {
      const { guestsStore } = dev.root;
      // The faults meet the list's pages only; the sync of the check-in goes through.
      const pageTwo = await holdingListAfterFirstPage(site, () =>
        guestsStore.loadGuestList(eventId),
      );
      await until(() => guestsStore.isPartial && guestsStore.guests.length > 0);
      // A guest who is still out makes the toggle a check-in. The first page must hold at least
      // one such guest.
      const guest = guestsStore.guests.find((record) => !record.checked_in)!;
      await guestsStore.toggleGuestStatus(guest);
      // A half list on the device would look whole to an offline scan.
      expect(dev.device.data.has(guestsKey(eventId))).toBe(false);

      // Armed while page two is still held; after the release that page could be answered before
      // the fault is in place.
      if (fails) site.faults.failNext(10, 500);
      pageTwo.release();
      await pageTwo.started;
      await whenLoaded();
      await guestsStore.listsWritten();
      const cached = dev.stored(guestsKey(eventId)) as AttendeeRecord[] | null;
      if (fails) {
        expect(cached).toBeNull();
      } else {
        expect(cached).toHaveLength(200);
        // The first page was read before the check-in and shows the guest as out, so the finished
        // list must carry the later mark over it.
        expect(cached?.find((record) => record.id === guest.id)?.checked_in).toBe(true);
      }
      // Holds in both cases: a failed list read must not cost the check-in its way to the site.
      await until(() => site.data.attendee(guest.id, eventId)?.checked_in === true);
    },
  );
});
