// Times a scan inside the page: a MutationObserver notes the moment each scanner view, busy
// indicator (the code was read) and result screen enters the DOM, on the page's own clock, so
// the figures carry no delay of the test's polling.
import type { Page } from 'playwright-core';

export type MarkKind = 'open' | 'camera' | 'read' | 'success' | 'error' | 'syncError';

export interface ScanMark {
  kind: MarkKind;
  /** performance.now() of the page, in ms. */
  at: number;
}

const WATCHED: Record<string, MarkKind> = {
  'scanner-camera': 'camera',
  'scanner-busy': 'read',
  'scan-success': 'success',
  'scan-error': 'error',
  'sync-error': 'syncError',
  // Results over a scanner that stays open.
  'scan-overlay-admitted': 'success',
  'scan-overlay-alreadyIn': 'success',
  'scan-overlay-refused': 'error',
};

type MarkWindow = { __scanMarks?: ScanMark[] };

/** Starts noting marks in the page (once; a reload forgets them). */
export async function watchScanMarks(page: Page): Promise<void> {
  await page.evaluate((watched) => {
    const scope = window as unknown as MarkWindow;
    if (scope.__scanMarks) return;
    const marks: ScanMark[] = [];
    scope.__scanMarks = marks;
    const selector = Object.keys(watched)
      .map((id) => `[data-testid="${id}"]`)
      .join(',');
    const seen = new WeakSet<Element>();
    const note = (element: Element, at: number) => {
      const kind = watched[element.getAttribute('data-testid') ?? ''];
      if (!kind || seen.has(element)) return;
      seen.add(element);
      marks.push({ kind, at });
    };
    new MutationObserver((records) => {
      const at = performance.now();
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          if (node.matches(selector)) note(node, at);
          node.querySelectorAll(selector).forEach((element) => note(element, at));
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
    // The Enter that ends a hardware scanner's code: the moment the code has been read.
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter') marks.push({ kind: 'read', at: event.timeStamp });
      },
      true,
    );
  }, WATCHED);
}

/** How many marks the page holds; a scan's marks are those from this count on. */
export function markCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as MarkWindow).__scanMarks?.length ?? 0);
}

/** Notes that a code came into the camera's view at `at`, on the page's clock. */
export function markShown(page: Page, at: number): Promise<void> {
  return page.evaluate((shownAt) => {
    (window as unknown as MarkWindow).__scanMarks?.push({ kind: 'read', at: shownAt });
  }, at);
}

/** Notes the moment staff open a scanner, just before the press. */
export function markOpen(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as MarkWindow).__scanMarks?.push({ kind: 'open', at: performance.now() });
  });
}

/** The marks of a result on screen, good or bad. */
const RESULT_KINDS: MarkKind[] = ['success', 'error'];

/** Whether the marks hold a scan's result. */
export const hasResult = (marks: ScanMark[]) =>
  marks.some((mark) => RESULT_KINDS.includes(mark.kind));

/**
 * Waits for a scan result screen after mark `from` and gives the marks from there. With
 * `orSyncError`, the sync error screen opening over the scanner ends the wait too.
 */
export async function resultMarks(
  page: Page,
  from: number,
  { timeoutMs = 30_000, orSyncError = false } = {},
) {
  await page.waitForFunction(
    ({ after, ends }) =>
      ((window as unknown as MarkWindow).__scanMarks ?? [])
        .slice(after)
        .some((mark) => ends.includes(mark.kind)),
    { after: from, ends: [...RESULT_KINDS, ...(orSyncError ? ['syncError'] : [])] },
    { timeout: timeoutMs, polling: 20 },
  );
  return marksFrom(page, from);
}

/** The marks from mark `from` on, as they stand. */
export function marksFrom(page: Page, from: number): Promise<ScanMark[]> {
  return page.evaluate(
    (after) => ((window as unknown as MarkWindow).__scanMarks ?? []).slice(after),
    from,
  );
}

/** One scan's figures from its marks: open → code read → result. */
export function scanTimes(marks: ScanMark[]) {
  const first = (kinds: MarkKind[]) => marks.find((mark) => kinds.includes(mark.kind));
  const open = first(['open']);
  const read = first(['read']);
  const result = first(RESULT_KINDS);
  if (!result) throw new Error('The scan has no result yet');
  return {
    result: result.kind as 'success' | 'error',
    /** From the code being read to the result on screen. */
    scanToResultMs: read ? result.at - read.at : null,
    /** From the press that opened the scanner to the result on screen. */
    openToResultMs: open ? result.at - open.at : null,
    syncErrorShown: marks.some((mark) => mark.kind === 'syncError'),
  };
}
