// One door at three events: toggles and scans while the shown list is read again and again,
// two lists opened in turn, scans that start reads of a list never opened, pages held for a
// while, and the network going and coming. Once the door is back online and its queue is empty,
// the list shown and every list on the device hold what the site holds: this door was the only
// one, so any difference is a check-in the device lost. A second run has the device refuse the
// writes of a list now and then, and presses made at once on a guest just scanned: the site must
// end with each guest as this door last set them.
import type { SiteHandle } from '../../site';
import { GUESTS_API_URL } from '../api/endpoints';
import type { AttendeeRecord, EventRecord } from '../api/records';
import { demoSiteForSuite } from '../testing/demoSite';
import { seededRandom, secondsClock } from '../testing/seededRandom';
import { canCheckGuestIn } from '../utils/guestList';
import { pause, startDevice, type TestDevice, until, validTicket } from './storeRootTesting';

const STEPS = 80;
// 103 found an online scan's copy undoing a check-out by hand made while it read the list.
const SEEDS = process.env.ONE_DOOR_SEED ? [Number(process.env.ONE_DOOR_SEED)] : [11, 12, 13, 103];
// Each lost a check-out by hand to the check-in queued after a failed list write.
const FAILING_SEEDS = process.env.ONE_DOOR_SEED
  ? [Number(process.env.ONE_DOOR_SEED)]
  : [3, 4, 7, 9];

// One clock for the site and the doors.
const tick = secondsClock();

const suite = demoSiteForSuite({ seed: 91, clock: tick });
let site: SiteHandle;
beforeAll(() => {
  site = suite.site;
});

/** Waits until the site has had no request for a while: the reads opening a list started are done. */
async function untilQuiet(): Promise<void> {
  for (let seen = -1; seen !== site.requests().length;) {
    seen = site.requests().length;
    await pause(150);
  }
}

/** The guests whose state differs between `list` and the site, with both states. */
function differences(list: AttendeeRecord[] | null, event: EventRecord) {
  return (list ?? [])
    .map((guest) => ({
      id: guest.id,
      device: guest.checked_in === true,
      site: site.data.attendee(guest.id, event.id)?.checked_in === true,
    }))
    .filter((guest) => guest.device !== guest.site);
}

interface DoorRun {
  door: TestDevice;
  events: EventRecord[];
  shown: EventRecord;
  /** Each guest's state as this door last set it: by a press, or by a scan it answered. */
  lastSet: Map<number, boolean>;
}

/**
 * The door's random steps, then the network back and the queue sent. With `failingLists`, the
 * device refuses the writes of one list for a few steps now and then, and some scans are
 * followed at once by a press on the same guest in the shown list.
 */
