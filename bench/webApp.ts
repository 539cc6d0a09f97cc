// The web build in Chromium with guest lists of given sizes cached, opened from the events
// list and timed with performance marks: what the browser benchmarks share.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness/chromium';
import { guardLoopback } from '../e2e/harness/loopbackGuard';
import { serveStatic } from '../e2e/harness/staticServer';
import { storedSite, writeStoredSite } from '../e2e/harness/storedSite';
import { buildWebExport } from '../e2e/harness/webExport';
import { shown } from '../e2e/journeySteps';
import { canCheckGuestIn, guestsKey } from '../src/utils/guestList';
import { startRemoteSite } from './remoteSite';

/** run.ts builds the export once for every browser benchmark and names it here. */
export const EXPORT_DIR_ENV = 'GATELARK_BENCH_EXPORT_DIR';

/** The swipe hint of the guest list's top row is over by then, so the list is at rest (ms). */
export const LIST_SETTLE_MS = 2_600;

export interface CachedEvent {
  id: number;
  guests: number;
  /** Bytes of the cached list's JSON text. */
  jsonBytes: number;
}

export interface WebApp {
  page: Page;
  cdp: CDPSession;
  events: CachedEvent[];
  /** Chromium's version, for RESULTS.md. */
  browserVersion: string;
  /** A fresh load of the app, up to the events list with the event's row on screen. */
  showEventsList(eventId: number): Promise<void>;
  /** Taps the event's row; ms from the tap until the frame that shows the first guest rows. */
  openGuestList(eventId: number): Promise<number>;
  /** Bytes of the page's JS heap after two full collections. */
  heapUsed(): Promise<number>;
  close(): Promise<void>;
}

/** Steps that undo a benchmark's set-up; `undo` runs them last first, each whatever the others did. */
export class SetUp {
  private readonly steps: (() => Promise<unknown>)[] = [];

  push(step: () => Promise<unknown>): void {
    this.steps.push(step);
  }

  async undo(): Promise<void> {
    for (const step of this.steps.splice(0).reverse()) await step().catch(() => undefined);
  }
}

/** The export run.ts built for every browser benchmark, or one built now and removed at `undo`. */
export async function webExportDir(setUp: SetUp): Promise<string> {
  const given = process.env.GATELARK_BENCH_EXPORT_DIR;
  if (given) return given;
  const built = await buildExport();
  setUp.push(() => rm(built, { recursive: true, force: true }));
  return built;
}

/** Builds the web export into a new folder; the caller removes it. */
export async function buildExport(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'gatelark-bench-export-'));
  try {
    await buildWebExport({ outDir: dir });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return dir;
}

// In-page code goes over as text: a compiled function could call helpers the page lacks.
const GET_ENTRY = `(key) => new Promise((resolve, reject) => {
  const open = indexedDB.open('gatelark-storage');
  open.onupgradeneeded = () => open.result.createObjectStore('keyval');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    const get = db.transaction('keyval', 'readonly').objectStore('keyval').get(key);
    get.onsuccess = () => { db.close(); resolve(get.result ?? null); };
    get.onerror = () => reject(get.error);
  };
})`;

/** The app's cached list of the event as its page's storage holds it; null when none is. */
export async function readCachedList(page: Page, eventId: number): Promise<unknown[] | null> {
  const text = await page.evaluate(`(${GET_ENTRY})(${JSON.stringify(guestsKey(eventId))})`);
  return typeof text === 'string' ? (JSON.parse(text) as unknown[]) : null;
}

/** A fresh load of the app at `url`, up to the events list with the event's row on screen. */
export async function showEventsList(page: Page, url: string, eventId: number): Promise<void> {
  await page.goto(url);
  await shown(page, /^See Events/).click();
  await eventRow(page, eventId).waitFor();
}

/** Opens the event's guest list and waits until the app has cached all its `guests`. */
export async function cacheGuestList(
  page: Page,
  url: string,
  eventId: number,
  guests: number,
  timeoutMs: number,
): Promise<void> {
  await showEventsList(page, url, eventId);
  await eventRow(page, eventId).click();
  const deadline = Date.now() + timeoutMs;
  while ((await readCachedList(page, eventId))?.length !== guests) {
    if (Date.now() > deadline) throw new Error(`The app did not cache event ${eventId}`);
    await page.waitForTimeout(100);
  }
}

