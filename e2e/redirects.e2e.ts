// A site whose address answers with a redirect to another address: the browser follows none of
// them, so the other host gets nothing (neither the key's header nor its query), no answer
// from there counts, the check-ins stay queued, and the screens say to check the address.
import type { Page } from 'playwright-core';

import { startSite, type SiteHandle } from '../site';
import { BULK_GUESTS_API_URL } from '../src/api/endpoints';
import { openApp, type OpenApp } from './harness';
import {
  backOnline,
  clickOnScreen,
  doorGuest,
  press,
  quiet,
  see,
  shown,
  until,
} from './journeySteps';
import { readStoredQueue } from './storedEntries';

let t: OpenApp | undefined;
let elsewhere: SiteHandle | undefined;
afterEach(async () => {
  const app = t;
  t = undefined;
  // Fails the test on any request that reached another origin than the app's and the site's.
  await app?.close();
  await elsewhere?.close();
  elsewhere = undefined;
});

const SUCCESS = /Success\s+Checked-in/;
const ANSWERED_ELSEWHERE =
  'the site answered from another address (a redirect); check the site address in Settings';

async function openDoor(): Promise<OpenApp> {
  t = await openApp({ storedSite: true, qr: 'Not a ticket yet' });
  elsewhere = await startSite({ port: 0, db: ':memory:', seed: 3 });
  await see(t.page, 'Get Scanning');
  await t.page.waitForTimeout(1500);
  await quiet(t.site);
  return t;
}

/** Checks a guest in offline from the guest list's header; the check-in waits in the queue. */
async function queueOfflineScan(app: OpenApp, page: Page) {
  const guest = doorGuest(app.site);
  await press(page, /^See Events/);
  await press(page, 'Riverside Jazz Night');
  await see(page, guest.title);
  await app.context.setOffline(true);
  await app.showQr(app.site.data.ticketQr(guest.id));
  await clickOnScreen(page, 'Scan a ticket');
  await see(page, SUCCESS);
  return guest;
}

const nothingReached = (site: SiteHandle) => site.requests().length === 0;

it('a sync redirected to another host: nothing reaches it, the check-in stays queued and waiting, and the screens say what to do', async () => {
  const app = await openDoor();
  const { page, site } = app;
  const other = elsewhere!;
  const guest = await queueOfflineScan(app, page);

  await backOnline(app);
  // Going online also sends the probe and the events query: the redirect is the sync's alone.
  site.faults.onlyOn(BULK_GUESTS_API_URL);
  site.faults.redirectNext(1, { to: other.url }, 307);
  await see(page, 'Syncing Error');
  await see(page, ANSWERED_ELSEWHERE);
  expect(nothingReached(other)).toBe(true);
  expect(await readStoredQueue(page)).toEqual([
    expect.objectContaining({ guestId: guest.id, checkInStatus: 1, jobStatus: 'error' }),
  ]);
  expect(site.checkInLog()).toEqual([]);

  // The banner shows the check-in waiting, and why.
  await press(page, 'See Events');
  await see(page, /^Last sync/);
  await see(page, ANSWERED_ELSEWHERE);
  expect(await shown(page, 'Sync').count()).toBe(1);

  // The redirect is gone: the same check-in goes, once, and the note with it.
  site.faults.reset();
  await press(page, 'Sync');
  await until(async () => (await readStoredQueue(page)).length === 0, 10_000, 'the sync');
  expect(site.checkInLog()).toEqual([expect.objectContaining({ attendeeId: guest.id, status: 1 })]);
  await shown(page, ANSWERED_ELSEWHERE).waitFor({ state: 'detached' });
  expect(nothingReached(other)).toBe(true);
});

it('a scan redirected to another host: nothing reaches it or is queued, and the error says to check the address', async () => {
  const app = await openDoor();
  const { page, site } = app;
  const other = elsewhere!;
  const guest = doorGuest(site);
  await app.showQr(site.data.ticketQr(guest.id));
  site.faults.onlyOn(site.checkInPath);
  site.faults.redirectNext(1, { to: other.url }, 302);
  await press(page, 'Start Scanning');
  await see(page, 'Connection Issue');
  await see(page, ANSWERED_ELSEWHERE);
  await see(page, 'Go To Settings');
  expect(nothingReached(other)).toBe(true);
  expect(await readStoredQueue(page)).toEqual([]);
  expect(site.checkInLog()).toEqual([]);
});
