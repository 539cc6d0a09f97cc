import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { startSite, type SiteHandle, type SiteOptions } from '../../site';
import { launchChromium } from './chromium';
import { LIVE_CAMERA_SCRIPT, qrLayout, writeQrVideo } from './fakeCamera';
import { guardLoopback, isLoopback } from './loopbackGuard';
import { openAppsOf, type OpenAppHooks } from './openApps';
import { e2eExportDir } from './paths';
import { serveStatic } from './staticServer';
import { storedSite, writeStoredSite, type StoredSettings } from './storedSite';

export interface OpenAppOptions {
  /** Text of the QR code the fake camera shows; may be built from the test's own site. */
  qr?: string | ((site: SiteHandle) => string);
  /** Start as if an earlier launch had connected the site (event mode unless overridden). */
  storedSite?: boolean | (Partial<StoredSettings> & { apiKey?: string });
  /** Options of the test's demo site; by default a seeded in-memory site on a free port. */
  site?: SiteOptions;
  /** Path of the app to open first; "/" by default. */
  path?: string;
  viewport?: { width: number; height: number };
  /** A touch screen, as on a phone. */
  hasTouch?: boolean;
  /** A camera whose code changes at once, also while it runs (`showQr`). */
  liveCamera?: boolean;
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  site: SiteHandle;
  /** The app's origin, e.g. "http://127.0.0.1:41234". */
  appUrl: string;
  /**
   * Shows another QR code; the camera picks it up the next time it starts, or at once with a
   * live camera (null: nothing in view). Gives the page's clock at the change, for a live one.
   */
  showQr(text: string | null): Promise<number | null>;
  /** "METHOD origin" of each request that tried to leave loopback so far. */
  blockedRequests(): string[];
  /** The same, forgotten afterwards: for a test that provokes such a request on purpose. */
  takeBlockedRequests(): string[];
  /** The page's console and uncaught errors, oldest first. */
  consoleLines(): string[];
  /** Lets the app talk to another site of the test's own, e.g. one it is switched to. */
  allowOrigin(address: string): void;
  /** Stops the browser, the app server and the site; throws if a request tried to leave. */
  close(): Promise<void>;
}

const DEFAULT_SITE: SiteOptions = { port: 0, db: ':memory:', seed: 1 };

export async function openApp(options: OpenAppOptions = {}): Promise<OpenApp> {
  const exportDir = e2eExportDir();
  if (!existsSync(path.join(exportDir, 'index.html'))) {
    throw new Error(`The web export in ${exportDir} has no index.html`);
  }
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'gatelark-e2e-'));
  const cleanups: (() => Promise<unknown>)[] = [
    () => rm(workDir, { recursive: true, force: true }),
  ];
  const cleanUp = async () => {
    for (const step of cleanups.splice(0).reverse()) await step().catch(() => undefined);
  };

  try {
    const site = await startSite({ ...DEFAULT_SITE, ...options.site });
    cleanups.push(() => site.close());
    const server = await serveStatic(exportDir);
    cleanups.push(() => server.close());

    const videoFile = path.join(workDir, 'camera.y4m');
    const qr = typeof options.qr === 'function' ? options.qr(site) : options.qr;
    if (qr !== undefined && !options.liveCamera) writeQrVideo(videoFile, qr);
    const context = await launchChromium({
      profileDir: path.join(workDir, 'profile'),
      fakeVideoFile: qr !== undefined && !options.liveCamera ? videoFile : undefined,
      viewport: options.viewport,
      hasTouch: options.hasTouch,
    });
    cleanups.push(() => context.close());
    const guard = await guardLoopback(context);

    const consoleLines: string[] = [];
    const follow = (page: Page) => {
      page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
    };
    context.pages().forEach(follow);
    context.on('page', follow);
    if (options.liveCamera) await context.addInitScript(LIVE_CAMERA_SCRIPT);
    const page = context.pages()[0] ?? (await context.newPage());
    // A slower page brings out the races a loaded machine would (E2E_CPU_SLOWDOWN=4: four times).
    const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    const showLive = (text: string | null) =>
      page.evaluate(
        (layout) =>
          (window as unknown as { __liveCamera: { show(l: unknown): number } }).__liveCamera.show(
            layout,
          ),
        text === null ? null : qrLayout(text),
      );

    const stored = options.storedSite
      ? storedSite(site, options.storedSite === true ? {} : options.storedSite)
      : null;
    if (stored) await writeStoredSite(page, server.url, stored);
    await page.goto(server.url + (options.path ?? '/'));

    const registry = openAppsOf(globalThis);
    const hooks: OpenAppHooks = {
      capture: async (basePath) => {
        await writeFile(`${basePath}.log`, consoleLines.join('\n') + '\n');
        await page.screenshot({ path: `${basePath}.png`, fullPage: true, timeout: 5000 });
      },
      abandon: cleanUp,
      blockedRequests: guard.attempts,
    };
    registry.add(hooks);

    // The app may talk to its own origin and the connected site only.
    const allowedOrigins = new Set(
      [server.url, site.url, stored?.settings.url]
        .filter((address): address is string => URL.canParse(address ?? ''))
        .map((address) => new URL(address).origin),
    );
    const foreignOrigins = new Set<string>();
    context.on('request', (request) => {
      const url = new URL(request.url());
      // Requests off loopback are the guard's to stop and report.
      if (!url.protocol.startsWith('http') || !isLoopback(url) || allowedOrigins.has(url.origin)) {
        return;
      }
      foreignOrigins.add(`${request.method()} ${url.origin}`);
    });
    const checkSecrets = () => {
      if (foreignOrigins.size > 0) {
        throw new Error(`Requests to other origins:\n  ${[...foreignOrigins].join('\n  ')}`);
      }
      const leaks = consoleLines.filter(
        (line) => line.includes(site.apiKey) || line.includes(`${site.url}/wp-json`),
      );
      if (leaks.length > 0) {
        throw new Error(
          `The page's console showed the API key or a request address:\n${leaks.length} line(s)`,
        );
      }
    };

    return {
      page,
      context,
      site,
      appUrl: server.url,
      showQr: async (text) => {
        if (options.liveCamera) return showLive(text);
        if (qr === undefined) throw new Error('Open the app with a `qr` to change it later');
        if (text === null) throw new Error('Only a live camera shows nothing');
        writeQrVideo(videoFile, text);
        return null;
      },
      blockedRequests: guard.attempts,
      takeBlockedRequests: guard.takeAttempts,
      consoleLines: () => [...consoleLines],
      allowOrigin: (address) => {
        allowedOrigins.add(new URL(address).origin);
      },
      close: async () => {
        registry.delete(hooks);
        await cleanUp();
        guard.check();
        checkSecrets();
      },
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}
