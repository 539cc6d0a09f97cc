/*
 * Drives the settings screen in a browser and compares three views of the same data: the form's
 * fields, what the device has stored and what the test site received. The tests start with a
 * stored site and reach the form through the drawer. The update button doubles as their signal: it
 * stands while the form differs from the stored settings and goes once the two agree, so waiting
 * for it to detach means the save is done. Tests that count requests clear the site's log just
 * before the update, so that start-up traffic stays out.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import type { CheckInJob } from '../src/utils/checkinQueue';
import {
  openApp,
  readStoredApiKey,
  readStoredSettings,
  writeDeviceEntry,
  type OpenApp,
} from './harness';

let t: OpenApp | undefined;
// The variable is emptied before closing, so when the next test's openApp fails, this hook finds
// undefined instead of closing the same app twice.
afterEach(async () => {
  const app = t;
  t = undefined;
  await app?.close();
});

// Screens below the shown one stay in the page, hidden: only what is visible counts.
const text = (page: Page, words: string) =>
  page.getByText(words, { exact: true }).filter({ visible: true });
const field = (page: Page, label: 'Website URL' | 'API Key') =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const toggle = (page: Page, label: 'Confirmation Sound' | 'Vibration') =>
  page.getByRole('switch', { name: label, exact: true });
const updateButton = (page: Page) => page.getByRole('button', { name: 'Update Settings' });

/**
 * Returns only once the URL field is visible, so callers can read or fill the form at once.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page.getByTestId('drawer-item-Settings').click();
  await field(page, 'Website URL').waitFor();
}

/** Puts one check-in into the device's queue, as an earlier offline scan would have left it. */
const queueCheckIn = (page: Page, job: CheckInJob) => writeDeviceEntry(page, 'checkin_jobs', [job]);

/**
 * The match is on the end of the path, so a longer path such as one for a single event's guests
 * does not count.
 */
const isEventsRequest = (request: { method: string; path: string }) =>
  request.method === 'GET' && request.path.endsWith('/wp-json/wendle/events/v1/events');

it('shows the stored settings, and "Update Settings " only while the copy differs', async () => {
  t = await openApp({ storedSite: { confirmationSound: true, vibration: false } });
  const { page, site } = t;
  await text(page, 'See Events').waitFor();
  await openSettings(page);
  expect(await field(page, 'Website URL').inputValue()).toBe(site.url);
  expect(await field(page, 'API Key').inputValue()).toBe(site.apiKey);
  expect(await toggle(page, 'Confirmation Sound').getAttribute('aria-checked')).toBe('true');
  expect(await toggle(page, 'Vibration').getAttribute('aria-checked')).toBe('false');
  expect(await updateButton(page).count()).toBe(0);

  // Two clicks take the switch from true to false and back to true. The button has to go again,
  // which shows that values are compared, not whether a field was touched.
  await toggle(page, 'Confirmation Sound').click();
  await updateButton(page).waitFor();
  await toggle(page, 'Confirmation Sound').click();
  await updateButton(page).waitFor({ state: 'detached' });

  await field(page, 'API Key').pressSequentially('x');
  await updateButton(page).waitFor();
  await field(page, 'API Key').press('Backspace');
  await updateButton(page).waitFor({ state: 'detached' });
});

it('an update stores the settings, refreshes the event lists and sends the queue', async () => {
  t = await openApp({ storedSite: true });
  const { page, site } = t;
  await text(page, 'See Events').waitFor();
  await openSettings(page);

  const info = site.data.seedInfo()!;
  // The guest must not be in yet, so that status 1 is a real change, and needs a security code for
  // the job to carry.
  const guest = site.data
    .attendees(info.events.onNow)
    .find(
      (attendee) =>
        !attendee.checked_in && attendee.security_code && attendee.order_status === 'completed',
    )!;
  // The start-up's own delayed sync must be over, or it would send the job before the update.
  await page.waitForTimeout(1500);
  await queueCheckIn(page, {
    id: randomUUID(),
    guestId: guest.id,
    eventId: info.events.onNow,
    checkInStatus: 1,
    jobStatus: 'pending',
    createdAt: Date.now() - 60_000,
    securityCode: guest.security_code ?? undefined,
    siteUrl: site.url,
  });
  // From here the log holds only what the update causes. The empty check-in log proves that
  // nothing has sent the queued job already.
  site.clearRequests();
  expect(site.checkInLog()).toEqual([]);

  await toggle(page, 'Vibration').click();
  await updateButton(page).click();
  await updateButton(page).waitFor({ state: 'detached' });

  // The button goes before the queue has necessarily reached the site, hence the polling.
  // Comparing the whole log also fails on a second entry for the same guest.
  await waitUntil(() => site.checkInLog().length > 0);
  expect(site.checkInLog()).toEqual([
    expect.objectContaining({
      attendeeId: guest.id,
      eventId: info.events.onNow,
      status: 1,
      via: 'bulk',
    }),
  ]);
  const requests = site.requests();
  const refreshes = requests.filter(
    (request) => isEventsRequest(request) && request.query.includes('ends_after='),
  );
  expect(refreshes.length).toBeGreaterThanOrEqual(2);
  const bulk = requests.findIndex((request) => request.method === 'POST');
  // findIndex gives -1 when nothing matches, which would pass this comparison too; the count of at
  // least two refreshes above rules that out.
  expect(requests.findIndex(isEventsRequest)).toBeLessThan(bulk);
  expect(await readStoredSettings(page)).toMatchObject({ url: site.url, vibration: false });
});

it('recovers from a wrong API key: the lists load with the key typed in', async () => {
  t = await openApp({ storedSite: { apiKey: 'wrong' } });
  const { page, site } = t;
  await text(page, 'See Events').waitFor();
  await openSettings(page);
  expect(await field(page, 'API Key').inputValue()).toBe('wrong');

  // Requests made with the wrong key at start-up must be gone, or the loop below would fail on
  // them.
  site.clearRequests();
  await field(page, 'API Key').fill(site.apiKey);
  await updateButton(page).click();
  await updateButton(page).waitFor({ state: 'detached' });
  await waitUntil(() => site.requests().filter(isEventsRequest).length >= 2);
  for (const request of site.requests().filter(isEventsRequest)) {
    expect(request.headers.apikey).toBe(site.apiKey);
  }
  expect(await readStoredApiKey(page)).toBe(site.apiKey);
});

/**
 * The condition is tested before the deadline, so it runs at least once, and a failed wait ends in
 * an error rather than a silent return.
 */
async function waitUntil(condition: () => boolean, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('Timed out waiting for the site');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
