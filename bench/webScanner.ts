// The web build's scanner in Chromium with the file camera, and a bare page on the same
// origin that starts the same camera and decoder: what the scanner benchmarks share.
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness/chromium';
import { writeQrVideo } from '../e2e/harness/fakeCamera';
import { guardLoopback } from '../e2e/harness/loopbackGuard';
import { serveStatic } from '../e2e/harness/staticServer';
import { storedSite, writeStoredSite } from '../e2e/harness/storedSite';
import { clickOnScreen, shown } from '../e2e/journeySteps';
import { startRemoteSite, type RemoteSite } from './remoteSite';
import {
  cacheGuestList,
  eventRow,
  LIST_SETTLE_MS,
  SetUp,
  showEventsList,
  webExportDir,
} from './webApp';

/** Performance marks the pages leave: the press on a scan button, the first decoded code. */
export const PRESS_MARK = 'bench:press';
export const DECODED_MARK = 'bench:decoded';
export const RESULT_MARK = 'bench:result';
/** Each decode the page ran, with the number of codes it found (for profiles). */
export const DETECT_MARK = 'bench:detect';

/**
 * Marks the moment the decoder's `detect` resolves with a code, whichever page calls it: the
 * decoder package installs its class as the global `BarcodeDetector`, and the camera and the
 * app's set-up use that same class, so wrapping its method once sees every decode. The wrapper
 * hands back the decoder's own promise, so nothing the page does waits on it.
 */
const DECODE_MARK_SCRIPT = `(() => {
  const wrap = (detectorClass) => {
    const proto = detectorClass && detectorClass.prototype;
    if (!proto || proto.__benchMarked) return;
    const detect = proto.detect;
    proto.detect = function (...args) {
      const found = detect.apply(this, args);
      found.then((codes) => {
        performance.mark(${JSON.stringify(DETECT_MARK)}, { detail: codes.length });
        if (codes.length > 0) performance.mark(${JSON.stringify(DECODED_MARK)});
      }, () => undefined);
      return found;
    };
    Object.defineProperty(proto, '__benchMarked', { value: true });
  };
  if (globalThis.BarcodeDetector) {
    wrap(globalThis.BarcodeDetector);
    return;
  }
  let installed;
  Object.defineProperty(globalThis, 'BarcodeDetector', {
    configurable: true,
    get: () => installed,
    set: (next) => {
      wrap(next);
      installed = next;
    },
  });
})();`;

/** Marks the press (pointerdown, in a capture listener) and the first result on screen after it. */
const WATCH_PRESS = `(resultSelector) => {
  performance.clearMarks();
  const awaited = (name) =>
    new Promise((resolve) => {
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName(name).length === 0) return;
        observer.disconnect();
        resolve(true);
      });
      observer.observe({ type: 'mark' });
      setTimeout(() => resolve(false), 30000);
    });
  window.__benchMarks = {
    ${JSON.stringify(DECODED_MARK)}: awaited(${JSON.stringify(DECODED_MARK)}),
    ${JSON.stringify(RESULT_MARK)}: awaited(${JSON.stringify(RESULT_MARK)}),
  };
  document.addEventListener('pointerdown', () => performance.mark(${JSON.stringify(PRESS_MARK)}), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    const shown = document.querySelector(resultSelector);
    if (!shown) return;
    observer.disconnect();
    const id = shown.getAttribute('data-testid');
    requestAnimationFrame(() => performance.mark(${JSON.stringify(RESULT_MARK)}, { detail: id }));
  });
  observer.observe(document.body, { childList: true, subtree: true });
}`;

/** The getUserMedia constraints expo-camera's web camera asks for a back camera (`facing="back"`). */
const CAMERA_CONSTRAINTS = { video: { facingMode: { ideal: 'environment' } } };

const FLOOR_PATH = '/__bench_scanner_floor__.html';
const FLOOR_DECODER_PATH = '/__bench_barcode_detector__.js';

/**
 * The floor's page: the decoder package's own browser build (same version and zxing-wasm build
 * as the app's), its .wasm taken from the export as the app takes it, loaded before the press.
 * The press starts the camera with the same constraints; from the moment the video plays, each
 * new frame is decoded until one gives a code.
 */
