// Page loads in a Chromium that no DevTools client is attached to. With one attached (as
// Playwright always is), the first exception a script throws while a large bundle's top level is
// still running costs ~20 ms more, for positions the debugger wants: a start-up that catches one
// pays it and a bare page does not, though no user's browser ever would.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromiumArgs, findChromium } from '../e2e/harness/chromium';

/** What a page calls to hand its figure back: `report(ms)`. */
export interface Beacon {
  /** A script for the page that defines `window.__benchReport(ms)`. */
  reportScript: string;
  /** Waits for the next figure a page reports. */
  next(timeoutMs: number): Promise<number>;
  close(): Promise<void>;
}

/** A loopback server that takes one figure per POST, sent by `navigator.sendBeacon`. */
export async function startBeacon(): Promise<Beacon> {
  let waiting: ((ms: number) => void) | null = null;
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      const ms = Number(body);
      // Loads driven by Playwright report too; only an awaited figure counts.
      if (waiting && Number.isFinite(ms)) {
        const resolve = waiting;
        waiting = null;
        resolve(ms);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The beacon has no port');
  const url = `http://127.0.0.1:${address.port}/`;
  return {
    reportScript: `window.__benchReport = (ms) => navigator.sendBeacon('${url}', String(ms));`,
    next(timeoutMs) {
      return new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting = null;
          reject(new Error(`No figure came back within ${timeoutMs} ms`));
        }, timeoutMs);
        waiting = (ms) => {
          clearTimeout(timer);
          resolve(ms);
        };
      });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface PlainLoadOptions {
  url: string;
  /** A profile to start from (a copy is used, so every load starts from the same one). */
  profileDir: string;
  beacon: Beacon;
  viewport: { width: number; height: number };
  timezoneId: string;
}

const run = promisify(execFile);

const HEADLESS = ['--headless=new', '--no-sandbox'];

/** The page's height in a headless window `height` px high, as the page reads it. */
async function pageHeightIn(height: number): Promise<number> {
  const page = "data:text/html,<script>document.write('height:'+innerHeight)</script>";
  const profile = await mkdtemp(path.join(os.tmpdir(), 'gatelark-bench-size-'));
  try {
    const { stdout } = await run(findChromium(), [
      ...chromiumArgs(),
      ...HEADLESS,
      `--user-data-dir=${profile}`,
      '--dump-dom',
      `--window-size=800,${height}`,
      page,
    ]);
    const measured = /height:(\d+)/.exec(stdout);
    if (!measured) throw new Error('Chromium did not give the height of its page');
    return Number(measured[1]);
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

let frame: Promise<number> | null = null;

/**
 * The window size that gives the page the viewport's height: a headless window keeps some of
 * its height for itself (measured once). It is also at least 500 px wide, so a narrower viewport
 * is laid out 500 px wide.
 */
async function windowSizeFor(viewport: { width: number; height: number }): Promise<string> {
  frame ??= pageHeightIn(1000).then((page) => 1000 - page);
  return `${viewport.width},${viewport.height + (await frame)}`;
}

/** Loads `url` in a fresh Chromium process on a copy of the profile; the page's figure. */
export async function plainLoad(options: PlainLoadOptions): Promise<number> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'gatelark-bench-profile-'));
  let child: ChildProcess | null = null;
  try {
    await cp(options.profileDir, profile, {
      recursive: true,
      // A lock left behind would make Chromium take the profile for one in use.
      filter: (source) => !path.basename(source).startsWith('Singleton'),
    });
    const windowSize = await windowSizeFor(options.viewport);
    const figure = options.beacon.next(30_000);
    child = spawn(
      findChromium(),
      [
        ...chromiumArgs(),
        ...HEADLESS,
        `--user-data-dir=${profile}`,
        `--window-size=${windowSize}`,
        '--lang=en-US',
        // No keyring is asked for, as none is there.
        '--password-store=basic',
        '--use-mock-keychain',
        '--mute-audio',
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        options.url,
      ],
      { env: { ...process.env, TZ: options.timezoneId }, stdio: 'ignore' },
    );
    return await figure;
  } finally {
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    }
    await rm(profile, { recursive: true, force: true });
  }
}
