/*
 * Drives the app in a real browser against a test site and checks start-up, menu, history and
 * offline behaviour from what the page shows. Each test opens its own app into `t`, which the
 * afterEach hook closes even when the test failed halfway. Locator waits act as the assertions for
 * the page, as a text that never appears times out and fails the test. What reaches the site is
 * polled from its request and check-in logs instead.
 */
import { openApp, writeDeviceEntry, type OpenApp } from './harness';
import { isBulk } from './journeySteps';

let t: OpenApp | undefined;
// `t` is cleared before closing, so if the next test fails inside openApp, this hook finds
// undefined and doesn't close the same app twice.
afterEach(async () => {
  const app = t;
  t = undefined;
  await app?.close();
});

async function openMenu(app: OpenApp) {
  await app.page.getByLabel('Open menu').filter({ visible: true }).click();
}

describe('the app shell in a browser', () => {
  it('shows the setup tree on a first launch', async () => {
    t = await openApp();
    await t.page.getByText('Insert Details Manually').waitFor();
    await t.page.getByText('Scan QR Code').waitFor();
  });

  it('opens a stored event-mode site on its landing, with the full menu', async () => {
    t = await openApp({ storedSite: true });
    await t.page.getByText('Happening Now').first().waitFor();
    await openMenu(t);
    for (const item of ['Home', 'All Events', 'Settings', 'Help']) {
      await t.page.getByTestId(`drawer-item-${item}`).waitFor();
    }
    await t.page.getByText(t.site.url).waitFor();
    await t.page.getByText('Version 3.0.1').waitFor();
    await t.page.getByText('Build Number 110').waitFor();
  });

  it("goes back through the app's own screens with the browser's Back button", async () => {
    t = await openApp({ storedSite: true });
    const { page } = t;
    const visible = (text: string) =>
      page.getByText(text, { exact: true }).filter({ visible: true });
    await visible('Happening Now').first().waitFor();
    await visible('See Events ').click();
    await visible('All Events').first().waitFor();
    const onNow = t.site.data.seedInfo()!.events.onNow;
    await page.getByTestId(`event-row-${onNow}`).filter({ visible: true }).click();
    await page.getByPlaceholder('Search Guests').filter({ visible: true }).waitFor();
    // The addresses name screens only: never a parameter, which may carry the key.
    expect(page.url()).not.toContain('?');

    // History now holds landing, event list and guest list, so two steps back must end on the
    // landing.
    await page.goBack();
    await page
      .getByPlaceholder('Search Guests')
      .filter({ visible: true })
      .waitFor({ state: 'hidden' });
    await visible('All Events').first().waitFor();
    await page.goBack();
    await visible('Happening Now').first().waitFor();
    // Still inside the app, on its first page.
    expect(new URL(page.url()).origin).toBe(new URL(t.appUrl).origin);

    // A reload on a deeper screen starts afresh on the landing, not on a screen without data.
    await page.goForward();
    await visible('All Events').first().waitFor();
    await page.reload();
    await visible('Happening Now').first().waitFor();
  });

  it('goes to a drawer item, and forgets the site on a long press of its address', async () => {
    t = await openApp({ storedSite: true });
    await openMenu(t);
    await t.page.getByTestId('drawer-item-Settings').click();
    await t.page.getByRole('heading', { name: 'Settings' }).waitFor();

    await openMenu(t);
    const address = t.page.getByTestId('drawer-site');
    // mouse.down() presses wherever the pointer is, so the hover must come first; a plain click
    // would release too early to count as a long press.
    await address.hover();
    await t.page.mouse.down();
    await t.page.waitForTimeout(2300);
    await t.page.mouse.up();
    await t.page.getByText('Insert Details Manually').waitFor();
  });

  it('shows the offline banner, and sends the queue a second after the network is back', async () => {
    t = await openApp({ storedSite: true });
    const { site, page, context } = t;
    await page.getByText('Happening Now').first().waitFor();

    await context.setOffline(true);
    await page
      .getByText(/^No connection\. Last sync/)
      .first()
      .waitFor();
    // Let the delayed sync of the start-up's first report pass, so only the return counts.
    await page.waitForTimeout(1500);

    const eventId = site.data.seedInfo()!.events.onNow;
    const guest = site.data.attendees(eventId).find((a) => !a.checked_in)!;
    // The job goes straight into the device store, without a scan. Its siteUrl must be the
    // connected site's, since check-ins queued for another site are held back.
    await writeDeviceEntry(page, 'checkin_jobs', [
      {
        id: `checkin_job_${guest.id}`,
        guestId: guest.id,
        eventId,
        checkInStatus: 1,
        jobStatus: 'pending',
        createdAt: Date.now(),
        securityCode: guest.security_code,
        siteUrl: site.url,
      },
    ]);

    // Taken before the network returns, so the measured delay can't come out too short. The bound
    // allows 100 ms of slack on one second: 1000 passes, 850 fails, and a bulk request sent while
    // still offline gives a negative figure and fails too.
    const backOnline = Date.now();
    await context.setOffline(false);
    const bulkSentAt = await waitFor(() => site.requests().find(isBulk));
    expect(bulkSentAt.at - backOnline).toBeGreaterThanOrEqual(900);
    await waitFor(() => site.checkInLog().find((entry) => entry.attendeeId === guest.id));
    expect(site.data.attendee(guest.id, eventId)?.checked_in).toBe(true);
  });
});

/**
 * Polls every 50 ms until `find` gives anything but undefined; null, false and 0 count as found.
 * It tries once before looking at the deadline, and an error thrown by `find` ends the wait at
 * once.
 */
async function waitFor<T>(find: () => T | undefined, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
