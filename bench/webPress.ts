// A check-in by hand in the web build's guest list, as a user does it: a drag opens a row's
// panel, a press on the panel checks the guest in. What the toggle benchmark times, and how
// its floor flips the same row itself.
import type { Page } from 'playwright-core';

export interface PressFigures {
  /** From the pointerdown on the panel to the frame after the row shows its new state (ms). */
  paintedMs: number;
  /** Long tasks that started within `windowMs` of the pointerdown: their durations (ms). */
  longTasks: number[];
}

/**
 * The second guest row on screen (the top one hints) and whether its guest is checked in: the
 * runs toggle that one guest in and out, so the queue holds one job however many runs.
 */
const PICK_GUEST = `() => {
  const list = document.querySelector('[data-testid^="guest-row-"]').getBoundingClientRect();
  const rows = [...document.querySelectorAll('[data-testid^="guest-row-"]')]
    .map((row) => ({ row, box: row.getBoundingClientRect() }))
    .filter(({ box }) => box.height > 0 && box.top >= list.top && box.bottom <= innerHeight)
    .sort((a, b) => a.box.top - b.box.top);
  if (rows.length < 2) return null;
  const id = rows[1].row.getAttribute('data-testid').replace('guest-row-', '');
  return {
    id: Number(id),
    checkedIn: rows[1].row.querySelector('[data-testid="guest-checked-in-' + id + '"]') !== null,
  };
}`;

/**
 * Arms the marks for one press on guest `id`'s panel: 'bench:press' at the pointerdown (a
 * capture listener on the window, so before the app hears it), 'bench:painted' in the
 * animation frame after the row's checked-in tick enters or leaves the page (a mutation
 * observer on the row). With `flip`, the press never reaches the app: capture listeners stop
 * its pointer, mouse and click events at the window, and at the pointerup the row is flipped
 * by hand (its dot turns blue and a tick of the same size goes beside it, or the tick goes and
 * the dot turns grey), as plain code would show the guest's new state. From the arming until
 * the window ends the page draws a frame at every tick, as a device's display does: headless, it
 * draws one only when asked, so whether one had just been drawn decided if a change waited a
 * whole frame, and the same code's figures fell a frame apart from run to run.
 */
const ARM = `({ id, checkedIn, flip, windowMs }) => {
  performance.clearMarks();
  window.__benchLongTasks = [];
  const observer = new PerformanceObserver((list) => window.__benchLongTasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  setTimeout(() => {
    window.__benchLongTasks.push(...observer.takeRecords());
    observer.disconnect();
    window.__benchDone = true;
  }, windowMs + 200);
  window.__benchDone = false;
  window.__benchWindowMs = windowMs;
  const everyFrame = () => {
    if (!window.__benchDone) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  const row = document.querySelector('[data-testid="guest-row-' + id + '"]');
  const panel = document.querySelector('[data-testid="guest-action-' + id + '"]');
  if (!row || !panel) throw new Error('No open panel for guest ' + id);
  const tick = '[data-testid="guest-checked-in-' + id + '"]';
  const watcher = new MutationObserver(() => {
    if ((row.querySelector(tick) !== null) === checkedIn) return;
    watcher.disconnect();
    requestAnimationFrame(() => performance.mark('bench:painted'));
  });
  watcher.observe(row, { childList: true, subtree: true, attributes: true });
  window.addEventListener('pointerdown', () => performance.mark('bench:press'), { capture: true, once: true });
  if (!flip) return;
  const stop = (event) => {
    if (!panel.contains(event.target)) return;
    event.stopImmediatePropagation();
    event.preventDefault();
    if (event.type !== 'pointerup') return;
    const dot = document.querySelector('[data-testid="guest-dot-' + id + '"]');
    if (checkedIn) {
      dot.style.backgroundColor = 'rgb(138, 138, 138)';
      row.querySelector(tick).remove();
      return;
    }
    dot.style.backgroundColor = 'rgb(51, 74, 255)';
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('width', '14');
    svg.setAttribute('height', '14');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('data-testid', 'guest-checked-in-' + id);
    svg.innerHTML = '<path d="m4 12.5 5 5L20 6.5" stroke="#1b1d2a" stroke-width="3.2" fill="none"/>';
    dot.nextElementSibling.appendChild(svg);
  };
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']) {
    window.addEventListener(type, stop, { capture: true });
  }
}`;

const FIGURES = `() => {
  const press = performance.getEntriesByName('bench:press')[0];
  const painted = performance.getEntriesByName('bench:painted')[0];
  if (!press || !painted) return null;
  return {
    paintedMs: painted.startTime - press.startTime,
    longTasks: window.__benchLongTasks
      .filter((task) => task.startTime >= press.startTime &&
        task.startTime < press.startTime + window.__benchWindowMs)
      .map((task) => task.duration),
  };
}`;

/** A slow drag of the guest's row to the right, past the width that leaves it open. */
async function openPanel(page: Page, id: number): Promise<void> {
  const box = await page.getByTestId(`guest-name-${id}`).boundingBox();
  if (!box) throw new Error(`Row ${id} is not shown`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 30 + 180, y, { steps: 20 });
  await page.mouse.up();
  await page.getByTestId(`guest-action-${id}`).waitFor();
  // The panel's slide has ended and the page is quiet again.
  await page.waitForTimeout(500);
}

/**
 * On the guest list at rest, opens the panel of the second guest on screen, then presses it
 * (pointer down and up at its centre) and waits `windowMs` for the work that follows.
 */
export async function pressCheckIn(
  page: Page,
  options: { flip: boolean; windowMs: number; beforePress?: () => Promise<void> },
): Promise<PressFigures> {
  const picked = (await page.evaluate(`(${PICK_GUEST})()`)) as {
    id: number;
    checkedIn: boolean;
  } | null;
  if (picked === null) throw new Error('No guest on screen to check in');
  const { id, checkedIn } = picked;
  await openPanel(page, id);
  const { flip, windowMs } = options;
  await page.evaluate(`(${ARM})(${JSON.stringify({ id, checkedIn, flip, windowMs })})`);
  const box = await page.getByTestId(`guest-action-${id}`).boundingBox();
  if (!box) throw new Error(`The panel of guest ${id} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A profiler, say, started with nothing else under way.
  await options.beforePress?.();
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForFunction('window.__benchDone === true', null, {
    timeout: options.windowMs + 10_000,
  });
  const figures = (await page.evaluate(`(${FIGURES})()`)) as PressFigures | null;
  if (!figures) throw new Error(`The press on guest ${id} was not marked`);
  return figures;
}
