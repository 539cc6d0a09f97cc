// The web build's 10,000-guest list flung: 1,000 px a frame for 300 frames, counting the frames
// that show no guest row at the list's centre and the long tasks, against the same rows as a
// plain, fully laid-out list in a bare page.
import type { BenchResult } from './report';
import { compare, median, runCounts } from './timing';
import { LIST_SETTLE_MS as SETTLE_MS, startWebApp } from './webApp';
import { fling, scrollerSize, type FlingFigures } from './webFling';
import { plainList } from './webPlainList';

/**
 * The fling covers 300 × 1,000 = 300,000 px, while 10,000 rows of 56 px alone stand 560,000 px
 * high. It therefore ends well before the bottom; with more frames or a longer step, the last
 * frames could check a list that no longer moves.
 */
const GUESTS = 10_000;
const FRAMES = 300;
const STEP = 1_000;

export async function run(): Promise<BenchResult> {
  const app = await startWebApp([GUESTS]);
  try {
    const [event] = app.events;
    const { page } = app;
    await app.showEventsList(event.id);
    await app.openGuestList(event.id);
    // Measured on the app's open guest list, so this has to follow openGuestList. The plain list
    // gets the same box size, which puts the centre check at the same depth on both sides.
    const size = await scrollerSize(page);
    // The header and row heights are fixed numbers here, not measured. If the app's list changes
    // its heights, these must change too, or the two sides scroll past different content.
    const plain = await plainList(page, event.id, { ...size, header: 32, row: 56 });

    // compare sees just the one number each run returns. The full figures are kept here for the
    // long-task row and the notes.
    const figures = { app: [] as FlingFigures[], floor: [] as FlingFigures[] };
    const flung = async (side: 'app' | 'floor') => {
      const result = await fling(page, FRAMES, STEP);
      figures[side].push(result);
      // A percentage of frames: 3 empty ones out of 300 give 1.
      return (100 * result.empty) / result.frames;
    };
    const result = await compare({
      // Both sides work in the same page, so each run first brings up its own list again instead
      // of relying on what the run before left there.
      app: async () => {
        await app.showEventsList(event.id);
        await app.openGuestList(event.id);
        await page.waitForTimeout(SETTLE_MS);
        return flung('app');
      },
      floor: async () => {
        await plain.show();
        await page.waitForTimeout(SETTLE_MS);
        return flung('floor');
      },
    });
    // The warm-up rounds come first; the rows take the rounds after them.
    const kept = (side: 'app' | 'floor') => figures[side].slice(-runCounts.rounds);
    // Each figure gets its own median, so the long-task sum and the largest task reported may come
    // from different runs.
    const medianOf = (side: 'app' | 'floor', pick: (figure: FlingFigures) => number) =>
      median(kept(side).map(pick));
    const scrolled = medianOf('app', (figure) => figure.scrolled);
    return {
      name: 'fling',
      rows: [
        {
          work: 'web: fling the 10,000-guest list, frames with no row at the centre',
          size: `${GUESTS.toLocaleString('en-US')}`,
          app: result.app,
          floor: result.floor,
          floorLabel: 'plain list',
          unit: '%',
          target: 5,
          bound: 'limit',
        },
        {
          work: 'web: fling the 10,000-guest list, long tasks in all',
          size: `${GUESTS.toLocaleString('en-US')}`,
          app: medianOf('app', (figure) => figure.longTaskMs),
          floor: medianOf('floor', (figure) => figure.longTaskMs),
          floorLabel: 'plain list',
          unit: 'ms',
          target: 100,
          bound: 'limit',
        },
      ],
      notes: [
        `Fling: the web export in headless Chromium with ${GUESTS.toLocaleString('en-US')} ` +
          'guests cached and the site gone (as offline, see Web first rows). Each app run ' +
          'loads the app afresh, opens the guest list and waits for it to rest ' +
          `(${SETTLE_MS / 1000} s, past the swipe hint); then, in the page, every ` +
          "requestAnimationFrame callback first looks under the centre of the list's " +
          'scrolling box (`document.elementFromPoint`) for a guest row, the scroll of the ' +
          `frame before having been painted, then sets the box's scrollTop ${STEP.toLocaleString('en-US')} px ` +
          `further: ${FRAMES} scrolls, ${FRAMES} checks. The first row is the share of frames ` +
          'with no guest row at the centre; the second, the sum of the long tasks (a ' +
          "'longtask' PerformanceObserver) that overlapped the fling. The floor, shown and " +
          'not dividing: a bare page on the same origin whose box of the same size holds the ' +
          'same section headers and guest rows (same order, heights and names) as plain DOM, ' +
          'all of them in the page, no virtualization, flung the same way. Largest long task, ' +
          `median: app ${medianOf('app', (figure) => figure.largestTaskMs).toFixed(0)} ms, ` +
          `floor ${medianOf('floor', (figure) => figure.largestTaskMs).toFixed(0)} ms; the app's ` +
          `list stood at ${Math.round(scrolled).toLocaleString('en-US')} px at the end ` +
          `(${plain.rows.toLocaleString('en-US')} headers and rows).`,
      ],
      versions: { Chromium: app.browserVersion },
    };
  } finally {
    await app.close();
  }
}
