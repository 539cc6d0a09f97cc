/**
 * Browser test harness.
 *
 *   import { openApp, type OpenApp } from './harness';
 *
 *   let t: OpenApp | undefined;
 *   afterEach(async () => {
 *     const app = t;
 *     t = undefined;
 *     await app?.close();
 *   });
 *
 *   it('connects by scanning', async () => {
 *     t = await openApp({ qr: (site) => site.data.setupQr() });
 *     await t.page.getByText('Scan QR Code').click();
 *     ...
 *   });
 *
 * `openApp(options)` starts, for this test alone: a demo site with its own data
 * (`site`, by default seed 1 in memory on a free port; `options.site` passes
 * startSite's options), a static server for the web export on 127.0.0.1, and a
 * headless Chromium on a fresh profile with the app opened at `options.path`
 * ("/" by default). It returns:
 *   page, context   Playwright's page and its (persistent) context
 *   site            the SiteHandle: faults, requests(), checkInLog(), data.*
 *   appUrl          the app's origin
 *   showQr(text)    rewrites the fake camera's video; seen once the camera restarts
 *   blockedRequests() / takeBlockedRequests()   requests that tried to leave loopback
 *   allowOrigin(address)  lets the app talk to another site the test started (a site it is
 *                   switched to); requests to any other origin still fail the test
 *   consoleLines()  the page's console and uncaught errors
 *   close()         stops everything; throws (fails the test) if a request tried
 *                   to leave loopback or went to an origin other than the app's
 *                   and the site's, or if the page's console showed the site's API
 *                   key or a request address. Call it in afterEach; an app left open is
 *                   closed when its test ends, and still fails it on such a request.
 *
 * Options:
 *   qr          text of the QR code the fake camera shows (a string, or a function
 *               of the site, e.g. `(site) => site.data.ticketQr(id)`); without it
 *               the camera shows Chromium's test pattern. The camera permission
 *               is granted.
 *   storedSite  true: the app starts as if a launch before had connected the
 *               test's site, in event mode; an object overrides members of the
 *               stored settings record or the key (e.g. `{ isAlmanix: null }` for
 *               standalone mode, `{ apiKey: 'wrong' }`).
 *   viewport    default 390 x 844, a phone in portrait.
 *
 * The browser runs in en-US and in the run's zone, America/New_York, as do the
 * demo sites (TZ is set in e2e/jest.config.js).
 *
 * Offline is `await t.context.setOffline(true)`. Every request to a host other
 * than localhost or 127.0.0.1 is aborted and noted, and Chromium resolves no other
 * host at all. When a test fails, a screenshot and the console of every app it had
 * open land in e2e/output/. The web export is built once per run by globalSetup,
 * into a temporary folder of the run's own, with no developer default site.
 * Chromium comes from CHROMIUM_PATH or PATH.
 */
export { openApp, type OpenApp, type OpenAppOptions } from './openApp';
export { qrLayout, qrVideo, writeQrVideo, type QrLayout } from './fakeCamera';
export {
  readDeviceEntry,
  readStoredApiKey,
  readStoredSettings,
  writeDeviceEntry,
  type StoredSettings,
} from './storedSite';
export { findChromium, launchChromium } from './chromium';
export { typeAsScanner } from './wedgeKeys';
export { E2E_DEVELOPER_SITE } from './paths';
