// The guest list and a guest's details in the browser, against the demo site.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import type { SiteHandle } from '../site';
import type { AttendeeRecord } from '../src/api/records';
import { canCheckGuestIn } from '../src/utils/guestList';
import { openApp, type OpenApp } from './harness';
import { clickOnScreen } from './journeySteps';
import { FIND_GUEST_LIST_SCROLLER } from './harness/guestListScroller';

/**
 * The app of the running test, which each test assigns itself. afterEach clears it before closing,
 * so a failed close cannot hand an old app to the next test.
 */
let t: OpenApp | undefined;
afterEach(async () => {
  const app = t;
  t = undefined;
  await app?.close();
});

/**
 * Written as getComputedStyle reports colours; a hex value would never match. Blue is the dot of a
 * guest who is checked in, grey of one who is not.
 */
const BLUE = 'rgb(51, 74, 255)';
const GREY = 'rgb(138, 138, 138)';

/** The text where it shows: screens below the top one and the closed drawer stay in the page. */
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' ? true : undefined })
    .filter({ visible: true })
    .first();
const see = (page: Page, text: string | RegExp) => shown(page, text).waitFor();
const seed = (site: SiteHandle) => site.data.seedInfo()!;
/**
 * The tests open events by their title on screen. An id that the site does not have throws here,
 * before anything is clicked.
 */
const eventTitle = (site: SiteHandle, id: number) =>
  site.data.events().find((event) => event.id === id)!.title;

/** Waits for a condition that the app fulfils in the background. */
async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 15_000) {
  // The condition is tried at least once, and the deadline is looked at only after it has failed,
  // so a slow condition can run past the limit and still succeed. An error thrown by the condition
  // is not caught and ends the wait.
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openGuestList(page: Page, title: string) {
  await shown(page, 'See Events ').click();
  await shown(page, title).click();
  // Only the search field is awaited. The rows may still be loading, so callers wait for the names
  // or the end of loading themselves.
  await page.getByPlaceholder('Search Guests').filter({ visible: true }).waitFor();
}

/** A fresh app on the list of the 2,000-guest event, every page of it loaded. */
async function openBigList() {
  t = await openApp({ storedSite: true });
  const { page, site } = t;
  const big = seed(site).events.big;
  await openGuestList(page, eventTitle(site, big));
  await page.getByTestId('guests-loading').waitFor({ state: 'detached', timeout: 30_000 });
  return { page, site, big };
}

/** The names of the rows that the list shows, top to bottom. */
const shownNames = (page: Page) =>
  page.locator('[data-testid^="guest-name-"]').filter({ visible: true }).allTextContents();

// In-page code goes over as text: a compiled async function could call helpers the page lacks.
const EVERY_NAME = `(async () => {
  if (!document.querySelector('[data-testid^="guest-row-"]')) return [];
  const scroller = (${FIND_GUEST_LIST_SCROLLER})();
  const names = new Map();
  const collect = () =>
    document.querySelectorAll('[data-testid^="guest-name-"]').forEach((name) => {
      if (name.getBoundingClientRect().height > 0) names.set(name.dataset.testid, name.textContent);
    });
  const settle = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
  if (scroller) {
    scroller.scrollTop = 0;
    await settle();
    collect();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight / 2;
      await settle();
      collect();
    }
    scroller.scrollTop = 0;
    await settle();
  } else collect();
  return [...names.values()];
})()`;

/** Every name in the list: it draws only the rows near the screen, so it is scrolled through. */
const everyName = async (page: Page) => (await page.evaluate(EVERY_NAME)) as string[];

/**
 * Reads the colour as it is at that moment, so callers that expect a change have to poll it.
 */
const dotColour = (page: Page, id: number) =>
  page.getByTestId(`guest-dot-${id}`).evaluate((dot) => getComputedStyle(dot).backgroundColor);

/**
 * The header's Back from a guest's screen, then the guest's dot on the list. The click returns
 * before the list shows again, and until then its row is the hidden one drawn before.
 */
async function dotColourBackOnList(page: Page, id: number) {
  await page.getByLabel('Back').filter({ visible: true }).first().click();
  await page.getByTestId(`guest-name-${id}`).waitFor();
  return dotColour(page, id);
}

/** A slow drag of the guest's row to the right, as a finger (here a mouse) would. */
async function dragRow(page: Page, id: number, distance: number) {
  const name = page.getByTestId(`guest-name-${id}`);
  // The box is measured relative to the viewport and the mouse moves in the same coordinates, so
  // the row has to be scrolled into view before it is measured.
  await name.scrollIntoViewIfNeeded();
  const box = await name.boundingBox();
  if (!box) throw new Error(`Row ${id} is not shown`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  // Moving in 20 steps gives the gesture a run of small moves to follow: 6 px each for a drag of
  // 120, 8.75 px for one of 175. A single jump would not look like a drag.
  await page.mouse.move(box.x + 30 + distance, y, { steps: 20 });
  // The button stays down for a moment at the end, so the row is let go from rest and not in the
  // middle of a movement.
  await page.waitForTimeout(100);
  await page.mouse.up();
}

/** In the page: notes in `__sawBusy` whether the list's busy indicator shows from now on. */
function watchForBusy(): void {
  const flags = window as unknown as { __sawBusy: boolean };
  flags.__sawBusy = false;
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="guests-loading"]')) flags.__sawBusy = true;
  });
  observer.observe(document.body, { subtree: true, childList: true });
}

