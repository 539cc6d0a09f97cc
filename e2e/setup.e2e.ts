/*
 * Takes a fresh device through setup in a browser: typing the details, a long press that fills
 * them in, scanning a QR code, and the carousel on the first screen. Connection tests check the
 * screen together with the stored key, because the key may be stored only after the connect button
 * was pressed and the site has answered. Until then the form can be full while storage still gives
 * null. The scanning tests hand openApp a code for the camera, and showQr swaps it while the app
 * runs.
 */
import type { Page } from 'playwright-core';

import type { SiteHandle } from '../site';
import {
  E2E_DEVELOPER_SITE,
  openApp,
  readStoredApiKey,
  readStoredSettings,
  type OpenApp,
} from './harness';

let t: OpenApp | undefined;
// Closes whatever app the test opened, also after a failed assertion. With openApp itself failing
// there is nothing to close, and the optional call is skipped.
afterEach(async () => {
  const app = t;
  t = undefined;
  await app?.close();
});

// Decoding a camera frame can take a moment on a slow machine.
const SCAN_TIMEOUT = 20_000;

const field = (page: Page, label: 'Website URL' | 'API Key') =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
// Screens below the shown one stay in the page, hidden: only what is visible counts.
const text = (page: Page, words: string) =>
  page.getByText(words, { exact: true }).filter({ visible: true });

/**
 * Expects the first setup screen to be showing, and waits for the form's heading so that the
 * fields are there for the caller.
 */
async function openForm(page: Page) {
  await text(page, 'Insert Details Manually').click();
  await text(page, 'Insert Site Details').waitFor();
}

/** A setup tree still mounted: the form is shown and no key is stored. */
async function expectNotConnected(page: Page) {
  await text(page, 'Insert Site Details').waitFor();
  expect(await readStoredApiKey(page)).toBeNull();
}

describe('connecting by typing the address and key', () => {
  it('asks the site first, stores nothing meanwhile, and lands in event mode at once', async () => {
    t = await openApp();
    const { page, site } = t;
    await openForm(page);
    await field(page, 'Website URL').fill(site.url);
    await field(page, 'API Key').fill(site.apiKey);

    // A slow site: the form waits for its answer, and nothing is stored until it comes.
    site.faults.latency(1500);
    await text(page, 'Connect Your Site').click();
    // This text stands only while the answer is pending. The 1500 ms of latency leave time to see
    // it and to read the storage before the site replies.
    await text(page, 'Checking the site…').waitFor();
    expect(await readStoredApiKey(page)).toBeNull();

    await text(page, 'See Events').waitFor();
    site.faults.latency(0);
    // The drawer is closed, so its items are in the page but not in view; waiting for "attached"
    // is enough to tell that the event-mode menu was built.
    await page.getByTestId('drawer-item-All Events').waitFor({ state: 'attached' });
    expect(await readStoredApiKey(page)).toBe(site.apiKey);
    expect(await readStoredSettings(page)).toMatchObject({ url: site.url, isAlmanix: true });
    const probes = site
      .requests()
      .filter((request) => request.method === 'GET' && request.path.endsWith('/events'));
    // Guards the next line, which reads the first request: that one has to carry the key as typed.
    expect(probes.length).toBeGreaterThan(0);
    expect(probes[0].headers.apikey).toBe(site.apiKey);
  });

  it('shows the validation texts and does not connect while the form is invalid', async () => {
    t = await openApp();
    const { page, site } = t;
    await openForm(page);
    await text(page, 'Connect Your Site').click();
    await expectNotConnected(page);

    const url = field(page, 'Website URL');
    // An address without a scheme gets the "incorrect" text, while an empty field gets its own
    // text below.
    await url.fill('tickets.example.org');
    await text(page, 'Website URL is incorrect').waitFor();
    await url.fill('');
    await text(page, 'Please enter a URL').waitFor();
    await url.fill(site.url);
    await text(page, 'Please enter a URL').waitFor({ state: 'detached' });

    const key = field(page, 'API Key');
    // The field is empty from the start, so it is filled first to make clearing it a real change
    // of value.
    await key.fill(site.apiKey);
    await key.fill('');
    await text(page, 'Please enter an API Key').waitFor();
    // The address is valid by now and only the key is missing: one invalid field is enough to hold
    // the connection back.
    await text(page, 'Connect Your Site').click();
    await expectNotConnected(page);
  });
});

describe('a long press on "Insert Details Manually" with a finger', () => {
  it('shows the form filled with the developer site, and the lift does not connect', async () => {
    t = await openApp({ hasTouch: true });
    const { page } = t;
    const button = text(page, 'Insert Details Manually');
    // Measured before the press, because the button leaves the screen while the finger is still
    // down.
    const box = (await button.boundingBox())!;
    // "Connect Your Site" stands at this spot on the next screen.
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A tap through the page would press and lift in one go. Raw touch events over a DevTools
    // session keep the finger down for as long as the test wants; the empty list at the end means
    // no finger is left.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await page.waitForTimeout(1200);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await text(page, 'Insert Site Details').waitFor();
    // Something that must not happen can't be waited for, so a second passes in which a connection
    // set off by the lift would show.
    await page.waitForTimeout(1000);
    await expectNotConnected(page);
    expect(await field(page, 'Website URL').inputValue()).toBe(E2E_DEVELOPER_SITE.url);
    expect(await field(page, 'API Key').inputValue()).toBe(E2E_DEVELOPER_SITE.apiKey);
  });
});

