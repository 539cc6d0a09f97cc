// Scanning tickets in the browser: the fake camera shows a QR code, the web decoder reads it
// with the app's own copy of its .wasm file, and the demo site answers the check-ins.
import type { Page } from 'playwright-core';

import type { SiteHandle } from '../site';
import { openApp, type OpenApp, type OpenAppOptions } from './harness';
import { doorGuest, quiet, seed } from './journeySteps';

let t: OpenApp | undefined;
afterEach(async () => {
  const app = t;
  t = undefined;
  await app?.close();
});

async function open(options: OpenAppOptions): Promise<OpenApp> {
  t = await openApp({ storedSite: true, ...options });
  return t;
}

/** The text where it shows: screens below the top one and the closed drawer stay in the page. */
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' ? true : undefined })
    .filter({ visible: true })
    .first();
const see = (page: Page, text: string | RegExp) => shown(page, text).waitFor();
const press = (page: Page, text: string | RegExp) => shown(page, text).click();
const startScanning = (page: Page) => press(page, 'Start Scanning');
/** Clicks the match inside the viewport: the closed drawer holds a scan button too. */
async function clickOnScreen(page: Page, label: string) {
  const width = page.viewportSize()?.width ?? 0;
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    for (const button of await page.getByLabel(label).filter({ visible: true }).all()) {
      const box = await button.boundingBox();
      if (box && box.x >= 0 && box.x < width) return button.click();
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`No "${label}" on screen`);
}
const scanFromHeader = (page: Page) => clickOnScreen(page, 'Scan a ticket');
const scanLog = (site: SiteHandle, attendeeId: number) =>
  site.checkInLog().filter((entry) => entry.attendeeId === attendeeId);

/** The outcome band on screen: its class and its colour as drawn. */
async function band(page: Page) {
  const shownBand = page.locator('[data-testid^="outcome-band-"]').filter({ visible: true });
  await shownBand.waitFor();
  return {
    outcome: (await shownBand.getAttribute('data-testid'))?.replace('outcome-band-', ''),
    colour: await shownBand.evaluate((element) => getComputedStyle(element).backgroundColor),
    width: (await shownBand.boundingBox())?.width,
  };
}

/** How far the result screen's scan button sits above the bottom of the window. */
async function scanButtonGap(page: Page) {
  const box = await page.getByTestId('scan-next').filter({ visible: true }).boundingBox();
  if (!box) throw new Error('No scan button on screen');
  return Math.round(page.viewportSize()!.height - (box.y + box.height));
}

