// The fast lane: a scanner that stays open between codes (the live fake camera changes the code
// in view while it runs), and a hardware scanner typing codes as keys.
import type { Page } from 'playwright-core';

import type { SiteHandle } from '../site';
import { openApp, type OpenApp, typeAsScanner } from './harness';
import { doorGuest, press, quiet, see, seed, until } from './journeySteps';

let t: OpenApp | undefined;
afterEach(async () => {
  const app = t;
  t = undefined;
  await app?.close();
});

/** Every check-in of the guest that the site logged, changing its state or not. */
const logOf = (site: SiteHandle, attendeeId: number) =>
  site.checkInLog().filter((entry) => entry.attendeeId === attendeeId);

/** Two guests of the event on now who are not yet in. */
function twoGuests(site: SiteHandle) {
  const first = doorGuest(site);
  const second = site.data
    .attendees(seed(site).events.onNow)
    .find(
      (guest) =>
        guest.id !== first.id &&
        guest.title !== '' &&
        !guest.checked_in &&
        guest.id !== seed(site).attendees.notAuthorized,
    );
  if (!second) throw new Error('The seed has no second guest to check in');
  return [first, second] as const;
}

/** The result shown over the scanner: its class and the name on it. */
async function overlay(page: Page, name: string) {
  const shown = page
    .locator('[data-testid^="scan-overlay-"][role="button"]')
    .filter({ visible: true })
    .filter({ has: page.getByTestId('scan-overlay-name').getByText(name.split(' ')[0]) });
  await shown.waitFor({ timeout: 15_000 });
  return (await shown.getAttribute('data-testid'))?.replace('scan-overlay-', '');
}

/** A hardware scanner: the code typed a key every 4 ms, then Enter. */
const wedge = (page: Page, code: string) => typeAsScanner(page, code, 4);

describe('the fast lane', () => {
  it('continuous scanning: results over the open camera, a held ticket checked in once', async () => {
    t = await openApp({ storedSite: { continuousScanning: true }, qr: 'none', liveCamera: true });
    const { page, site } = t;
    const [ada, grace] = twoGuests(site);
    await see(page, 'Get Scanning');
    await press(page, 'Start Scanning');
    await page.getByTestId('scanner-camera').waitFor();

    await t.showQr(site.data.ticketQr(ada.id));
    expect(await overlay(page, ada.title)).toBe('admitted');
    await t.showQr(site.data.ticketQr(grace.id));
    expect(await overlay(page, grace.title)).toBe('admitted');
    // Grace's ticket stays in view well past the guard: it is read once all the same.
    await page.waitForTimeout(4000);
    await quiet(site);
    expect(logOf(site, ada.id)).toHaveLength(1);
    expect(logOf(site, grace.id)).toHaveLength(1);
    expect(await page.getByTestId('scanner-camera').isVisible()).toBe(true);

    // The same ticket shown again once it has left the camera: previously checked in.
    await t.showQr(null);
    await page.waitForTimeout(3200);
    await t.showQr(site.data.ticketQr(ada.id));
    expect(await overlay(page, ada.title)).toBe('alreadyIn');
    expect(logOf(site, ada.id)).toHaveLength(1);
  });

  it('a hardware scanner from the drawer: two codes back to back, each checked in once', async () => {
    t = await openApp({ storedSite: true });
    const { page, site } = t;
    const [ada, grace] = twoGuests(site);
    await see(page, 'Get Scanning');
    await page.getByLabel('Open menu').filter({ visible: true }).click();
    await press(page, 'Hardware scanner');
    await see(page, 'Scan a ticket with the hardware scanner');

    await wedge(page, site.data.ticketQr(ada.id));
    await wedge(page, site.data.ticketQr(grace.id));
    expect(await overlay(page, grace.title)).toBe('admitted');
    await until(() => logOf(site, ada.id).length === 1, 10_000, "Ada's check-in");
    await quiet(site);
    expect(logOf(site, ada.id)).toHaveLength(1);
    expect(logOf(site, grace.id)).toHaveLength(1);

    // Typed by hand, a code is not a scan.
    const logged = site.checkInLog().length;
    await page.keyboard.type(site.data.ticketQr(ada.id), { delay: 110 });
    await page.keyboard.press('Enter');
    await page.waitForTimeout(1000);
    expect(site.checkInLog()).toHaveLength(logged);
    expect(await page.getByTestId('scan-overlay-name').count()).toBe(0);
  });

  it('a wedge code on the camera scanner with continuous scanning off ends on the result screen', async () => {
    // Nothing before the camera: only the hardware scanner reads.
    t = await openApp({ storedSite: true, qr: 'none', liveCamera: true });
    const { page, site } = t;
    const guest = doorGuest(site);
    await see(page, 'Get Scanning');
    await press(page, 'Start Scanning');
    await page.getByTestId('scanner-camera').waitFor();
    await wedge(page, site.data.ticketQr(guest.id));
    await see(page, /Success\s+Checked-in/);
    await see(page, guest.title);
    expect(logOf(site, guest.id)).toHaveLength(1);
  });
});