describe('connecting by scanning the setup QR code', () => {
  it('fills the form from the code, and one press connects', async () => {
    // The code is given as a function because it depends on the site that openApp sets up for this
    // test.
    t = await openApp({ qr: (site) => site.data.setupQr() });
    const { page, site } = t;
    await text(page, 'Scan QR Code').click();
    await text(page, 'Insert Site Details').waitFor({ timeout: SCAN_TIMEOUT });
    expect(await field(page, 'Website URL').inputValue()).toBe(site.url);
    expect(await field(page, 'API Key').inputValue()).toBe(site.apiKey);
    expect(await readStoredApiKey(page)).toBeNull();

    await text(page, 'Connect Your Site').click();
    await text(page, 'See Events').waitFor();
    expect(await readStoredApiKey(page)).toBe(site.apiKey);
  });

  // Any guest will do: the code only has to be a genuine ticket and not a setup code.
  const ticketCode = (site: SiteHandle) => {
    const [guest] = site.data.attendees(site.data.seedInfo()!.events.onNow);
    return site.data.ticketQr(guest.id);
  };

  it.each([
    { name: 'a ticket QR code', qr: ticketCode },
    { name: 'a web address', qr: (site: SiteHandle) => site.url },
  ])('$name is unsuccessful and leads on to an empty form', async ({ qr }) => {
    t = await openApp({ qr });
    const { page } = t;
    await text(page, 'Scan QR Code').click();
    await text(page, 'Oh no! Scan unsuccessful').waitFor({ timeout: SCAN_TIMEOUT });
    await text(page, 'An incorrect QR Code was detected.').waitFor();

    await text(page, 'Insert Details Manually').click();
    await text(page, 'Insert Site Details').waitFor();
    // Nothing of the refused code may end up in the form, not even the web address, which would
    // look right in the URL field.
    expect(await field(page, 'Website URL').inputValue()).toBe('');
    expect(await field(page, 'API Key').inputValue()).toBe('');
    expect(await readStoredApiKey(page)).toBeNull();
  });

  it('"Scan Again " opens a fresh scanner that reads the next code', async () => {
    t = await openApp({ qr: ticketCode });
    const { page, site } = t;
    await text(page, 'Scan QR Code').click();
    await text(page, 'Oh no! Scan unsuccessful').waitFor({ timeout: SCAN_TIMEOUT });

    // The code is swapped before the scanner reopens; otherwise it would read the ticket again and
    // fail a second time.
    await t.showQr(site.data.setupQr());
    await text(page, 'Scan Again').click();
    await text(page, 'Insert Site Details').waitFor({ timeout: SCAN_TIMEOUT });
    expect(await field(page, 'API Key').inputValue()).toBe(site.apiKey);
  });
});

describe('the onboarding carousel', () => {
  // Gives the index of every selected dot, so comparing with [2] shows both that the third dot is
  // selected and that no other is.
  const selectedDots = (page: Page) =>
    page
      .locator('[data-testid^="carousel-dot-"]')
      .evaluateAll((dots) =>
        dots.flatMap((dot, index) => (dot.getAttribute('aria-selected') === 'true' ? [index] : [])),
      );

  it('moves its dot with a swipe', async () => {
    t = await openApp();
    const { page } = t;
    await text(page, 'Connect Your Site').waitFor();
    expect(await selectedDots(page)).toEqual([0]);

    // A sideways swipe on a trackpad reaches the page as a horizontal wheel.
    const strip = (await page.getByTestId('onboarding-carousel').boundingBox())!;
    // The wheel acts where the pointer is, so the pointer goes to the middle of the strip first.
    // On a strip 400 px wide the swipe is 240 px, more than half a page but less than a whole one.
    const swipe = async () => {
      await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
      await page.mouse.wheel(strip.width * 0.6, 0);
    };
    for (const [index, title] of [
      [1, 'Start Scanning'],
      [2, 'Website Changes'],
      [3, 'Need Help'],
    ] as const) {
      await swipe();
      // The dot follows the scrolling with a delay. Waiting for it also keeps the next swipe from
      // starting before this one has taken effect.
      await page.waitForFunction(
        (dot) =>
          document
            .querySelector(`[data-testid="carousel-dot-${dot}"]`)
            ?.getAttribute('aria-selected') === 'true',
        index,
      );
      expect(await selectedDots(page)).toEqual([index]);
      await text(page, title).waitFor();
    }
  });
});
