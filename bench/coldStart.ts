// The web build's cold start with a connected site stored: navigation to the first screen that
// takes a press, against a bare page that fetches and compiles the same scripts without running
// them. Every load runs in a Chromium process of its own on a copy of one profile, with no
// DevTools client attached, so no compiled code or cached response carries over from one load
// to the next, and nothing is paid that a user's browser does not pay.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/harness/chromium';
import { guardLoopback, type LoopbackGuard } from '../e2e/harness/loopbackGuard';
import { serveStatic } from '../e2e/harness/staticServer';
import { storedSite, writeStoredSite } from '../e2e/harness/storedSite';
import { plainLoad, startBeacon, type Beacon } from './plainChromium';
import { startRemoteSite } from './remoteSite';
import type { BenchResult } from './report';
import { compare } from './timing';
import { buildShellExport } from './shellExport';
import { SetUp, webExportDir } from './webApp';

const GUESTS = 50;
const PAGE = {
  viewport: { width: 390, height: 844 },
  locale: 'en-US',
  timezoneId: process.env.TZ ?? 'America/New_York',
};
const FLOOR_PAGE = 'bench-floor.html';
const READY_MARK = 'bench:ready';
/** In-page: marks the next animation frame as ready and reports its time, on either page. */
const MARK_READY_NEXT_FRAME = `requestAnimationFrame(() => {
  const mark = performance.mark('${READY_MARK}');
  window.__benchReport?.(mark.startTime);
})`;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * Runs before the app's own scripts: marks the animation frame after the landing screen first
 * stands with every button in it reachable by a press at its centre (the topmost element there is
 * the button or inside it), so that a splash, a spinner or an overlay still in the way does not
 * count. Mutations of the tree and of attributes both trigger the check.
 */
const WATCH_LANDING = `(() => {
  const LANDINGS = '[data-testid="upcoming-events"],[data-testid="no-upcoming-events"],[data-testid="standalone"]';
  const pressable = (button) => {
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && button.contains(hit);
  };
  const ready = () => {
    const landing = document.querySelector(LANDINGS);
    if (!landing) return false;
    const buttons = [...landing.querySelectorAll('[role="button"]')];
    return buttons.length > 0 && buttons.every(pressable);
  };
  let done = false;
  const check = () => {
    if (done || !ready()) return;
    done = true;
    observer.disconnect();
    ${MARK_READY_NEXT_FRAME};
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

/**
 * The floor: fetches the scripts the app's start fetched and compiles each with \`new Function\`,
 * which parses the whole text and compiles its top level as a script tag would, running none of
 * it (the functions inside are only pre-parsed, as they are for the app until they first run).
 */
function floorPage(scripts: string[], reportScript: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><title>floor</title></head>
<body><script>
${reportScript}
Promise.all(${JSON.stringify(scripts)}.map((src) => fetch(src).then((response) => response.text())))
  .then((texts) => {
    for (const text of texts) new Function(text);
    ${MARK_READY_NEXT_FRAME};
  });
</script></body></html>
`;
}

/** The app's page with the reporter and the watcher run first, before any of its scripts. */
async function watchAppPage(exportDir: string, reportScript: string): Promise<void> {
  const file = path.join(exportDir, 'index.html');
  const html = await readFile(file, 'utf8');
  if (!html.includes('<head>')) throw new Error('The export has no <head> to watch from');
  await writeFile(
    file,
    html.replace('<head>', `<head><script>${reportScript}\n${WATCH_LANDING}</script>`),
  );
}

const READY_MS = `performance.getEntriesByName('${READY_MARK}')[0]?.startTime ?? null`;

/** The scripts whose fetch started before the ready mark, by path: what the start needed. */
const SCRIPTS_BEFORE_READY = `(() => {
  const ready = ${READY_MS};
  return performance.getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'script' && entry.startTime < ready)
    .map((entry) => new URL(entry.name).pathname);
})()`;

interface Load {
  ms: number;
  scripts: string[];
}

interface Served {
  dir: string;
  url: string;
}

/** A copy of an export, its page watched, served on an origin of its own. */
async function serve(setUp: SetUp, builtDir: string, beacon: Beacon): Promise<Served> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'gatelark-bench-start-'));
  setUp.push(() => rm(dir, { recursive: true, force: true }));
  await cp(builtDir, dir, { recursive: true });
  await watchAppPage(dir, beacon.reportScript);
  const server = await serveStatic(dir);
  setUp.push(() => server.close());
  return { dir, url: server.url };
}

