// A door shift: two devices scan tickets of the 2,000-guest festival into one demo site, each
// dropping off the network now and then. Afterwards the site holds every admitted guest once
// and both queues are empty. The figures go to e2e/output/door-shift.json.
//
//   GATELARK_SHIFT_SCANS  scans in all (default 300)
//   GATELARK_SHIFT_SEED   seed of the plan (default 7)
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { CheckInLogEntry, SiteHandle } from '../site';
import { canCheckGuestIn } from '../src/utils/guestList';
import { openApp, readStoredSettings, type OpenApp } from './harness';
import { e2eOutputDir } from './harness/paths';
import {
  bulkRequests,
  clickOnScreen,
  openNextScanner,
  press,
  quiet,
  see,
  stateChanges,
  until,
} from './journeySteps';
import { markCount, markOpen, resultMarks, scanTimes, watchScanMarks } from './scanMarks';
import { offlineStretches, planShift, type PlannedScan } from './shiftPlan';
import { readCachedGuests, readStoredQueue } from './storedEntries';

function setting(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new Error(`${name} must be a whole number above 0`);
  }
  return value;
}

const SCANS = setting('GATELARK_SHIFT_SCANS', 300);
const SEED = setting('GATELARK_SHIFT_SEED', 7);
type DoorName = 'A' | 'B';

interface Door {
  name: DoorName;
  app: OpenApp;
  /** The device id the app sends, from its stored settings. */
  deviceId: string;
  offline: boolean;
  scanned: number;
}

interface ScanRecord {
  door: DoorName;
  attendeeId: number;
  kind: PlannedScan['kind'];
  offline: boolean;
  result: 'success' | 'error';
  scanToResultMs: number | null;
  openToResultMs: number | null;
  syncErrorShown: boolean;
}

const apps: OpenApp[] = [];
afterEach(async () => {
  for (const app of apps.splice(0)) await app.close();
});

/**
 * A device at the door, connected to `site` (or, for the first, to the site opened with it):
 * every app comes with a demo site of its own, and the second device's stays idle.
 */
async function openDoor(name: DoorName, site: SiteHandle | null): Promise<Door> {
  const app = await openApp({
    storedSite: site ? { url: site.url, apiKey: site.apiKey } : true,
    qr: 'No ticket yet',
  });
  apps.push(app);
  const settings = await readStoredSettings(app.page);
  return { name, app, deviceId: String(settings?.deviceId), offline: false, scanned: 0 };
}

/** What staff do before doors open: load the festival's guests, so offline scans find them. */
async function prepare(door: Door, site: SiteHandle, festival: { id: number; title: string }) {
  const { page } = door.app;
  await see(page, 'Get Scanning');
  await press(page, /^See Events/);
  await press(page, festival.title);
  await until(
    async () =>
      (await readCachedGuests(page, festival.id))?.length === expectedGuests(site, festival.id),
    60_000,
    `door ${door.name}'s guest list`,
  );
  await page.getByTestId('guests-loading').waitFor({ state: 'detached' });
  await watchScanMarks(page);
}

const expectedGuests = (site: SiteHandle, eventId: number) =>
  site.data.attendees(eventId).filter(canCheckGuestIn).length;

/** One scan as staff make it: the ticket before the camera, a new scanner, the result. */
async function scan(door: Door, site: SiteHandle, planned: PlannedScan): Promise<ScanRecord> {
  const { app } = door;
  const { page } = app;
  if (planned.offline !== door.offline) {
    await app.context.setOffline(planned.offline);
    door.offline = planned.offline;
  }
  await app.showQr(site.data.ticketQr(planned.attendeeId));
  const from = await markCount(page);
  await markOpen(page);
  if (door.scanned === 0) await clickOnScreen(page, 'Scan a ticket');
  else await openNextScanner(page);
  door.scanned += 1;
  const times = scanTimes(await resultMarks(page, from));
  return { door: door.name, ...planned, ...times };
}

/** The end of the shift: both devices online, and every queue sent. */
async function closeShift(doors: Door[], site: SiteHandle) {
  for (const door of doors) {
    if (door.offline) await door.app.context.setOffline(false);
    door.offline = false;
  }
  await until(
    async () => {
      for (const door of doors) {
        if ((await readStoredQueue(door.app.page)).length > 0) return false;
      }
      return true;
    },
    30_000,
    'both queues to be sent',
  );
  await quiet(site, 1500);
}

/**
 * Every guest the site's log does not hold exactly as often as it should (once when admitted in
 * the shift, never otherwise), with the scans of the ticket and the log's entries for it.
 */
