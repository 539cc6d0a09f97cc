// A fling of a list in the page, driven from requestAnimationFrame: what the fling benchmark
// runs alike on the app's guest list and on the plain list of its floor.
import type { Page } from 'playwright-core';

import { FIND_GUEST_LIST_SCROLLER } from '../e2e/harness/guestListScroller';

export interface FlingFigures {
  frames: number;
  /** Frames after whose scroll no guest row lay under the centre of the list. */
  empty: number;
  /** Long tasks that overlapped the fling: their sum and the largest (ms). */
  longTaskMs: number;
  largestTaskMs: number;
  longTasks: number;
  /** From the first scroll to the last check (ms). */
  ms: number;
  /** Where the list stood at the end (px). */
  scrolled: number;
}

/** The scrolling element around the guest rows: the nearest ancestor that scrolls. */
const FIND_SCROLLER = `() => {
  const scroller = (${FIND_GUEST_LIST_SCROLLER})();
  if (!scroller) throw new Error('No scrolling element around the guest rows');
  return scroller;
}`;

/**
 * Each animation frame first looks under the centre of the list's box for a guest row (the
 * scroll of the frame before has been painted by then), then scrolls the list by `step` px.
 * Long tasks are collected by a 'longtask' observer from the first frame until 100 ms after
 * the last check, keeping those that overlapped the fling.
 */
const FLING = `({ frames, step }) => new Promise((resolve) => {
  const scroller = (${FIND_SCROLLER})();
  const box = scroller.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  let done = 0;
  let empty = 0;
  let start = 0;
  const frame = () => {
    if (done > 0) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !hit.closest('[data-testid^="guest-row-"]')) empty += 1;
    } else start = performance.now();
    if (done === frames) {
      const end = performance.now();
      setTimeout(() => {
        tasks.push(...observer.takeRecords());
        observer.disconnect();
        const during = tasks.filter((task) => task.startTime + task.duration > start && task.startTime < end);
        resolve({
          frames,
          empty,
          longTaskMs: during.reduce((sum, task) => sum + task.duration, 0),
          largestTaskMs: during.reduce((most, task) => Math.max(most, task.duration), 0),
          longTasks: during.length,
          ms: end - start,
          scrolled: scroller.scrollTop,
        });
      }, 100);
      return;
    }
    scroller.scrollTop += step;
    done += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

export async function fling(page: Page, frames: number, step: number): Promise<FlingFigures> {
  return (await page.evaluate(`(${FLING})(${JSON.stringify({ frames, step })})`)) as FlingFigures;
}

/** The size of the list's scrolling box, for a floor of the same size. */
export async function scrollerSize(page: Page): Promise<{ width: number; height: number }> {
  return (await page.evaluate(`(() => {
    const scroller = (${FIND_SCROLLER})();
    return { width: scroller.clientWidth, height: scroller.clientHeight };
  })()`)) as { width: number; height: number };
}
