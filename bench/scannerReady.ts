// The web build's scanner: from the press on "Start Scanning" to the camera's first decoded
// code, with Chromium's file camera, against a bare page that starts the same camera and decoder.
import type { BenchResult } from './report';
import { compare } from './timing';
import { DECODED_MARK, PRESS_MARK, startScannerBrowser } from './webScanner';

// Not a ticket: the app reads it and shows its error screen at once, with no request, so the
// rounds leave nothing behind on the site or the device.
const CODE = 'GATELARK BENCH: NOT A TICKET';

export async function run(): Promise<BenchResult> {
  const browser = await startScannerBrowser({ code: CODE, guests: 1 });
  try {
    const result = await compare({
      app: async () => {
        await browser.openLanding();
        await browser.pressStartScanning();
        return browser.between(PRESS_MARK, DECODED_MARK);
      },
      floor: async () => {
        await browser.openFloor();
        await browser.pressFloor();
        return browser.between(PRESS_MARK, DECODED_MARK);
      },
    });
    console.log('> rounds', result.appRounds.map(Math.round), result.floorRounds.map(Math.round));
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
      ],
      notes: [],
      versions: { Chromium: browser.browserVersion },
    };
  } finally {
    await browser.close();
  }
}