function miscounted(
  admitted: number[],
  records: ScanRecord[],
  log: CheckInLogEntry[],
  doors: Door[],
) {
  const doorOf = (deviceId: string) =>
    doors.find((door) => door.deviceId === deviceId)?.name ?? deviceId;
  const expected = new Set(admitted);
  const ids = new Set([...admitted, ...log.map((entry) => entry.attendeeId)]);
  return [...ids]
    .map((attendeeId) => ({
      attendeeId,
      expected: expected.has(attendeeId) ? 1 : 0,
      logged: log
        .filter((entry) => entry.attendeeId === attendeeId)
        .map((entry) => `${entry.via} from ${doorOf(entry.deviceId)}`),
      scans: records
        .filter((record) => record.attendeeId === attendeeId)
        .map((record) => `${record.kind} at ${record.door}${record.offline ? ', offline' : ''}`),
    }))
    .filter((guest) => guest.logged.length !== guest.expected);
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

const rounded = (ms: number) => Math.round(ms);

function figures(records: ScanRecord[], durationMs: number) {
  const summary = (list: ScanRecord[], pick: (record: ScanRecord) => number | null) => {
    const values = list.map(pick).filter((value): value is number => value !== null);
    if (values.length === 0) return null;
    return {
      worst: rounded(Math.max(...values)),
      median: rounded(percentile(values, 0.5)),
      p95: rounded(percentile(values, 0.95)),
    };
  };
  const online = records.filter((record) => !record.offline);
  const offline = records.filter((record) => record.offline);
  return {
    scansPerMinute: Math.round((records.length / (durationMs / 60_000)) * 10) / 10,
    scanToResultMs: summary(records, (record) => record.scanToResultMs),
    scanToResultOnlineMs: summary(online, (record) => record.scanToResultMs),
    scanToResultOfflineMs: summary(offline, (record) => record.scanToResultMs),
    openToResultMs: summary(records, (record) => record.openToResultMs),
  };
}

describe('a door shift', () => {
  it(
    `${SCANS} scans on two devices with offline stretches: every admitted guest is counted once`,
    async () => {
      const doorA = await openDoor('A', null);
      const site = doorA.app.site;
      const doorB = await openDoor('B', site);
      const doors = [doorA, doorB];
      const festivalId = site.data.seedInfo()!.events.big;
      const festival = {
        id: festivalId,
        title: site.data.events().find((e) => e.id === festivalId)!.title,
      };
      const guests = site.data.attendees(festivalId).filter(canCheckGuestIn);
      const plan = planShift({
        scans: SCANS,
        doors: doors.length,
        seed: SEED,
        fresh: guests.filter((guest) => !guest.checked_in).map((guest) => guest.id),
        alreadyIn: guests.filter((guest) => guest.checked_in).map((guest) => guest.id),
      });
      await Promise.all(doors.map((door) => prepare(door, site, festival)));
      await quiet(site);
      const logBefore = site.checkInLog().length;
      const bulkBefore = bulkRequests(site);

      const records: ScanRecord[] = [];
      const started = Date.now();
      await Promise.all(
        doors.map(async (door, index) => {
          for (const planned of plan.doors[index]) records.push(await scan(door, site, planned));
        }),
      );
      const durationMs = Date.now() - started;
      await closeShift(doors, site);

      const inBefore = new Set(guests.filter((guest) => guest.checked_in).map((g) => g.id));
      const log = stateChanges(site.checkInLog().slice(logBefore), inBefore);
      const wrongCounts = miscounted(plan.admitted, records, log, doors);
      // The figures are kept whatever the checks below find.
      const report = {
        scans: records.length,
        devices: doors.length,
        seed: SEED,
        durationMs,
        ...figures(records, durationMs),
        admitted: plan.admitted.length,
        repeats: records.filter((record) => record.kind === 'repeat').length,
        alreadyInBeforeShift: records.filter((record) => record.kind === 'alreadyIn').length,
        scansPerDoor: doors.map((door) => door.scanned),
        offlineScans: records.filter((record) => record.offline).length,
        offlineStretches: plan.doors.map(offlineStretches),
        bulkRequests: bulkRequests(site) - bulkBefore,
        viaScan: log.filter((entry) => entry.via === 'scan').length,
        viaBulk: log.filter((entry) => entry.via === 'bulk').length,
        syncErrorScreens: records.filter((record) => record.syncErrorShown).length,
        guestsMiscounted: wrongCounts.length,
      };
      await mkdir(e2eOutputDir, { recursive: true });
      await writeFile(
        path.join(e2eOutputDir, 'door-shift.json'),
        JSON.stringify(report, null, 2) + '\n',
      );
      console.log(
        `> Door shift: ${report.scans} scans in ${Math.round(durationMs / 1000)} s on two devices, ` +
          `${report.scansPerMinute} scans/min, worst scan-to-result ` +
          `${report.scanToResultMs?.worst} ms (median ${report.scanToResultMs?.median} ms)`,
      );

      expect(records.filter((record) => record.result !== 'success')).toEqual([]);
      for (const door of doors) expect(await readStoredQueue(door.app.page)).toEqual([]);
      expect(wrongCounts).toEqual([]);
      for (const entry of log) expect(entry).toMatchObject({ eventId: festivalId, status: 1 });
      for (const id of plan.admitted) {
        expect(site.data.attendee(id, festivalId)?.checked_in).toBe(true);
      }
    },
    SCANS * 3000 + 180_000,
  );
});
