// Steps shared by the browser journeys: finding what shows, waiting for the
// app's background work, opening the next scanner, and coming back online.
import type { Page } from 'playwright-core';

import type { SiteHandle } from '../site';
import { BULK_GUESTS_API_URL } from '../src/api/endpoints';
import type { OpenApp } from './harness';

export const seed = (site: SiteHandle) => site.data.seedInfo()!;

/** A guest of the event on now, with a name, a completed order and not yet checked in. */
export function doorGuest(site: SiteHandle) {
  const { events, attendees } = seed(site);
  const guest = site.data
    .attendees(events.onNow)
    .find(
      (attendee) =>
        attendee.title !== '' && !attendee.checked_in && attendee.id !== attendees.notAuthorized,
    );
  if (!guest) throw new Error('The seed has no guest to check in');
  return guest;
}

/** The text where it shows: screens below the top one and the closed drawer stay in the page. */
export const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' ? true : undefined })
    .filter({ visible: true })
    .first();
export const see = (page: Page, text: string | RegExp) => shown(page, text).waitFor();
export const press = (page: Page, text: string | RegExp) => shown(page, text).click();

/** Waits for a condition that the app fulfils in the background. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 15_000,
  what = 'a condition',
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the site has had no request for `quietMs`, so a fault armed now meets the next. */
export async function quiet(site: SiteHandle, quietMs = 400, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const last = site.requests().at(-1)?.at ?? 0;
    if (Date.now() - last >= quietMs) return;
    if (Date.now() > deadline) throw new Error('The site never went quiet');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The entries of a check-in log that changed a guest's state, oldest first. The site logs every
 * item it applies, also one that finds the guest already so: a batch sent again after a failure
 * or a late answer, or a second device's scan. Those count nobody twice.
 */
export function stateChanges<T extends { attendeeId: number; status: 0 | 1 }>(
  log: T[],
  inBefore: ReadonlySet<number> = new Set(),
): T[] {
  const checkedIn = new Set(inBefore);
  return log.filter((entry) => {
    const wasIn = checkedIn.has(entry.attendeeId);
    if (entry.status === 1) checkedIn.add(entry.attendeeId);
    else checkedIn.delete(entry.attendeeId);
    return wasIn !== (entry.status === 1);
  });
}

/** The site's check-ins of one attendee that changed its state, oldest first. */
export const logOf = (site: SiteHandle, attendeeId: number) =>
  stateChanges(site.checkInLog().filter((entry) => entry.attendeeId === attendeeId));

/** Whether a request the site logged is the queue's sync. */
export const isBulk = (request: { method: string; path: string }) =>
  request.method === 'POST' && request.path.startsWith(BULK_GUESTS_API_URL);

/** How many bulk check-in requests the site has seen. */
export const bulkRequests = (site: SiteHandle) => site.requests().filter(isBulk).length;

/** Clicks the match inside the viewport: the closed drawer holds a scan button too. */
export async function clickOnScreen(page: Page, label: string, timeoutMs = 15_000) {
  const { width = 0, height = 0 } = page.viewportSize() ?? {};
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    for (const button of await page.getByLabel(label).filter({ visible: true }).all()) {
      const box = await button.boundingBox();
      // Screens below the shown one may hold a copy with no size at all.
      const inside =
        box &&
        box.width > 0 &&
        box.height > 0 &&
        box.x >= 0 &&
        box.x < width &&
        box.y >= 0 &&
        box.y < height;
      // By where it is: a locator from all() names its place in the page, which the screens
      // being drawn can hand to another copy before the click.
      if (inside) return page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`No "${label}" on screen`);
}

/**
 * Opens a new scanner from whatever screen a scan (or a failed sync) left: the sync error
 * screen when it was opened on top, else the result screen's scan button.
 */
export async function openNextScanner(page: Page): Promise<void> {
  const controls = [
    shown(page, 'Start Scanning'),
    shown(page, 'Scan Another Ticket'),
    shown(page, /^Scan Again/),
  ];
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    for (const control of controls) {
      if ((await control.count()) > 0) {
        await control.click();
        return;
      }
    }
    await page.waitForTimeout(20);
  }
  throw new Error('No control that opens a scanner');
}

/**
 * Brings the browser back online and waits until the app's reachability test has had its
 * answer from the site. The delayed sync follows a second later: a fault armed now meets it,
 * not the reachability test.
 */
export async function backOnline(t: OpenApp): Promise<void> {
  const isReachabilityTest = (request: { method: string; path: string }) =>
    request.method === 'HEAD' && request.path.startsWith('/wp-json');
  const before = t.site.requests().filter(isReachabilityTest).length;
  await t.context.setOffline(false);
  await until(
    () => t.site.requests().filter(isReachabilityTest).length > before,
    10_000,
    'the reachability test',
  );
  // The site answers it at once; this leaves the answer time to be sent and read.
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/** Lets the site answer what it has in hand, then arms a fault for the request after it. */
export function nextTick(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
