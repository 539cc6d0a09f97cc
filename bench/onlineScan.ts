// The web build's scanner online: from the code read to its result on screen, with the demo
// site on loopback in its own process, against the check-in request alone by a bare fetch.
import type { Request } from 'playwright-core';

import { canCheckGuestIn } from '../src/utils/guestList';
import { getAttendeeFromQRCode } from '../src/utils/ticketCode';
import type { BenchResult, BenchRow } from './report';
import { compare, runCounts } from './timing';
import { DECODED_MARK, RESULT_MARK, startScannerBrowser, type ScannerBrowser } from './webScanner';

/** The result screens a camera scan can end on. */
const RESULT_SCREENS = ['scan-success', 'scan-error', 'sync-error'];

/** A large event's guests, its list cached on the device as at a door. */
const LARGE = 10_000;

// Headers the browser sets itself; the rest are the app's own, and the floor sends them too.
const BROWSER_HEADERS = /^(sec-|user-agent$|referer$|origin$|accept-encoding$|accept-language$)/;

/** One bare fetch from the page, timed from its start until its body is read. */
const FETCH_MS = `async ([url, headers]) => {
  const start = performance.now();
  const response = await fetch(url, { headers, redirect: 'manual' });
  await response.text();
  if (!response.ok) throw new Error('The site answered ' + response.status);
  return performance.now() - start;
}`;

/** App and floor on one event, each run with a guest not checked in yet. */
async function scanRuns(browser: ScannerBrowser, codes: string[]) {
  const { page, site } = browser;
  let next = 0;
  const nextCode = () => {
    if (next >= codes.length) throw new Error('No guest left to scan');
    return codes[next++];
  };
  /** The address of the check-in request the app sends for a code. */
  const addressOf = (code: string) => {
    const ticket = getAttendeeFromQRCode(code);
    if (!ticket.isValid) throw new Error('A ticket code did not read');
    const query =
      `&api_key=${encodeURIComponent(site.apiKey)}` +
      `&device_id=${encodeURIComponent(browser.deviceId)}`;
    return new URL(`${ticket.url}${query}`, site.url).href;
  };
  let headers: Record<string, string> | null = null;

  return compare({
    app: async () => {
      const code = nextCode();
      browser.showCode(code);
      await browser.openLanding();
      const sent: Request[] = [];
      const onRequest = (request: Request) => {
        if (request.method() === 'GET' && request.url().startsWith(site.url)) sent.push(request);
      };
      page.on('request', onRequest);
      const { resultId } = await browser.pressStartScanning(RESULT_SCREENS);
      page.off('request', onRequest);
      if (resultId !== 'scan-success') throw new Error(`The scan ended on ${resultId}`);
      // The floor's request is the app's own: same address form, same headers.
      const checkIn = sent.find((request) => request.url() === addressOf(code));
      if (!checkIn) throw new Error("The app's check-in request is not the one the floor sends");
      headers ??= Object.fromEntries(
        Object.entries(await checkIn.allHeaders()).filter(
          ([name]) => !BROWSER_HEADERS.test(name) && !name.startsWith(':'),
        ),
      );
      return browser.between(DECODED_MARK, RESULT_MARK);
    },
    floor: async () => {
      const code = nextCode();
      // The page at rest, as the app's is before the press; the app's first run has told the
      // headers (the floor takes the first turn only in odd rounds).
      await browser.openLanding();
      if (!headers) throw new Error('No check-in request of the app seen yet');
      const call = JSON.stringify([addressOf(code), headers]);
      return (await page.evaluate(`(${FETCH_MS})(${call})`)) as number;
    },
  });
}

export async function run(): Promise<BenchResult> {
  // A guest of their own for every run of either side: each check-in is a first one.
  const runs = 2 * (runCounts.warmup + runCounts.rounds);
  const browser = await startScannerBrowser({ code: 'no ticket yet', guests: runs });
  try {
    const { site } = browser;
    const codesOf = (ids: number[]) => Promise.all(ids.map((id) => site.ticketQr(id)));
    const small = await site.attendees(browser.eventId);
    if (small.length < runs) throw new Error(`Only ${small.length} guests for ${runs} runs`);
    const smallResult = await scanRuns(browser, await codesOf(small.map((guest) => guest.id)));

    const large = await site.addEvent(LARGE, 'Bench scanning, large');
    const guests = (await site.attendees(large.id)).filter(canCheckGuestIn);
    await browser.cacheGuestList(large.id, guests.length);
    // Guests spread over the list.
    const step = Math.floor(guests.length / runs);
    const spread = Array.from({ length: runs }, (_, index) => guests[index * step].id);
    const largeResult = await scanRuns(browser, await codesOf(spread));

    const row = (size: string, result: { app: number; floor: number }): BenchRow => ({
      work: 'web: code read to its result on screen, online',
      size,
      app: result.app,
      floor: result.floor,
      floorLabel: 'the request alone',
      unit: 'ms',
      target: 50,
      bound: 'over',
    });
    return {
      name: 'onlineScan',
      rows: [
        row(`${runs} guests`, smallResult),
        row(`${LARGE.toLocaleString('en-US')} cached guests`, largeResult),
      ],
      notes: [
        'Online scan: the same build, browser and file camera; the demo site in its own ' +
          `process on loopback, with an event happening now of ${runs} guests and one of ` +
          `${LARGE.toLocaleString('en-US')}, all with tickets; the large event's list was ` +
          'opened once beforehand, so the app cached it as it does. Each run shows another ' +
          "guest's ticket to the camera (the video file is rewritten; Chromium's file camera " +
          'reads it when a camera starts; on the large event the guests are spread over the ' +
          'list), loads the app afresh up to its landing (1 s to settle), presses "Start ' +
          'Scanning" and waits for the result: timed from the decoder\'s first code (the mark ' +
          'of the row above) to the animation frame after the result screen (checked to be the ' +
          'success screen) enters the page (a mutation observer). Floor: the check-in request ' +
          'alone, for another guest, by a bare `fetch` from the same page (the app at rest on ' +
          'its landing) to the same site: the address the app sends (checked against its own ' +
          "request) with the app's own headers (taken from that request), timed from the " +
          'fetch until its body is read. Target: the app within 50 ms of it.',
      ],
      versions: { Chromium: browser.browserVersion },
    };
  } finally {
    await browser.close();
  }
}
