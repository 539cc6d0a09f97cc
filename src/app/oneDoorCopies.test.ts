// One door at three events: toggles and scans while the shown list is read again and again,
// two lists opened in turn, scans that start reads of a list never opened, pages held for a
// while, and the network going and coming. Once the door is back online and its queue is empty,
// the list shown and every list on the device hold what the site holds: this door was the only
// one, so any difference is a check-in the device lost.
import type { SiteHandle } from '../../site';
import { GUESTS_API_URL } from '../api/endpoints';
import type { AttendeeRecord, EventRecord } from '../api/records';
import { demoSiteForSuite } from '../testing/demoSite';
import { seededRandom, secondsClock } from '../testing/seededRandom';
import { canCheckGuestIn } from '../utils/guestList';
import { pause, startDevice, until, validTicket } from './storeRootTesting';

const STEPS = 80;
// 103 found an online scan's copy undoing a check-out by hand made while it read the list.
const SEEDS = process.env.ONE_DOOR_SEED ? [Number(process.env.ONE_DOOR_SEED)] : [11, 12, 13, 103];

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

it.each(SEEDS)(
  'keeps every check-in on the device as the site holds it (seed %i)',
  async (seed) => {
    const next = seededRandom(seed);
    const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
    const [first, second, third] = ['Opened first', 'Opened later', 'Never opened'].map((title) =>
      site.data.addEvent({ title, startsInHours: -1, durationHours: 48, attendees: 150 }),
    );
    const door = await startDevice(site, { now: tick });
    const { eventsStore, guestsStore, syncStore } = door.root;
    await eventsStore.fetch();
    await guestsStore.loadGuestList(first.id);
    await until(() => door.stored(`guests_${first.id}`) !== null && !guestsStore.isLoading);
    let shown = first;
    const scannable = [first, second, third].flatMap((event) =>
      site.data.attendees(event.id).filter(canCheckGuestIn),
    );

    const reads: Promise<void>[] = [];
    // Now and then a page of a list is held for a few steps, so that a read begun earlier can
    // finish after one begun later, and presses and scans land between a read's pages.
    site.faults.onlyOn(GUESTS_API_URL);
    let held: { release(): void; until: number } | null = null;
    for (let step = 0; step < STEPS; step += 1) {
      site.faults.latency(Math.floor(next() * 4));
      if (held && step >= held.until) {
        held.release();
        held = null;
      } else if (!held && next() < 0.1) {
        held = { release: site.faults.hold().release, until: step + 2 + Math.floor(next() * 12) };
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
        if (syncStore.isInternetReachable === true)
          reads.push(guestsStore.fetchAllGuests(shown.id));
      } else if (roll < 0.6) {
        const guest = guestsStore.guests[Math.floor(next() * guestsStore.guests.length)];
        if (guest && canCheckGuestIn(guest)) await guestsStore.toggleGuestStatus(guest);
      } else {
        // A scan the door cannot answer (a list never read, offline) shows an error and sets nothing.
        const guest = pick(scannable);
        await guestsStore
          .scanCheckIn(validTicket(site.data.ticketQr(guest.id)))
          .catch(() => undefined);
      }
      await pause(Math.floor(next() * 4));
    }

    held?.release();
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
