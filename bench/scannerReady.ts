// The web build's scanner: from the press on "Start Scanning" to the camera's first decoded
// code, with Chromium's file camera, against a bare page that starts the same camera and decoder.
import type { BenchResult } from './report';
import { compare } from './timing';
import { DECODED_MARK, decoderVersions, PRESS_MARK, startScannerBrowser } from './webScanner';

// Not a ticket: the app reads it and shows its error screen at once, with no request, so the
// rounds leave nothing behind on the site or the device.
const CODE = 'GATELARK BENCH: NOT A TICKET';

/** A large event's guests: the list the scanner is opened over from the guest list's header. */
const LARGE = 10_000;

/**
 * One browser session serves two comparisons in turn, and the landing run has a part in both: it
 * is the app's side of the first and the floor of the second. The browser is started before the
 * `try`, so a start that throws leaves this function with nothing to close.
 */
export async function run(): Promise<BenchResult> {
  const browser = await startScannerBrowser({ code: CODE, guests: 1 });
  try {
    // Shared by both comparisons, so the guest list is held against exactly the steps that the
    // first row times. The landing is opened before the press, which keeps the load of the app out
    // of the figure: only the span between the two marks is returned.
    const fromLanding = async () => {
      await browser.openLanding();
      await browser.pressStartScanning();
      return browser.between(PRESS_MARK, DECODED_MARK);
    };
    const result = await compare({
      app: fromLanding,
      // The bare page is read between the same two marks as the app, so both sides of the ratio
      // cover the same span and the opening of the page counts in neither.
      floor: async () => {
        await browser.openFloor();
        await browser.pressFloor();
        return browser.between(PRESS_MARK, DECODED_MARK);
      },
    });

    // Added only once the first comparison is over, so the first row's rounds run without this
    // event on the site.
    const large = await browser.site.addEvent(LARGE, 'Bench scanning, large');
    // Done once, ahead of the rounds, so that no round has to fill the cache itself.
    await browser.cacheGuestList(large.id, LARGE);
    const overList = await compare({
      app: async () => {
        await browser.openGuestList(large.id);
        await browser.pressHeaderScan();
        return browser.between(PRESS_MARK, DECODED_MARK);
      },
      floor: fromLanding,
    });
    // Neither row sets `bound`, so each target limits app ÷ floor: with a floor of 200 ms the
    // first row passes up to and including 260 ms. The second would meet 1.25 at 250 ms, but as a
    // reference it shows a dash under "Met" and cannot change the exit code.
    return {
      name: 'scannerReady',
      rows: [
        {
          work: 'web: scanner open to its first decoded code',
          size: 'file camera, 640×480',
          app: result.app,
          floor: result.floor,
          unit: 'ms',
          target: 1.3,
        },
        {
          work: 'web: scanner open over the guest list to its first decoded code',
          size: `${LARGE.toLocaleString('en-US')} cached guests`,
          app: overList.app,
          floor: overList.floor,
          floorLabel: 'from the landing',
          unit: 'ms',
          target: 1.25,
          reference: true,
        },
      ],
      notes: [
        'Scanner open to ready: the web export in headless Chromium (Playwright) with ' +
          "Chromium's file camera showing a QR code (640×480) that is no ticket: the app reads " +
          'it and shows its error screen at once, with no request, so the runs leave nothing ' +
          'behind. The app is connected to a demo site in its own process (stored site, event ' +
          'mode). Each run loads the app afresh up to its landing and leaves it 1 s to settle ' +
          '(the decoder it loads once its first screen is up among it), then presses "Start ' +
          'Scanning": timed from the pointerdown (a performance mark in a capture listener) to ' +
          "the moment the decoder first returns a code from a camera frame (the decoder's " +
          '`detect` wrapped in the page, marking when its promise resolves with a code). ' +
          "Floor: a bare page on the same origin with the decoder package's own browser build " +
          '(the same barcode-detector and zxing-wasm versions the app bundles) and the ' +
          "export's zxing_reader.wasm, instantiated before the press; its button's pointerdown " +
          "calls getUserMedia with expo-camera's constraints for a back camera, and from the " +
          "video's `playing` on, each new frame is decoded until one gives a code; timed the " +
          'same way.',
        'Scanner open over the guest list: the same press by the scan button in the header of ' +
          `an event's guest list of ${LARGE.toLocaleString('en-US')} guests, which the app ` +
          'cached when it was opened once beforehand; each run loads the app afresh, opens the ' +
          'list, lets it rest 2.6 s (past the swipe hint), then presses; timed the same way, ' +
          'against the open from the landing in the same rounds. The list stays mounted under ' +
          'the scanner: what it costs there is what the row shows.',
      ],
      versions: { Chromium: browser.browserVersion, ...decoderVersions() },
    };
  } finally {
    // Runs after a failed round too. It is awaited because runOne.ts ends the process as soon as
    // this function settles, which would cut an unfinished close short.
    await browser.close();
  }
}
