// Eight doors, one site: toggles and scans of the same guests, all doors at once, while each
// door goes online and offline at random. Once every door is back online and has synced, the
// site holds, for every guest, the newest action by door time, and no door has a job left.
import type { SiteHandle } from '../../site';
import type { AttendeeRecord } from '../api/records';
import { demoSiteForSuite } from '../testing/demoSite';
import { seededRandom, secondsClock } from '../testing/seededRandom';
import type { CheckInJob } from '../utils/checkinQueue';
import type { DeviceStore } from '../utils/deviceStoreTypes';
import { canCheckGuestIn } from '../utils/guestList';
import {
  passThroughStore,
  pause,
  startDevice,
  until,
  type TestDevice,
  validTicket,
} from './storeRootTesting';

const DOORS = 8;
const STEPS_PER_DOOR = 40;
const SEED = Number(process.env.MANY_DEVICES_SEED ?? 20240517);

interface Action {
  guestId: number;
  checkedIn: boolean;
  doorTime: number;
}

// One clock for the site and the doors.
const tick = secondsClock();

const suite = demoSiteForSuite({ seed: 81, clock: tick });
let site: SiteHandle;
beforeAll(() => {
  site = suite.site;
});

/** Every job that a door ever stored: each action by hand or offline scan is one. */
function recordingJobs(jobs: Action[]) {
  return (memory: DeviceStore): DeviceStore =>
    passThroughStore(memory, {
      setItem: (key, text) => {
        if (key === 'checkin_jobs') {
          for (const job of JSON.parse(text) as CheckInJob[]) {
            jobs.push({
              guestId: job.guestId,
              checkedIn: job.checkInStatus === 1,
              doorTime: job.createdAt,
            });
          }
        }
        return memory.setItem(key, text);
      },
    });
}

async function runDoor(door: TestDevice, guests: AttendeeRecord[], next: () => number) {
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const { guestsStore, syncStore } = door.root;
  for (let step = 0; step < STEPS_PER_DOOR; step += 1) {
    if (next() < 0.2) {
      // The platform reports the change, as the network listener does in the app.
      door.network.reachable = !door.network.reachable;
      syncStore.updateStatus({ isInternetReachable: door.network.reachable });
    }
    // Now and then the site refuses a request; the door copes and its queue keeps the jobs.
    if (next() < 0.05) site.faults.failNext(1, 503);
    const guest = pick(guests);
    if (next() < 0.5) {
      const shown = guestsStore.guests.find((record) => record.id === guest.id);
      if (shown) await guestsStore.toggleGuestStatus(shown);
    } else {
      // A refused scan is shown as an error at the door and changes nothing.
      await guestsStore
        .scanCheckIn(validTicket(site.data.ticketQr(guest.id)))
        .catch(() => undefined);
    }
    await pause(Math.floor(next() * 3));
  }
}

it('ends with the newest action of every guest on the site and no job left', async () => {
  const eventId = site.data.addEvent({
    title: 'Crowd',
    startsInHours: -1,
    durationHours: 48,
    attendees: 12,
  }).id;
  const guests = site.data.attendees(eventId).filter(canCheckGuestIn);
  const queued: Action[] = [];
  const doors: TestDevice[] = [];
  for (let i = 0; i < DOORS; i += 1) {
    const door = await startDevice(site, {
      now: tick,
      deviceId: `door-${i}`,
      wrap: recordingJobs(queued),
    });
    await door.root.guestsStore.loadGuestList(eventId);
    await until(
      () => door.stored(`guests_${eventId}`) !== null && !door.root.guestsStore.isLoading,
    );
    doors.push(door);
  }

  // Slow answers leave room for toggles and scans to overlap the syncs.
  site.faults.latency(3);
  await Promise.all(doors.map((door, i) => runDoor(door, guests, seededRandom(SEED + i))));

  site.faults.latency(0);
  for (const door of doors) {
    door.network.reachable = true;
    door.root.syncStore.updateStatus({ isInternetReachable: true });
  }
  for (let round = 0; doors.some((door) => door.jobs().length > 0); round += 1) {
    if (round > 5) throw new Error('The queues did not empty');
    await until(() => doors.every((door) => !door.root.syncStore.isSyncing), 5000);
    await Promise.all(doors.map((door) => door.root.syncStore.syncCheckIns()));
  }
  for (const door of doors) door.root.dispose();

  // Online scans are applied by the site at once; everything else went through a queue.
  const scanned = site
    .checkInLog()
    .filter((entry) => entry.via === 'scan')
    .map((entry) => ({
      guestId: entry.attendeeId,
      checkedIn: entry.status === 1,
      doorTime: entry.doorTime,
    }));
  const newest = new Map<number, Action>();
  for (const action of [...queued, ...scanned]) {
    const known = newest.get(action.guestId);
    if (!known || action.doorTime > known.doorTime) newest.set(action.guestId, action);
  }
  expect(scanned.length).toBeGreaterThan(0);
  expect(newest.size).toBe(guests.length);
  const onSite = guests.map((guest) => [
    guest.id,
    site.data.attendee(guest.id, eventId)?.checked_in,
  ]);
  expect(onSite).toEqual(guests.map((guest) => [guest.id, newest.get(guest.id)?.checkedIn]));
  expect(doors.map((door) => door.jobs())).toEqual(doors.map(() => []));
}, 20_000);