const FLOOR_HTML = `<!doctype html>
<meta charset="utf-8">
<title>scanner floor</title>
<body style="margin:0">
<button id="scan" style="width:200px;height:60px">Scan</button>
<video id="camera" autoplay muted playsinline style="width:100%"></video>
<script src="${FLOOR_DECODER_PATH}"></script>
<script>
  const { BarcodeDetector, prepareZXingModule } = BarcodeDetectionAPI;
  const overrides = {
    locateFile: (file, prefix) => (file.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + file),
  };
  window.floorReady = prepareZXingModule({ overrides, fireImmediately: true }).then(() => true);
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  const video = document.getElementById('camera');
  document.getElementById('scan').addEventListener('pointerdown', async () => {
    video.srcObject = await navigator.mediaDevices.getUserMedia(${JSON.stringify(CAMERA_CONSTRAINTS)});
    const frame = async () => {
      const codes = await detector.detect(video);
      performance.mark(${JSON.stringify(DETECT_MARK)}, { detail: codes.length });
      if (codes.length > 0) performance.mark(${JSON.stringify(DECODED_MARK)});
      else video.requestVideoFrameCallback(frame);
    };
    // No frame can be drawn before the video plays: the first one then, and each new one after.
    video.addEventListener('playing', frame, { once: true });
  });
</script>`;

const MS_BETWEEN = `(from, to) => {
  const start = performance.getEntriesByName(from)[0];
  const end = performance.getEntriesByName(to)[0];
  return start && end ? end.startTime - start.startTime : null;
}`;

