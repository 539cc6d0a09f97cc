/*
 * Checks the browser harness that other browser tests can build on, mostly by opening the app
 * through `openApp` and observing it from outside. The app tests keep their open app in the shared
 * `t`, and the `afterEach` hook closes it. The camera test compares what the page sees through
 * `getUserMedia` with the module grid `qrLayout` gives for the same text. The name resolution
 * tests use no app: one browser and one tiny server are started for their group, and each case
 * opens its own page.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import {
  launchChromium,
  openApp,
  qrLayout,
  readStoredApiKey,
  readStoredSettings,
  type OpenApp,
} from './harness';

let t: OpenApp | undefined;
afterEach(async () => {
  // `t` is emptied before the close is awaited, so an app whose close rejects is not closed again
  // after the next test.
  const app = t;
  t = undefined;
  await app?.close();
});

/** Reads one camera frame in the page and tells which QR modules come out dark. */
async function cameraModules(page: Page, text: string) {
  // The function given to `evaluate` runs in the page and cannot see this scope, so the layout
  // travels as its argument, with `size` taken from the number of module rows.
  const layout = qrLayout(text);
  const frame = await page.evaluate(
    async ({ size, modulePx, left, top }) => {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      try {
        const video = document.createElement('video');
        video.muted = true;
        video.srcObject = stream;
        await video.play();
        // Waits until a frame has really been presented; drawing earlier could copy an empty
        // picture onto the canvas.
        await new Promise<void>((resolve) => video.requestVideoFrameCallback(() => resolve()));
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(video, 0, 0);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        // Each module is sampled at its middle, away from edges that scaling or video encoding may
        // blur. With `modulePx` 8 and `left` 100, column 2 is read at x = 100 + 16 + 4 = 120.
        const centre = Math.floor(modulePx / 2);
        const dark = Array.from({ length: size }, (_, row) =>
          Array.from({ length: size }, (_, col) => {
            const x = left + col * modulePx + centre;
            const y = top + row * modulePx + centre;
            // Image data holds four bytes per pixel, row by row, and the red one is enough to tell
            // black from white. In a frame 640 wide, x 120 and y 50 give index (50 * 640 + 120) *
            // 4 = 128480.
            return data[(y * canvas.width + x) * 4] < 128;
          }),
        );
        return { width: canvas.width, height: canvas.height, dark };
      } finally {
        // Runs even when reading the frame throws, so the camera is released before another call
        // asks for it.
        stream.getTracks().forEach((track) => track.stop());
      }
    },
    { ...layout, size: layout.modules.length },
  );
  return { ...frame, expected: layout.modules };
}

// The app's logo carries its name.
const showsGatelark = (page: Page) =>
  page.getByRole('img', { name: 'Gatelark', exact: true }).first().waitFor();

describe('the browser test harness', () => {
  it('serves the web export and shows the app', async () => {
    t = await openApp();
    await showsGatelark(t.page);
    expect(new URL(t.page.url()).hostname).toBe('127.0.0.1');
  });

  it('serves an unknown app path as the app and a missing file as 404', async () => {
    t = await openApp({ path: '/events/42' });
    await showsGatelark(t.page);
    // Asked directly rather than by navigating, so the status itself can be read; a fallback to
    // the app's page would show up as 200.
    const missing = await t.page.request.get(`${t.appUrl}/_expo/static/js/web/missing.js`);
    expect(missing.status()).toBe(404);
  });

  it('blocks a request to another host and fails the test for it', async () => {
    t = await openApp();
    // The failed fetch is swallowed and the socket's close awaited, so both attempts are over
    // before the blocked list is read.
    await t.page.evaluate(async () => {
      await fetch('http://example.com/wp-json/?api_key=secret').catch(() => undefined);
      await new Promise<void>((resolve) => {
        const socket = new WebSocket('ws://example.com/socket');
        socket.onclose = () => resolve();
      });
    });
    // The entries hold only method and origin: the path and the `api_key` in the query must not
    // appear.
    expect(t.blockedRequests()).toEqual(['GET http://example.com', 'WebSocket ws://example.com']);

    // This close is expected to reject, so the app is taken out of `t` first and the hook does not
    // close it a second time.
    const app = t;
    t = undefined;
    await expect(app.close()).rejects.toThrow(/leave loopback[\s\S]*GET http:\/\/example\.com/);
  });

  describe('without the route, Chromium itself', () => {
    let server: Server;
    let context: BrowserContext;
    let dir: string;
    beforeAll(async () => {
      server = createServer((_, res) => res.end('here'));
      // Port 0 lets the system pick a free port, which each case reads back from
      // `server.address()`.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      dir = await mkdtemp(path.join(os.tmpdir(), 'gatelark-e2e-'));
      context = await launchChromium({ profileDir: path.join(dir, 'profile') });
    });
    afterAll(async () => {
      // The browser goes first: its profile lies inside `dir`, and `server.close` calls back only
      // once open connections have ended.
      await context.close();
      await rm(dir, { recursive: true, force: true });
      await new Promise((resolve) => server.close(resolve));
    });

    // Chromium answers *.localhost with loopback by itself, so only the rule stops it.
    it.each([
      { host: 'app.localhost', outcome: 'net::ERR_NAME_NOT_RESOLVED' },
      { host: 'localhost', outcome: '200' },
      { host: '127.0.0.1', outcome: '200' },
    ])('resolves $host: $outcome', async ({ host, outcome }) => {
      const { port } = server.address() as AddressInfo;
      const page = await context.newPage();
      // Both outcomes become a string to compare: the status of a response, or the `net::` code
      // cut out of the error message. An error without such a code gives undefined and fails the
      // case.
      const result = await page.goto(`http://${host}:${port}/`).then(
        (response) => String(response?.status()),
        (error: Error) => /net::\w+/.exec(error.message)?.[0],
      );
      await page.close();
      expect(result).toBe(outcome);
    });
  });

  it('stores a site before the app starts', async () => {
    t = await openApp({ storedSite: true });
    expect(await readStoredSettings(t.page)).toMatchObject({ url: t.site.url, isAlmanix: true });
    expect(await readStoredApiKey(t.page)).toBe(t.site.apiKey);
  });

  it('feeds the fake camera with the QR code, and with the next one after a restart', async () => {
    t = await openApp({ qr: (site) => site.data.setupQr() });
    const first = await cameraModules(t.page, t.site.data.setupQr());
    // The size is checked before the modules, because the layout's offsets are pixel positions and
    // would miss them in a frame of another size.
    expect(first).toMatchObject({ width: 640, height: 480 });
    expect(first.dark).toEqual(first.expected);

    // A different text gives a different grid, so a frame left over from the first code would not
    // pass.
    const next = 'http://127.0.0.1/?ticket_id=1&event_id=2&path=checkin';
    await t.showQr(next);
    const second = await cameraModules(t.page, next);
    expect(second.dark).toEqual(second.expected);
  });
});
