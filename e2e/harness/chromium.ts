import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** Chromium from CHROMIUM_PATH, else the first Chromium found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv))
      throw new Error(`CHROMIUM_PATH is not an executable file: ${fromEnv}`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Everything but loopback resolves to nothing, so a request that slips past the
 * harness's route (a WebSocket, a browser-initiated fetch) still cannot leave.
 */
export const HOST_RESOLVER_RULES = 'MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

export function chromiumArgs(fakeVideoFile?: string): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Containers often give /dev/shm only 64 MB, which crashes tabs.
    '--disable-dev-shm-usage',
    `--host-resolver-rules=${HOST_RESOLVER_RULES}`,
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    ...(fakeVideoFile ? [`--use-file-for-fake-video-capture=${fakeVideoFile}`] : []),
  ];
}

export interface LaunchOptions {
  /** A fresh, empty folder for this browser's profile. */
  profileDir: string;
  /** A y4m file the fake camera plays in a loop; without it Chromium shows its test pattern. */
  fakeVideoFile?: string;
  viewport?: { width: number; height: number };
  /** A touch screen, as on a phone. */
  hasTouch?: boolean;
}

/** A headless Chromium on its own profile, answering the camera permission at once. */
export async function launchChromium(options: LaunchOptions): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(options.profileDir, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(options.fakeVideoFile),
    viewport: options.viewport ?? { width: 390, height: 844 },
    hasTouch: options.hasTouch ?? false,
    locale: 'en-US',
    // The zone the test run gives the demo sites (e2e/jest.config.js).
    timezoneId: process.env.TZ ?? 'America/New_York',
    serviceWorkers: 'block',
  });
  await context.grantPermissions(['camera']);
  return context;
}