/** The decoder's versions, as the app bundles them and the floor's page loads them. */
export function decoderVersions(): Record<string, string> {
  // Neither package exports its package.json: each is found from a file it does export.
  const rootOf = (file: string) => path.join(path.dirname(require.resolve(file)), '..', '..');
  const version = (file: string) =>
    (
      JSON.parse(readFileSync(path.join(rootOf(file), 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
  return {
    'barcode-detector': version('barcode-detector/ponyfill'),
    'zxing-wasm': version('zxing-wasm/reader/zxing_reader.wasm'),
  };
}

export interface ScannerBrowser {
  page: Page;
  site: RemoteSite;
  /** The app's origin. */
  appUrl: string;
  /** The device id the app's settings hold (it goes with each check-in). */
  deviceId: string;
  browserVersion: string;
  /** The code the camera shows from its next start on. */
  showCode(text: string): void;
  /** A fresh load of the app up to its landing, then a pause for the work it starts there. */
  openLanding(): Promise<void>;
  /**
   * Presses "Start Scanning" with the marks armed; waits for the decode, and for a result
   * screen when `result` names the test ids to wait for.
   */
  pressStartScanning(result?: string[]): Promise<{ resultId: string | null }>;
  /** A fresh load of the app up to the event's guest list, drawn and at rest. */
  openGuestList(eventId: number): Promise<void>;
  /** As `pressStartScanning`, by the scan button of the shown screen's header. */
  pressHeaderScan(result?: string[]): Promise<{ resultId: string | null }>;
  /** Opens the event's guest list once, so that the app fetches and caches it as it does. */
  cacheGuestList(eventId: number, guests: number): Promise<void>;
  /** A fresh load of the floor's page, its decoder loaded. */
  openFloor(): Promise<void>;
  /** Presses the floor's button and waits for its first decoded code. */
  pressFloor(): Promise<void>;
  /** ms between two marks of the page, or an error if one is missing. */
  between(from: string, to: string): Promise<number>;
  close(): Promise<void>;
}

/** Untimed: what the app and the floor page start on load settles before the press. */
const SETTLE_MS = 1000;

/**
 * A demo site in its own process with one event happening now, the web app connected to it
 * (stored site, event mode), Chromium's file camera showing `code`.
 */
export async function startScannerBrowser(options: {
  code: string;
  guests: number;
}): Promise<ScannerBrowser & { eventId: number }> {
  const setUp = new SetUp();
  try {
    const exportDir = await webExportDir(setUp);
    // The package exports no path to its browser build: it sits beside the CommonJS one.
    const decoderScript = await readFile(
      path.join(
        path.dirname(require.resolve('barcode-detector/ponyfill')),
        '..',
        'iife',
        'ponyfill.js',
      ),
      'utf8',
    );
    const site = await startRemoteSite();
    setUp.push(() => site.close());
    const event = await site.addEvent(options.guests, 'Bench scanning');

    const server = await serveStatic(exportDir);
    setUp.push(() => server.close());
    const workDir = await mkdtemp(path.join(os.tmpdir(), 'gatelark-bench-scan-'));
    setUp.push(() => rm(workDir, { recursive: true, force: true }));
    const videoFile = path.join(workDir, 'camera.y4m');
    writeQrVideo(videoFile, options.code);
    const context: BrowserContext = await launchChromium({
      profileDir: path.join(workDir, 'profile'),
      fakeVideoFile: videoFile,
    });
    setUp.push(() => context.close());
    const guard = await guardLoopback(context);
    await context.addInitScript(DECODE_MARK_SCRIPT);
    await context.route(`${server.url}${FLOOR_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: FLOOR_HTML }),
    );
    await context.route(`${server.url}${FLOOR_DECODER_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: decoderScript }),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const browserVersion = ((await cdp.send('Browser.getVersion')) as { product: string }).product;
    await cdp.detach();

    const stored = storedSite(site);
    await writeStoredSite(page, server.url, stored);

    const between = async (from: string, to: string) => {
      const ms = (await page.evaluate(
        `(${MS_BETWEEN})(${JSON.stringify(from)}, ${JSON.stringify(to)})`,
      )) as number | null;
      if (ms === null) throw new Error(`No ${from} or ${to} mark in the page`);
      return ms;
    };
    // Awaits a promise the page made before the press: nothing polls the page meanwhile.
    const waitForMark = async (name: string) => {
      if (!(await page.evaluate(`window.__benchMarks[${JSON.stringify(name)}]`)))
        throw new Error(`No ${name} mark within 30 s`);
    };

    /** Arms the marks, presses, and waits for the decode and, when named, a result screen. */
    const pressAndWatch = async (press: () => Promise<void>, result?: string[]) => {
      const selector = (result ?? ['none']).map((id) => `[data-testid="${id}"]`).join(',');
      await page.evaluate(`(${WATCH_PRESS})(${JSON.stringify(selector)})`);
      await press();
      await waitForMark(DECODED_MARK);
      if (!result) return { resultId: null };
      await waitForMark(RESULT_MARK);
      const id = (await page.evaluate(
        `performance.getEntriesByName(${JSON.stringify(RESULT_MARK)})[0].detail`,
      )) as string | null;
      return { resultId: id };
    };

    return {
      page,
      site,
      eventId: event.id,
      appUrl: server.url,
      deviceId: stored.settings.deviceId,
      browserVersion,
      showCode: (text) => writeQrVideo(videoFile, text),
      async openLanding() {
        await page.goto(server.url);
        await shown(page, 'Start Scanning').waitFor();
        await page.waitForTimeout(SETTLE_MS);
      },
      pressStartScanning: (result) =>
        pressAndWatch(() => shown(page, 'Start Scanning').click(), result),
      async openGuestList(eventId) {
        await showEventsList(page, server.url, eventId);
        await eventRow(page, eventId).click();
        await page
          .locator('[data-testid^="guest-row-"]')
          .filter({ visible: true })
          .first()
          .waitFor();
        await page.waitForTimeout(LIST_SETTLE_MS);
      },
      pressHeaderScan: (result) =>
        pressAndWatch(() => clickOnScreen(page, 'Scan a ticket'), result),
      cacheGuestList: (eventId, guests) =>
        cacheGuestList(page, server.url, eventId, guests, 120_000),
      async openFloor() {
        await page.goto(server.url + FLOOR_PATH);
        await page.waitForFunction('window.floorReady', null, { timeout: 30_000 });
        await page.evaluate('window.floorReady');
        await page.waitForTimeout(SETTLE_MS);
      },
      async pressFloor() {
        await page.evaluate(`(${WATCH_PRESS})('[data-testid="none"]')`);
        await page.locator('#scan').click();
        await waitForMark(DECODED_MARK);
      },
      between,
      async close() {
        await setUp.undo();
        guard.check();
      },
    };
  } catch (error) {
    await setUp.undo();
    throw error;
  }
}