async function runDoor(seed: number, failingLists: boolean): Promise<DoorRun> {
  const next = seededRandom(seed);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const events = ['Opened first', 'Opened later', 'Never opened'].map((title) =>
    site.data.addEvent({ title, startsInHours: -1, durationHours: 48, attendees: 150 }),
  );
  const [first, second] = events;
  const door = await startDevice(site, { now: tick });
  const { eventsStore, guestsStore, syncStore } = door.root;
  await eventsStore.fetch();
  await guestsStore.loadGuestList(first.id);
  await until(() => door.stored(`guests_${first.id}`) !== null && !guestsStore.isLoading);
  let shown = first;
  const scannable = events.flatMap((event) =>
    site.data.attendees(event.id).filter(canCheckGuestIn),
  );
  const lastSet = new Map<number, boolean>();
  const press = async (guest: AttendeeRecord) => {
    lastSet.set(guest.id, guest.checked_in !== true);
    await guestsStore.toggleGuestStatus(guest);
  };
  const shownGuest = () => guestsStore.guests[Math.floor(next() * guestsStore.guests.length)];
  // A scan the door cannot answer (a list never read, offline) shows an error and sets nothing.
  const scan = async (guest: AttendeeRecord) => {
    const answer = await guestsStore
      .scanCheckIn(validTicket(site.data.ticketQr(guest.id)))
      .catch(() => null);
    if (answer) lastSet.set(guest.id, true);
  };

  const reads: Promise<void>[] = [];
  // Now and then a page of a list is held for a few steps, so that a read begun earlier can
  // finish after one begun later, and presses and scans land between a read's pages.
  site.faults.onlyOn(GUESTS_API_URL);
  let held: { release(): void; until: number } | null = null;
  let failingUntil = 0;
  for (let step = 0; step < STEPS; step += 1) {
    site.faults.latency(Math.floor(next() * 4));
    if (held && step >= held.until) {
      held.release();
      held = null;
    } else if (!held && next() < 0.1) {
      held = { release: site.faults.hold().release, until: step + 2 + Math.floor(next() * 12) };
    }
    if (failingLists && failingUntil && step >= failingUntil) {
      door.device.clearFaults();
      failingUntil = 0;
    } else if (failingLists && !failingUntil && next() < 0.25) {
      door.device.failKey(`guests_${pick(events).id}`, ['write']);
      failingUntil = step + 1 + Math.floor(next() * 6);
    }
    const roll = next();
    if (roll < 0.1) {
      door.network.reachable = !door.network.reachable;
      syncStore.updateStatus({ isInternetReachable: door.network.reachable });
    } else if (roll < 0.15) {
      shown = shown === first ? second : first;
      await guestsStore.loadGuestList(shown.id);
    } else if (roll < 0.27) {
      // A pull to refresh: the app reads a list only while it is online.
      if (syncStore.isInternetReachable === true) reads.push(guestsStore.fetchAllGuests(shown.id));
    } else if (failingLists && roll < 0.4) {
      const guest = shownGuest();
      if (guest && canCheckGuestIn(guest)) {
        await scan(guest);
        const after = guestsStore.guests.find((record) => record.id === guest.id);
        if (after) await press(after);
      }
    } else if (roll < 0.6) {
      const guest = shownGuest();
      if (guest && canCheckGuestIn(guest)) await press(guest);
    } else {
      await scan(pick(scannable));
    }
    await pause(Math.floor(next() * 4));
  }

  held?.release();
  door.device.clearFaults();
  site.faults.reset();
  door.network.reachable = true;
  syncStore.updateStatus({ isInternetReachable: true });
  await Promise.all(reads);
  for (let round = 0; door.jobs().length > 0; round += 1) {
    if (round > 5) throw new Error('The queue did not empty');
    await until(() => !syncStore.isSyncing, 5000);
    await syncStore.syncCheckIns();
  }
  await untilQuiet();
  await guestsStore.listsWritten();
  door.root.dispose();
  return { door, events, shown, lastSet };
}

it.each(SEEDS)(
  'keeps every check-in on the device as the site holds it (seed %i)',
  async (seed) => {
    const { door, events, shown } = await runDoor(seed, false);
    const { guestsStore } = door.root;
    const [first, second, third] = events;
    const stored = (event: EventRecord) =>
      door.stored(`guests_${event.id}`) as AttendeeRecord[] | null;
    expect({
      shownList: differences(guestsStore.guests, shown),
      firstCopy: differences(stored(first), first),
      secondCopy: differences(stored(second), second),
      thirdCopy: differences(stored(third), third),
    }).toEqual({ shownList: [], firstCopy: [], secondCopy: [], thirdCopy: [] });
    // A list opened offline and never read shows nothing; one read shows every guest.
    if (stored(shown))
      expect(guestsStore.guests).toHaveLength(site.data.attendees(shown.id).length);
  },
  30_000,
);

it.each(FAILING_SEEDS)(
  'sends each guest as the door last set them while list writes fail (seed %i)',
  async (seed) => {
    const { events, lastSet } = await runDoor(seed, true);
    const onSite = new Map(
      events.flatMap((event) =>
        site.data.attendees(event.id).map((guest) => [guest.id, guest.checked_in === true]),
      ),
    );
    const wrong = [...lastSet]
      .filter(([id, checkedIn]) => onSite.get(id) !== checkedIn)
      .map(([id, checkedIn]) => ({ id, door: checkedIn, site: onSite.get(id) }));
    expect(wrong).toEqual([]);
  },
  30_000,
);
