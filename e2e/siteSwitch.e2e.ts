// Switching the app to another site: the old site's cached lists answer nothing for the new one,
// its queued check-ins are never sent to the new one nor dropped, the banner says they wait,
// and reconnecting sends them where they belong.
import type { Page } from 'playwright-core';

import { startSite, type SiteHandle } from '../site';
import { openApp, type OpenApp } from './harness';
import { clickOnScreen, press, quiet, see, seed, shown, until } from './journeySteps';
import { readStoredQueue } from './storedEntries';

let t: OpenApp | undefined;
let next: SiteHandle | undefined;
afterEach(async () => {
  const app = t;
  t = undefined;
  await app?.close();
  await next?.close();
  next = undefined;
});

const SUCCESS = /Success\s+Checked-in/;
const field = (page: Page, label: 'Website URL' | 'API Key') =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const hostOf = (site: SiteHandle) => new URL(site.url).host;
const bulkPosts = (site: SiteHandle) =>
  site.requests().filter((request) => request.method === 'POST' && request.path.includes('bulk'));

async function switchSite(page: Page, site: SiteHandle) {
  const menu = page.getByRole('button', { name: 'Open menu' }).filter({ visible: true });
  // Back from the event's screens to one that has the menu.
  while ((await menu.count()) === 0) {
    await page.getByLabel('Back').filter({ visible: true }).first().click();
    await page.waitForTimeout(100);
  }
  await menu.click();
  await page.getByTestId('drawer-item-Settings').click();
  await field(page, 'Website URL').fill(site.url);
  await field(page, 'API Key').fill(site.apiKey);
  await page.getByRole('button', { name: 'Update Settings' }).click();
}

it("another site connected offline: the old site's list answers no scan, its check-in waits for it and goes on reconnecting", async () => {
  t = await openApp({ storedSite: true, qr: 'Not a ticket yet', liveCamera: true });
  const app = t;
  const { page, site, context } = app;
  next = await startSite({ port: 0, db: ':memory:', seed: 2 });
  app.allowOrigin(next.url);
  await see(page, 'Get Scanning');
  await page.waitForTimeout(1500);
  await quiet(site);

  // At the door of the first site, offline: one check-in waits in the queue.
  const { events, attendees } = seed(site);
  const [first, second] = site.data
    .attendees(events.onNow)
    .filter(
      (guest) => guest.title !== '' && !guest.checked_in && guest.id !== attendees.notAuthorized,
    );
  await press(page, /^See Events/);
  await press(page, 'Riverside Jazz Night');
  await see(page, first.title);
  await context.setOffline(true);
  await app.showQr(site.data.ticketQr(first.id));
  await clickOnScreen(page, 'Scan a ticket');
  await see(page, SUCCESS);
  // A blank camera: the scanner reopened must not read the same ticket again before it is closed.
  await app.showQr(null);
  await press(page, 'Scan Another Ticket');

  // Switched to the other site, still offline, a ticket of the first finds no list to answer.
  await page.getByLabel('Close scanner').filter({ visible: true }).click();
  await switchSite(page, next);
  await see(page, /^No connection\./);
  await app.showQr(site.data.ticketQr(second.id));
  await clickOnScreen(page, 'Scan a ticket');
  await see(page, 'Attendee Not Found');
  expect(await readStoredQueue(page)).toEqual([
    expect.objectContaining({ guestId: first.id, siteUrl: site.url, checkInStatus: 1 }),
  ]);
  await clickOnScreen(page, 'Back');

  // Online again: the other site gets none of it, and the banner says it waits.
  const reachabilityTests = () =>
    next!
      .requests()
      .filter((request) => request.method === 'HEAD' && request.path.startsWith('/wp-json')).length;
  const tested = reachabilityTests();
  await context.setOffline(false);
  await until(() => reachabilityTests() > tested, 10_000, "the other site's reachability test");
  const waiting = `1 check-in waiting for ${hostOf(site)}`;
  await see(page, waiting);
  await page.waitForTimeout(1500);
  expect(bulkPosts(next)).toEqual([]);
  expect(await readStoredQueue(page)).toHaveLength(1);

  await press(page, 'Reconnect');
  await until(async () => (await readStoredQueue(page)).length === 0, 15_000, 'the sync');
  expect(site.checkInLog()).toEqual([expect.objectContaining({ attendeeId: first.id, status: 1 })]);
  expect(bulkPosts(next)).toEqual([]);
  await shown(page, waiting).waitFor({ state: 'detached' });
});
