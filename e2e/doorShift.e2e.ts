// A door shift: two devices scan tickets of the 2,000-guest festival into one demo site, each
// dropping off the network now and then. Afterwards the site holds every admitted guest once
// and both queues are empty. The figures go to e2e/output/door-shift.json.
// The fast lane: one device that never taps between guests, once with continuous scanning and
// the camera, once with a hardware scanner typing the codes; figures in door-shift-<lane>.json.
//
//   GATELARK_SHIFT_SCANS  scans in all (default 300)
//   GATELARK_FAST_SCANS   scans of each fast-lane run (default 150)
//   GATELARK_SHIFT_SEED   seed of the plan (default 7)
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { CheckInLogEntry, SiteHandle } from '../site';
import { canCheckGuestIn } from '../src/utils/guestList';
import { openApp, readStoredSettings, type OpenApp, typeAsScanner } from './harness';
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
import {
  hasResult,
  markCount,
  marksFrom,
  markOpen,
  markShown,
  resultMarks,
  scanTimes,
  watchScanMarks,
} from './scanMarks';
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
const FAST_SCANS = setting('GATELARK_FAST_SCANS', 150);
const SEED = setting('GATELARK_SHIFT_SEED', 7);
type DoorName = 'A' | 'B';
type FastLane = 'continuous' | 'wedge';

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
async function openDoor(
  name: DoorName,
  site: SiteHandle | null,
  lane: 'tap' | FastLane = 'tap',
): Promise<Door> {
  const fast = lane !== 'tap';
  const app = await openApp({
    storedSite: {
      ...(site ? { url: site.url, apiKey: site.apiKey } : {}),
      continuousScanning: lane === 'continuous',
    },
    // The fast lane's camera stays open, its picture changed while it runs; blank at first.
    qr: fast ? 'none' : 'No ticket yet',
    liveCamera: fast,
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

// After its result a ticket is ignored for 3 s from when the camera last saw it.
const REPEAT_GUARD_WAIT_MS = 3300;

/**
 * One scan at a door that never taps: the code before the open camera (or typed by a hardware
 * scanner), then the result over the scanner. A ticket scanned again waits out the guard that
 * keeps a ticket held in view from being read twice.
 */
async function fastScan(
  door: Door,
  site: SiteHandle,
  lane: FastLane,
  planned: PlannedScan,
  lastSeen: Map<number, number>,
): Promise<ScanRecord> {
  const { app } = door;
  const { page } = app;
  if (planned.offline !== door.offline) {
    await app.context.setOffline(planned.offline);
    door.offline = planned.offline;
  }
  const code = site.data.ticketQr(planned.attendeeId);
  door.scanned += 1;
  for (let attempt = 1; ; attempt += 1) {
    await closeSyncError(page);
    const seenAt = lastSeen.get(planned.attendeeId);
    if (seenAt !== undefined) {
      const wait = seenAt + REPEAT_GUARD_WAIT_MS - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
    }
    const from = await markCount(page);
    if (lane === 'continuous') {
      await markShown(page, (await app.showQr(code))!);
    } else {
      await typeAsScanner(page, code, 4);
    }
    let marks = await resultMarks(page, from, { orSyncError: true });
    lastSeen.set(planned.attendeeId, Date.now());
    if (!hasResult(marks)) {
      // The code may have been read just before the screen opened: its result comes all the same.
      await page.waitForTimeout(SYNC_ERROR_SETTLE_MS);
      marks = await marksFrom(page, from);
    }
    if (hasResult(marks)) return { door: door.name, ...planned, ...scanTimes(marks) };
    if (attempt === 3) throw new Error('The sync error screen stood over the scanner three times');
  }
}

const SYNC_ERROR_SETTLE_MS = 500;

/**
 * A sync that fails (here, the network cut while a batch was on its way) opens "Syncing Error"
 * over the open scanner, as over any screen. Staff close it, which leaves them at the scanner,
 * and go on; a code given while it stood went to that screen, so it is given again.
 */
async function closeSyncError(page: OpenApp['page']): Promise<void> {
  const screen = page.getByTestId('sync-error').filter({ visible: true });
  while ((await screen.count()) > 0) {
    await page.getByLabel('Close', { exact: true }).filter({ visible: true }).click();
    await page.waitForTimeout(100);
  }
}

describe('the fast lane', () => {
  it.each<FastLane>(['continuous', 'wedge'])(
    `${FAST_SCANS} scans on one device, %s, with offline stretches: every admitted guest is counted once`,
    async (lane) => {
      const door = await openDoor('A', null, lane);
      const site = door.app.site;
      const { page } = door.app;
      const festivalId = site.data.seedInfo()!.events.big;
      const festival = {
        id: festivalId,
        title: site.data.events().find((e) => e.id === festivalId)!.title,
      };
      const guests = site.data.attendees(festivalId).filter(canCheckGuestIn);
      const plan = planShift({
        scans: FAST_SCANS,
        doors: 1,
        seed: SEED,
        fresh: guests.filter((guest) => !guest.checked_in).map((guest) => guest.id),
        alreadyIn: guests.filter((guest) => guest.checked_in).map((guest) => guest.id),
      });
      await prepare(door, site, festival);
      await clickOnScreen(page, 'Scan a ticket');
      if (lane === 'wedge') {
        await clickOnScreen(page, 'Hardware scanner');
        await page.getByTestId('hardware-scanner').filter({ visible: true }).waitFor();
      } else {
        await page.getByTestId('scanner-camera').filter({ visible: true }).waitFor();
      }
      await quiet(site);
      const logBefore = site.checkInLog().length;

      const records: ScanRecord[] = [];
      const lastSeen = new Map<number, number>();
      const started = Date.now();
      for (const planned of plan.doors[0]) {
        records.push(await fastScan(door, site, lane, planned, lastSeen));
      }
      const durationMs = Date.now() - started;
      if (lane === 'continuous') await door.app.showQr(null);
      await closeShift([door], site);

      const inBefore = new Set(guests.filter((guest) => guest.checked_in).map((g) => g.id));
      const log = stateChanges(site.checkInLog().slice(logBefore), inBefore);
      const wrongCounts = miscounted(plan.admitted, records, log, [door]);
      const report = {
        lane,
        scans: records.length,
        devices: 1,
        seed: SEED,
        durationMs,
        ...figures(records, durationMs),
        admitted: plan.admitted.length,
        repeats: records.filter((record) => record.kind === 'repeat').length,
        offlineScans: records.filter((record) => record.offline).length,
        guestsMiscounted: wrongCounts.length,
      };
      await mkdir(e2eOutputDir, { recursive: true });
      await writeFile(
        path.join(e2eOutputDir, `door-shift-${lane}.json`),
        JSON.stringify(report, null, 2) + '\n',
      );
      console.log(
        `> Door shift, ${lane}: ${report.scans} scans in ${Math.round(durationMs / 1000)} s, ` +
          `${report.scansPerMinute} scans/min, code to result median ` +
          `${report.scanToResultMs?.median} ms, p95 ${report.scanToResultMs?.p95} ms, ` +
          `worst ${report.scanToResultMs?.worst} ms`,
      );

      expect(records.filter((record) => record.result !== 'success')).toEqual([]);
      expect(await readStoredQueue(page)).toEqual([]);
      expect(wrongCounts).toEqual([]);
      for (const id of plan.admitted) {
        expect(site.data.attendee(id, festivalId)?.checked_in).toBe(true);
      }
    },
    FAST_SCANS * 5000 + 180_000,
  );
});
