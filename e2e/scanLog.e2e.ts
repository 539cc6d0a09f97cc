// The device's scan log after a short shift: a scan through the camera online, one offline with
// a forged security code, a check-in by hand offline; back online the site refuses the forged
// one. The banner says so, the log shows every entry with its fate, and its CSV reads back.
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import type { AttendeeRecord } from '../src/api/records';
import { readCsv } from '../src/testing/csvReader';
import { SCAN_LOG_CSV_HEADER } from '../src/utils/scanLogCsv';
import { openApp, type OpenApp } from './harness';
import { backOnline, clickOnScreen, press, quiet, see, seed, shown, until } from './journeySteps';
import { readStoredQueue } from './storedEntries';

let t: OpenApp | undefined;
afterEach(async () => {
  const app = t;
  t = undefined;
  await app?.close();
});

const SUCCESS = /Success\s+Checked-in/;

function doorGuests(app: OpenApp, count: number): AttendeeRecord[] {
  const { events, attendees } = seed(app.site);
  const guests = app.site.data
    .attendees(events.onNow)
    .filter(
      (guest) =>
        /^[A-Za-z]/.test(guest.title) && !guest.checked_in && guest.id !== attendees.notAuthorized,
    )
    .slice(0, count);
  if (guests.length < count) throw new Error('The seed has too few guests to check in');
  return guests;
}

/** Leaves the result screen for the guest list: through a scanner that gets no camera. */
async function backToGuestList(page: Page) {
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await press(page, 'Scan Another Ticket');
  await see(page, 'Camera permission is not granted');
  await page.getByLabel('Close scanner').filter({ visible: true }).click();
}

/** The log's rows as they stand on screen, top first: the list recycles its cells. */
async function rowTexts(page: Page): Promise<string[]> {
  const rows = await page.getByTestId('scan-log-row').filter({ visible: true }).all();
  const placed = await Promise.all(
    rows.map(async (row) => ({
      y: (await row.boundingBox())?.y ?? 0,
      text: await row.innerText(),
    })),
  );
  return placed.sort((a, b) => a.y - b.y).map((row) => row.text);
}

const column = (name: (typeof SCAN_LOG_CSV_HEADER)[number]) => SCAN_LOG_CSV_HEADER.indexOf(name);

it('logs a shift on the device, shows what the site refused, and exports it as CSV', async () => {
  t = await openApp({ storedSite: true, qr: 'Not a ticket yet' });
  const { page, context, site } = t;
  await see(page, 'Get Scanning');
  await page.waitForTimeout(1500);
  await quiet(site);
  const [online, forged, byHand] = doorGuests(t, 3);

  // The guest list is cached, then a scan through the camera, online.
  await press(page, /^See Events/);
  await press(page, 'Riverside Jazz Night');
  await see(page, online.title);
  await t.showQr(site.data.ticketQr(online.id));
  await clickOnScreen(page, 'Scan a ticket');
  await see(page, SUCCESS);

  // Offline: a ticket whose security code was forged passes at the door, and waits.
  await context.setOffline(true);
  await t.showQr(site.data.ticketQr(forged.id, { securityCode: 'forged-code' }));
  await press(page, 'Scan Another Ticket');
  await see(page, SUCCESS);
  await see(page, forged.title);

  // Offline, a check-in by hand on the guest's details.
  await backToGuestList(page);
  await press(page, byHand.title);
  await shown(page, 'Check-In').click();
  await see(page, 'Check-out');
  expect(await readStoredQueue(page)).toHaveLength(2);

  // Back online, the queue goes; the site refuses the forged code one by one.
  await backOnline(t);
  await until(async () => (await readStoredQueue(page)).length === 0, 15_000, 'the sync');
  await press(page, '1 check-in refused by the site');

  // The notice opens the log at the refused entries.
  await see(page, 'Refused by the site: Invalid Security Code');
  const rows = page.getByTestId('scan-log-row').filter({ visible: true });
  await until(async () => (await rows.count()) === 1, 5000, 'the refused row');
  await expect(rows.first().innerText()).resolves.toContain(forged.title);
  await expect(shown(page, '1 check-in refused by the site').count()).resolves.toBe(0);

  await page.getByTestId('scan-log-filter-all').filter({ visible: true }).click();
  await until(async () => (await rows.count()) === 3, 5000, 'every row');
  const texts = await rowTexts(page);
  expect(texts[0]).toContain(byHand.title);
  expect(texts[0]).toContain('Sent, accepted by the site');
  expect(texts[0]).toMatch(/By hand · offline/);
  expect(texts[1]).toContain(forged.title);
  expect(texts[1]).toMatch(/Camera · offline/);
  expect(texts[2]).toContain(online.title);
  expect(texts[2]).not.toMatch(/offline|Sent|Refused|Waiting/);
  await see(page, '2 admitted · 0 already checked in · 1 refused · 0 waiting');

  // The export: a download on the web, read back as CSV.
  const download = page.waitForEvent('download');
  await page.getByTestId('scan-log-share').filter({ visible: true }).click();
  const file = await (await download).path();
  const csv = readCsv(await readFile(file, 'utf-8'));
  expect(csv[0]).toEqual([...SCAN_LOG_CSV_HEADER]);
  expect(
    csv
      .slice(1)
      .map((row) => [
        row[column('name')],
        row[column('method')],
        row[column('fate')],
        row[column('fate_reason')],
      ]),
  ).toEqual([
    [online.title, 'camera', '', ''],
    [forged.title, 'camera', 'refused', 'security_code_not_valid'],
    [byHand.title, 'byHand', 'accepted', ''],
  ]);
});