export async function run(): Promise<BenchResult> {
  const setUp = new SetUp();
  try {
    const beacon = await startBeacon();
    setUp.push(() => beacon.close());
    const app = await serve(setUp, await webExportDir(setUp), beacon);

    const site = await startRemoteSite();
    setUp.push(() => site.close());
    await site.addEvent(GUESTS, 'Bench cold start');

    const browser: Browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs(),
    });
    setUp.push(() => browser.close());
    const browserVersion = browser.version();
    const guards: LoopbackGuard[] = [];
    const newContext = async (storageState?: StorageState) => {
      const context = await browser.newContext({
        ...PAGE,
        serviceWorkers: 'block',
        ...(storageState ? { storageState } : {}),
      });
      guards.push(await guardLoopback(context));
      return context;
    };
    /** One fresh navigation to `url` in a new context; ms from its start to the ready mark. */
    const load = async (url: string, storageState?: StorageState): Promise<Load> => {
      const context = await newContext(storageState);
      try {
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForFunction(`${READY_MS} !== null`, null, { timeout: 30_000 });
        const ms = (await page.evaluate(READY_MS)) as number;
        const scripts = (await page.evaluate(SCRIPTS_BEFORE_READY)) as string[];
        return { ms, scripts };
      } finally {
        await context.close();
      }
    };

    // The first launch, online, leaves what a returning user's device holds: the settings with
    // the site's identity, the key, the cached events; in a profile, for the loads without
    // Playwright, and as a storage state, for those with it.
    const profileDir = await mkdtemp(path.join(os.tmpdir(), 'gatelark-bench-returning-'));
    setUp.push(() => rm(profileDir, { recursive: true, force: true }));
    const first = await chromium.launchPersistentContext(profileDir, {
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs(),
      ...PAGE,
      serviceWorkers: 'block',
    });
    let returning: StorageState;
    try {
      guards.push(await guardLoopback(first));
      const firstPage = await first.newPage();
      await writeStoredSite(firstPage, app.url, storedSite(site));
      await firstPage.goto(app.url);
      await firstPage.waitForFunction(`${READY_MS} !== null`, null, { timeout: 30_000 });
      await firstPage.waitForTimeout(1000);
      returning = await first.storageState({ indexedDB: true });
    } finally {
      await first.close().catch(() => undefined);
    }

    /** The floor's page beside an export's, for the scripts its start fetched; its url. */
    const floorBeside = async (served: Served, storageState?: StorageState) => {
      const sample = await load(served.url, storageState);
      await writeFile(
        path.join(served.dir, FLOOR_PAGE),
        floorPage(sample.scripts, beacon.reportScript),
      );
      const floorUrl = `${served.url}/${FLOOR_PAGE}`;
      const floorSample = await load(floorUrl);
      const fetched = floorSample.scripts.filter((src) => src !== `/${FLOOR_PAGE}`);
      if (fetched.length !== 0) throw new Error(`The floor page loaded scripts: ${fetched}`);
      const bytes = await Promise.all(
        sample.scripts.map(async (src) => (await readFile(path.join(served.dir, src))).length),
      );
      const scripts = `${sample.scripts.length} script(s), ${(
        bytes.reduce((sum, size) => sum + size, 0) / 1e6
      ).toFixed(2)} MB`;
      return { floorUrl, scripts };
    };
    const plain = (url: string) =>
      plainLoad({ url, profileDir, beacon, viewport: PAGE.viewport, timezoneId: PAGE.timezoneId });

    const appFloor = await floorBeside(app, returning);
    const result = await compare({
      app: () => plain(app.url),
      floor: () => plain(appFloor.floorUrl),
    });
    const inspected = await compare({
      app: async () => (await load(app.url, returning)).ms,
      floor: async () => (await load(appFloor.floorUrl)).ms,
    });

    const shell = await serve(setUp, await buildShellExport(setUp), beacon);
    const shellFloor = await floorBeside(shell);
    const shellResult = await compare({
      app: () => plain(shell.url),
      floor: () => plain(shellFloor.floorUrl),
    });
    for (const guard of guards) guard.check();
    const scriptsText = appFloor.scripts;
    return {
      name: 'coldStart',
      rows: [
        {
          work: 'web cold start, site stored: navigation to the first interactive screen',
          size: scriptsText,
          app: result.app,
          floor: result.floor,
          unit: 'ms',
          target: 2.0,
        },
        {
          work: 'web cold start as above, under the DevTools protocol (Playwright)',
          size: scriptsText,
          app: inspected.app,
          floor: inspected.floor,
          unit: 'ms',
          target: 2.0,
          reference: true,
        },
        {
          work: 'web cold start of a shell: drawer, stack and header, one screen, one button',
          size: shellFloor.scripts,
          app: shellResult.app,
          floor: shellResult.floor,
          unit: 'ms',
          target: 2.0,
          reference: true,
        },
      ],
      notes: [
        'Web cold start: the web export in headless Chromium with a demo site up on loopback ' +
          'and connected on an earlier launch (its settings, identity, key and cached events ' +
          "are in the browser profile; the demo site's seeded events and one more on now with " +
          `${GUESTS} guests). Each load is a fresh Chromium process on a copy of that profile ` +
          'with no DevTools client attached, its window sized so that the page is as high as ' +
          'in the Playwright loads (and 500 px wide, the least a headless window is), ' +
          'so the HTTP cache is cold for both sides (the server also sends no-store) and no ' +
          'compiled code is reused; the page sends its figure back by `navigator.sendBeacon`. ' +
          'App: from navigation start to the animation frame after the landing screen stands ' +
          'with each of its buttons the topmost element at its centre (a mutation observer ' +
          "run before the app's scripts); it stands on the cached events, the probe and the " +
          'events request going on. Floor: a bare page on the same origin that fetches ' +
          `the same scripts the app's start fetched (${scriptsText}) and compiles each with ` +
          '`new Function` (a whole parse and a compile of the top level; inner functions are ' +
          'pre-parsed, as for a script tag, and nothing runs), to the next animation frame. ' +
          'The reference row: the same loads in Playwright browser contexts, as the other web ' +
          'rows run. With the DevTools protocol attached, the first exception thrown while a ' +
          "bundle's top level runs (expo-modules-core's uuid sets a function's read-only " +
          '`name`; react-native-web inserts a rule Chromium rejects; both are caught) takes ' +
          'about 20 ms more, which no user pays: a bare page of 1 MB of functions throwing one ' +
          'caught error at its top level takes 20–23 ms for it under Playwright, 1 ms without. ' +
          'The shell (bench/shellApp): the smallest app on the libraries the landing stands on, ' +
          "React Navigation's drawer around a native stack with its header, on react-native-web, " +
          'with one screen holding one button, exported the same way and timed the same way ' +
          `against its own floor (${shellFloor.scripts}): what those libraries alone cost at ` +
          'start, a reference for the row above.',
      ],
      versions: { Chromium: browserVersion },
    };
  } finally {
    await setUp.undo();
  }
}