/** The event's row in the events list, the one on screen. */
export const eventRow = (page: Page, eventId: number) =>
  page.getByTestId(`event-row-${eventId}`).filter({ visible: true }).first();

/**
 * Marks the first pointer press on the event's row, then the frame in which a guest row first
 * stands in the page: a mutation observer notes the row, the next animation frame is the one
 * that paints it.
 */
const WATCH_FIRST_ROWS = `(eventId) => {
  performance.clearMarks();
  const row = document.querySelector('[data-testid="event-row-' + eventId + '"]');
  if (!row) throw new Error('No row for event ' + eventId);
  row.addEventListener('pointerdown', () => performance.mark('bench:tap'), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="guest-row-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => performance.mark('bench:rows'));
  });
  observer.observe(document.body, { childList: true, subtree: true });
}`;

const FIRST_ROWS_MS = `() => {
  const tap = performance.getEntriesByName('bench:tap')[0];
  const rows = performance.getEntriesByName('bench:rows')[0];
  return tap && rows ? rows.startTime - tap.startTime : null;
}`;

/**
 * A demo site with one event per size, the web app connected to it and each event opened once
 * while online, so that the app fetched and cached its guests itself; then the site goes away, so that every load of the app runs on
 * its cache alone, as at a door without network.
 */
export async function startWebApp(sizes: number[]): Promise<WebApp> {
  const setUp = new SetUp();
  try {
    const exportDir = await webExportDir(setUp);
    const site = await startRemoteSite();
    setUp.push(() => site.close());
    const added = [];
    for (const size of sizes) {
      const event = await site.addEvent(size, `Bench ${size.toLocaleString('en-US')} guests`);
      const list = (await site.attendees(event.id)).filter(canCheckGuestIn);
      added.push({ id: event.id, guests: list.length, text: JSON.stringify(list) });
    }

    const server = await serveStatic(exportDir);
    setUp.push(() => server.close());
    const workDir = await mkdtemp(path.join(os.tmpdir(), 'gatelark-bench-'));
    setUp.push(() => rm(workDir, { recursive: true, force: true }));
    const context: BrowserContext = await launchChromium({
      profileDir: path.join(workDir, 'profile'),
    });
    setUp.push(() => context.close());
    const guard = await guardLoopback(context);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const browserVersion = ((await cdp.send('Browser.getVersion')) as { product: string }).product;

    // Connected and online once, so that the app caches the site's events as it does.
    await writeStoredSite(page, server.url, storedSite(site));
    await page.goto(server.url);
    const cachedEvents = async () =>
      String(await page.evaluate(`(${GET_ENTRY})('happeningEvents')`));
    let cachedText = await cachedEvents();
    const deadline = Date.now() + 30_000;
    while (!added.every((event) => cachedText.includes(`"id":${event.id},`))) {
      if (Date.now() > deadline) throw new Error('The app did not cache the events');
      await page.waitForTimeout(100);
      cachedText = await cachedEvents();
    }
    // Each event opened once online: the app fetches its guests and caches them as it does.
    for (const event of added) {
      await cacheGuestList(page, server.url, event.id, event.guests, 60_000);
    }
    await site.close();

    return {
      page,
      cdp,
      events: added.map((event) => ({
        id: event.id,
        guests: event.guests,
        jsonBytes: Buffer.byteLength(event.text),
      })),
      browserVersion,
      showEventsList: (eventId) => showEventsList(page, server.url, eventId),
      async openGuestList(eventId) {
        await page.evaluate(`(${WATCH_FIRST_ROWS})(${eventId})`);
        await eventRow(page, eventId).click();
        await page.waitForFunction(`performance.getEntriesByName('bench:rows').length > 0`, null, {
          timeout: 30_000,
        });
        const ms = (await page.evaluate(`(${FIRST_ROWS_MS})()`)) as number | null;
        if (ms === null) throw new Error('The tap was not marked');
        return ms;
      },
      async heapUsed() {
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        return usage.usedSize;
      },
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