/**
 * An attribute is text, so the result is compared with 'true' and 'false' as strings; a row
 * without the attribute gives null.
 */
const expanded = (page: Page, id: number) =>
  page.getByTestId(`guest-row-${id}`).getAttribute('aria-expanded');

describe('guests on screen', () => {
  it('loads the 2,000 guests page by page, busy meanwhile; offline the cache shows at once', async () => {
    t = await openApp({ storedSite: true });
    const { page, site, context } = t;
    const big = seed(site).events.big;
    const pages = () =>
      site
        .requests()
        .filter((request) => request.method === 'GET' && request.path.endsWith('/attendees'))
        .map((request) => new URLSearchParams(request.query))
        .filter((query) => query.get('post_id') === String(big))
        .map((query) => Number(query.get('page')));
    site.faults.latency(20);
    await openGuestList(page, eventTitle(site, big));
    await page.getByTestId('guests-loading').waitFor();
    await page.getByTestId('guests-loading').waitFor({ state: 'detached', timeout: 30_000 });
    site.faults.latency(0);
    // 2,000 guests fill 80 pages exactly: the list ends at the page past them.
    expect(pages()).toEqual(Array.from({ length: 81 }, (_, index) => index + 1));
    const first = (await shownNames(page))[0];
    expect(first).toBeTruthy();

    await context.setOffline(true);
    await page.getByLabel('Back').filter({ visible: true }).first().click();
    const asked = pages().length;
    await page.evaluate(watchForBusy);
    await shown(page, eventTitle(site, big)).click();
    await page.locator('[data-testid^="guest-name-"]').filter({ visible: true }).first().waitFor();
    // At once: the cached rows are the first thing the list shows, with no busy state before.
    expect(await page.evaluate('window.__sawBusy')).toBe(false);
    expect((await shownNames(page))[0]).toBe(first);
    expect(await page.getByTestId('guests-loading').count()).toBe(0);
    expect(pages()).toHaveLength(asked);
  });

  it('searches "ann" in the names as it is typed', async () => {
    t = await openApp({ storedSite: true });
    const { page, site } = t;
    const onNow = seed(site).events.onNow;
    await openGuestList(page, eventTitle(site, onNow));
    // Counted with the app's own filter, because the list leaves out guests who cannot be checked
    // in.
    const everyone = site.data.attendees(onNow).filter(canCheckGuestIn).length;
    await until(async () => (await everyName(page)).length === everyone);

    const field = page.getByPlaceholder('Search Guests').filter({ visible: true });
    // Typed key by key with a capital A, while the expected names are matched in lower case, so
    // the search has to ignore case.
    await field.pressSequentially('Ann', { delay: 50 });
    const expected = site.data
      .attendees(onNow)
      .map((guest: AttendeeRecord) => guest.title)
      .filter((title) => title.toLowerCase().includes('ann'));
    // Makes sure that the expected list is not empty and that it includes a name written wholly in
    // lower case.
    expect(expected).toContain('anna bell');
    await until(async () => (await shownNames(page)).length === expected.length);
    // Both sides are sorted, so this compares which names show and not their order. expected is
    // copied first because sort changes an array in place.
    expect((await shownNames(page)).sort()).toEqual([...expected].sort());

    await page.getByLabel('Clear the search').filter({ visible: true }).click();
    await until(async () => (await everyName(page)).length === everyone);
  });

  it('the swipe hint slides out the top row alone, and a tap on it checks nobody in', async () => {
    t = await openApp({ storedSite: true });
    const { page, site } = t;
    const onNow = seed(site).events.onNow;
    await openGuestList(page, eventTitle(site, onNow));
    const rows = page.locator('[data-testid^="guest-row-"]').filter({ visible: true });
    await rows.first().waitFor();
    // A locator is looked up again at each use, so the id is read now and the later checks on
    // colour and log refer to this guest.
    const top = rows.first();
    const topId = Number((await top.getAttribute('data-testid'))!.replace('guest-row-', ''));
    const wasIn = await dotColour(page, topId);
    // Nothing has been touched yet, so the row can only have been opened by the hint.
    await until(async () => (await top.getAttribute('aria-expanded')) === 'true', 5000);
    // Once the hint has slid the panel out, while it holds the row open: a tap there only
    // closes the row.
    const name = page.getByTestId(`guest-name-${topId}`);
    // The name moves right as the panel slides out; past 100 px there is room on the left for the
    // click. A row that is not measurable for a moment counts as 0 and the wait goes on.
    await until(async () => ((await name.boundingBox())?.x ?? 0) > 100, 2000);
    const box = (await top.boundingBox())!;
    await page.mouse.click(box.x + 40, box.y + box.height / 2);
    const others = (await rows.evaluateAll((found) =>
      found.slice(1).map((row) => row.getAttribute('aria-expanded')),
    )) as string[];
    // The set must be exactly 'false': an open row, a row without the attribute or a list with no
    // other rows would all fail.
    expect(new Set(others)).toEqual(new Set(['false']));
    await until(async () => (await top.getAttribute('aria-expanded')) === 'false', 5000);
    // The checks below are for things that must not happen, so a check-in set off by the tap first
    // gets time to show itself.
    await page.waitForTimeout(1500);
    // Compared with the colour from before the hint, which works whether or not the top guest was
    // already checked in.
    expect(await dotColour(page, topId)).toBe(wasIn);
    expect(await page.getByTestId(`guest-action-${topId}`).count()).toBe(0);
    expect(site.checkInLog().filter((entry) => entry.attendeeId === topId)).toEqual([]);
    expect(
      await rows.evaluateAll((found) => found.map((row) => row.getAttribute('aria-expanded'))),
    ).not.toContain('true');
  });

  it('a short drag springs back; a long one opens "Check in", which reaches the site', async () => {
    t = await openApp({ storedSite: true });
    const { page, site } = t;
    const onNow = seed(site).events.onNow;
    await openGuestList(page, eventTitle(site, onNow));
    // The guest needs a name, since the row is awaited by it, and must not be checked in yet, so
    // that the dot has a change to show.
    const guest = site.data
      .attendees(onNow)
      .filter((attendee) => attendee.title && !attendee.checked_in)[2];
    await see(page, guest.title);
    // The swipe hint of the top row has run its course by now.
    await page.waitForTimeout(2600);
    expect(await dotColour(page, guest.id)).toBe(GREY);

    // With some 10 px lost before the gesture takes hold, a drag of 120 counts as about 110, short
    // of 150, while the 175 below counts as about 165.
    await dragRow(page, guest.id, 120);
    // This is true at once if the drag never opened the row, so the state is read again half a
    // second later to catch one that opens late.
    await until(async () => (await expanded(page, guest.id)) === 'false');
    await page.waitForTimeout(500);
    expect(await expanded(page, guest.id)).toBe('false');

    // Past the 150 that opens a row: in the browser the drag counts from where the gesture
    // takes hold, 10 px or so in.
    await dragRow(page, guest.id, 175);
    await until(async () => (await expanded(page, guest.id)) === 'true');
    const panel = page.getByTestId(`guest-action-${guest.id}`);
    await panel.getByText('Check in', { exact: true }).click();
    // The dot turns as soon as the device has noted the check-in; the site hears of it afterwards,
    // which is why its log is polled separately.
    await until(async () => (await dotColour(page, guest.id)) === BLUE);
    expect(await expanded(page, guest.id)).toBe('false');
    await until(() => site.checkInLog().some((entry) => entry.attendeeId === guest.id));
    // "bulk" shows that a check-in from the list goes out through the queue, and the single entry
    // that it was sent once.
    expect(site.checkInLog().filter((entry) => entry.attendeeId === guest.id)).toEqual([
      expect.objectContaining({ eventId: onNow, status: 1, via: 'bulk' }),
    ]);
  });

  it('a panel left open stays with its guest: the rows drawn further down come closed', async () => {
    const { page, site } = await openBigList();
    // The swipe hint of the top row has run its course by now.
    await page.waitForTimeout(2600);
    const rows = page.locator('[data-testid^="guest-row-"]').filter({ visible: true });
    const id = Number((await rows.nth(2).getAttribute('data-testid'))!.replace('guest-row-', ''));
    await dragRow(page, id, 175);
    await until(async () => (await expanded(page, id)) === 'true');

    // Far enough down that the list draws other guests in the cells it drew first.
    const box = (await page.getByTestId(`guest-name-${id}`).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    const states = () =>
      page
        .locator('[data-testid^="guest-row-"]')
        .evaluateAll((found) => found.map((row) => row.getAttribute('aria-expanded')));
    for (const delta of [4000, 4000, 4000]) {
      await page.mouse.wheel(0, delta);
      await page.waitForTimeout(300);
    }
    expect(await page.getByTestId(`guest-row-${id}`).count()).toBe(0);
    expect(await states()).not.toContain('true');
    expect(await page.locator('[data-testid^="guest-action-"]').count()).toBe(0);

    for (const delta of [-4000, -4000, -4000, -4000]) {
      await page.mouse.wheel(0, delta);
      await page.waitForTimeout(300);
    }
    await page.getByTestId(`guest-row-${id}`).waitFor();
    expect(await states()).not.toContain('true');
    expect(site.checkInLog().filter((entry) => entry.attendeeId === id)).toEqual([]);
  });

  it('a screen over the 2,000 guests keeps the list to a screenful of rows: the scanner, then a check-in in the details', async () => {
    const { page, site, big } = await openBigList();
    await page.locator('[data-testid^="guest-name-"]').filter({ visible: true }).first().waitFor();
    // Rows in the page, shown or not: a hidden list that draws itself draws every one.
    // The list may still be adding rows past the screen when the scanner covers it, so the
    // bound is a screenful's worth, far from the 2,000.
    const rowsInPage = () => page.locator('[data-testid^="guest-row-"]').count();
    expect(await rowsInPage()).toBeLessThan(200);

    await clickOnScreen(page, 'Scan a ticket');
    await page.getByLabel('Close scanner').filter({ visible: true }).waitFor();
    await page.waitForTimeout(500);
    expect(await rowsInPage()).toBeLessThan(200);
    await clickOnScreen(page, 'Close scanner');
    await page.getByPlaceholder('Search Guests').filter({ visible: true }).waitFor();
    expect(await rowsInPage()).toBeLessThan(200);

    const notIn = site.data
      .attendees(big)
      .filter((guest) => canCheckGuestIn(guest) && !guest.checked_in);
    const shownIds = new Set(
      (
        await page
          .locator('[data-testid^="guest-name-"]')
          .filter({ visible: true })
          .evaluateAll((names) => names.map((name) => name.getAttribute('data-testid')))
      ).map((id) => Number(id?.replace('guest-name-', ''))),
    );
    const guest = notIn.find((attendee) => shownIds.has(attendee.id))!;
    await page.getByTestId(`guest-name-${guest.id}`).click();
    await see(page, 'Attendee Details');
    await shown(page, 'Check-In').click();
    await see(page, 'Check-out');
    // The change reaches the list under the details at once: it must not draw every row for it.
    await page.waitForTimeout(500);
    expect(await rowsInPage()).toBeLessThan(200);
    expect(await dotColourBackOnList(page, guest.id)).toBe(BLUE);
    expect(await rowsInPage()).toBeLessThan(200);
  });

  it('guest details show ticket, seat, order and answers; the button switches at once, offline too', async () => {
    t = await openApp({ storedSite: true });
    const { page, site, context } = t;
    const onNow = seed(site).events.onNow;
    const guest = site.data.attendees(onNow).find((attendee) => attendee.title === 'Søren Holm')!;
    await openGuestList(page, eventTitle(site, onNow));
    await page.getByTestId(`guest-name-${guest.id}`).click();

    await see(page, 'Attendee Details');
    await see(page, 'Søren Holm');
    await see(page, 'Not Checked-in');
    await see(page, 'Table 4, Seat 2');
    await see(page, `#${guest.ticket_id}`);
    await see(page, 'VIP Table');
    await see(page, dayjs(guest.payment!.date).format('MMM, DD YYYY'));
    await see(page, 'Completed');
    await see(page, `${guest.payment!.currency}${guest.payment!.price}`);
    await see(page, guest.email);
    await see(page, 'Dietary requirements');
    await see(page, 'Vegetarian');
    expect(await shown(page, 'Company').count()).toBe(0);

    await context.setOffline(true);
    await shown(page, 'Check-In').click();
    await see(page, 'Checked-in');
    await see(page, 'Check-out');
    await shown(page, 'Check-out').click();
    await see(page, 'Not Checked-in');
    await shown(page, 'Check-In').click();
    await see(page, 'Check-out');
    expect(site.checkInLog().filter((entry) => entry.attendeeId === guest.id)).toEqual([]);

    await context.setOffline(false);
    await until(() => site.checkInLog().some((entry) => entry.attendeeId === guest.id));
    expect(site.checkInLog().filter((entry) => entry.attendeeId === guest.id)).toEqual([
      expect.objectContaining({ eventId: onNow, status: 1, via: 'bulk' }),
    ]);

    expect(await dotColourBackOnList(page, guest.id)).toBe(BLUE);
  });
});