describe('scanning tickets', () => {
  it('checks a ticket in, then shows the same ticket in another colour as previously checked in', async () => {
    const { page, site } = await open({ qr: (s) => s.data.ticketQr(doorGuest(s).id) });
    const guest = doorGuest(site);
    await startScanning(page);
    await see(page, /Success\s+Checked-in/);
    await see(page, guest.title);
    await see(page, 'Riverside Jazz Night');
    expect(scanLog(site, guest.id)).toEqual([
      expect.objectContaining({ eventId: seed(site).events.onNow, status: 1, via: 'scan' }),
    ]);
    const admitted = await band(page);
    const gap = await scanButtonGap(page);

    await press(page, 'Scan Another Ticket');
    await see(page, 'Previously Checked-in');
    await see(page, 'Attendee has already checked-in.');
    expect(scanLog(site, guest.id)).toHaveLength(1);
    const again = await band(page);

    expect(admitted).toEqual({
      outcome: 'admitted',
      colour: 'rgb(51, 194, 79)',
      width: page.viewportSize()!.width,
    });
    expect(again).toEqual({ ...admitted, outcome: 'alreadyIn', colour: 'rgb(255, 194, 51)' });
    // One thumb position for the next scan, whatever the screen says above it.
    expect(await scanButtonGap(page)).toBe(gap);
  });

  it('the site not answering: "Not Checked-in", with "Scan Again" in its place; scanning again checks in', async () => {
    const { page, site } = await open({ qr: (s) => s.data.ticketQr(doorGuest(s).id) });
    const guest = doorGuest(site);
    await see(page, 'Get Scanning');
    await quiet(site);
    // The browser sends a request again on each of its idle connections that drops.
    site.faults.dropNext(10);
    await startScanning(page);
    await see(page, 'Not Checked-in');
    await see(page, 'Your website did not answer.');
    expect((await band(page)).outcome).toBe('refused');
    expect(await shown(page, 'Having trouble scanning?').count()).toBe(0);
    expect(await page.getByTestId('scan-error-action').count()).toBe(0);
    expect(scanLog(site, guest.id)).toEqual([]);

    site.faults.reset();
    const gap = await scanButtonGap(page);
    await press(page, 'Scan Again');
    await see(page, /Success\s+Checked-in/);
    expect(await scanButtonGap(page)).toBe(gap);
    expect(scanLog(site, guest.id)).toHaveLength(1);
  });

  it('a wrong security code: "Invalid Security Code"', async () => {
    const { page, site } = await open({
      qr: (s) => s.data.ticketQr(doorGuest(s).id, { securityCode: 'not-the-code' }),
    });
    await startScanning(page);
    await see(page, 'Invalid Security Code');
    await see(page, 'Scan Again');
    expect(scanLog(site, doorGuest(site).id)).toEqual([]);
  });

  it('an event not happening now: the advice, and "See Events" leads to the events', async () => {
    const { page } = await open({
      site: { port: 0, db: ':memory:', seed: 1, checkInWindowHours: 0 },
      qr: (s) => s.data.ticketQr(s.data.attendees(seed(s).events.nextWeek)[0].id),
    });
    await startScanning(page);
    await see(page, "There's no event right now!");
    await press(page, 'See Events');
    await see(page, 'Events');
  });

  it('an unpaid order: "Attendee Not Authorized" with the guest\'s details', async () => {
    const { page, site } = await open({
      qr: (s) => s.data.ticketQr(seed(s).attendees.notAuthorized),
    });
    const refused = site.data.attendee(seed(site).attendees.notAuthorized)!;
    await startScanning(page);
    await see(page, 'Attendee Not Authorized');
    await see(page, refused.title);
    await see(page, `#${refused.ticket_id}`);
    // The order's own status, not a "Completed" it does not have.
    expect(refused.order_status).toBe('pending');
    await see(page, 'Pending');
    expect(await shown(page, 'Completed').count()).toBe(0);
  });

  it('a wrong API key: "Connection Issue" with "Go To Settings"', async () => {
    const { page } = await open({
      storedSite: { apiKey: 'not-the-key' },
      qr: (s) => s.data.ticketQr(doorGuest(s).id),
    });
    // No events can be listed with that key: the header's scan button is the way in.
    await scanFromHeader(page);
    await see(page, 'Connection Issue');
    await see(page, "Our app doesn't recognize your website!");
    await press(page, 'Go To Settings');
    await see(page, 'Settings');
  });

  it('a code that is not a ticket: "Having trouble scanning?" with the help list', async () => {
    const { page, site } = await open({ qr: 'Just a note, not a ticket' });
    await startScanning(page);
    await see(page, 'Having trouble scanning?');
    await see(page, 'There are a few steps you can take to get up and running:');
    await see(page, '\u2022 Only scan valid tickets associated with your event');
    await see(page, 'Go To Settings');
    expect(site.checkInLog()).toEqual([]);
    // "Go To Settings" stands above it: the scan button keeps its place at the foot.
    expect(await scanButtonGap(page)).toBe(20);
  });

  it('a series pass: three candidates, one picked, checked in to that event', async () => {
    const { page, site } = await open({ qr: (s) => s.data.seriesPassQr() });
    const { series } = seed(site);
    const titles = series.eventIds.map((id) => site.data.events().find((e) => e.id === id)!.title);
    await startScanning(page);
    await see(page, 'Select an Event to check in to');
    for (const title of titles) await see(page, title);

    await press(page, titles[0]);
    await see(page, /Success\s+Checked-in/);
    expect(site.checkInLog().at(-1)).toMatchObject({
      attendeeId: series.passHolderIds[0],
      eventId: series.eventIds[0],
      via: 'scan',
    });
  });

  it('"Cancel check in" opens a new scanner whose exit leaves both scanners', async () => {
    const { page } = await open({ qr: (s) => s.data.seriesPassQr() });
    await startScanning(page);
    await see(page, 'Select an Event to check in to');
    // The camera still shows the pass: with the camera refused from here on, the new scanner
    // cannot read it again and move on by itself.
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await press(page, 'Cancel check in');
    await see(page, 'Camera permission is not granted');
    await page.getByLabel('Close scanner').filter({ visible: true }).click();
    await see(page, 'Start Scanning');
    expect(await shown(page, 'Camera permission is not granted').count()).toBe(0);
    expect(await shown(page, 'Select an Event to check in to').count()).toBe(0);
  });

  it('offline, a guest on the cached list is checked in and queued, and sent once online', async () => {
    const { page, context, site } = await open({ qr: (s) => s.data.ticketQr(doorGuest(s).id) });
    const guest = doorGuest(site);
    await cacheGuestList(page, guest.title);

    await context.setOffline(true);
    await scanFromHeader(page);
    await see(page, /Success\s+Checked-in/);
    await see(page, guest.title);
    expect(scanLog(site, guest.id)).toEqual([]);

    await context.setOffline(false);
    await until(() => scanLog(site, guest.id).length > 0);
    expect(scanLog(site, guest.id)).toEqual([
      expect.objectContaining({ eventId: seed(site).events.onNow, status: 1, via: 'bulk' }),
    ]);
  });

  it('a failed bulk sync shows "Syncing Error"', async () => {
    const { page, context, site } = await open({ qr: (s) => s.data.ticketQr(doorGuest(s).id) });
    const guest = doorGuest(site);
    await cacheGuestList(page, guest.title);

    await context.setOffline(true);
    await scanFromHeader(page);
    await see(page, /Success\s+Checked-in/);
    site.faults.failNext(100, 500);
    await context.setOffline(false);
    await see(page, 'Syncing Error');
    await see(page, 'There was an issue syncing with your website.');
    expect(scanLog(site, guest.id)).toEqual([]);
  });

  it("the torch button's highlight toggles with each press", async () => {
    const { page } = await open({ qr: 'Just a note, not a ticket' });
    // Hold the decoder back so that the scanner stays on the camera; the app loads it at start.
    await page.route('**/zxing_reader.wasm', () => undefined);
    await page.reload();
    await startScanning(page);
    await see(page, 'Place QR code inside this area');
    const torch = page.getByLabel('Torch').filter({ visible: true });
    const highlighted = () =>
      torch.evaluate(
        (button) =>
          /#334aff/i.test(button.innerHTML) || /rgb\(51, 74, 255\)/.test(button.innerHTML),
      );
    expect(await highlighted()).toBe(false);
    await torch.click();
    expect(await highlighted()).toBe(true);
    await torch.click();
    expect(await highlighted()).toBe(false);
  });

  it('a decoder that cannot be loaded shows a message in place of the camera', async () => {
    const { page } = await open({ qr: (s) => s.data.ticketQr(doorGuest(s).id) });
    await page.route('**/zxing_reader.wasm', (route) => route.abort());
    await page.reload();
    await startScanning(page);
    await see(page, /QR code reader couldn't be loaded/);
    expect(await shown(page, 'Place QR code inside this area').count()).toBe(0);
  });
});

/** Waits for a condition that the app fulfils in the background. */
async function until(condition: () => boolean, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Opens the event on now from the events list, so that its guest list is cached. */
async function cacheGuestList(page: Page, guestName: string) {
  await press(page, /^See Events/);
  await press(page, 'Riverside Jazz Night');
  await see(page, guestName);
}
