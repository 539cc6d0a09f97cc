// The web build's check-in or check-out by hand in a 10,000-guest list: from the press on a row's panel to
// the frame that shows the row's new state, and the long tasks of the writes that follow,
// against the same row flipped by plain code in the same page.
import type { BenchResult } from './report';
import { compare, median, runCounts } from './timing';
import { LIST_SETTLE_MS as SETTLE_MS, startWebApp } from './webApp';
import { pressCheckIn, type PressFigures } from './webPress';

const GUESTS = 10_000;
/** The store's writes of the cached list and the queue follow the press within this. */
const WINDOW_MS = 2_000;

export async function run(): Promise<BenchResult> {
  const app = await startWebApp([GUESTS]);
  try {
    const [event] = app.events;
    const { page } = app;
    const figures = { app: [] as PressFigures[], floor: [] as PressFigures[] };
    const pressed = async (side: 'app' | 'floor') => {
      // A fresh load each time: the floor's flip by hand is no state the app knows of.
      await app.showEventsList(event.id);
      await app.openGuestList(event.id);
      await page.waitForTimeout(SETTLE_MS);
      const result = await pressCheckIn(page, { flip: side === 'floor', windowMs: WINDOW_MS });
      figures[side].push(result);
      return result.paintedMs;
    };
    // Both sides wait for the next frame, wherever in its frame the press lands: twice the
    // rounds give as steady a median.
    const rounds = runCounts.rounds * 2;
    const result = await compare({
      app: () => pressed('app'),
      floor: () => pressed('floor'),
      rounds,
    });
    // The warm-up rounds come first; the rows take the rounds after them.
    const kept = (side: 'app' | 'floor') => figures[side].slice(-rounds);
    const largest = (side: 'app' | 'floor') =>
      median(kept(side).map((figure) => Math.max(0, ...figure.longTasks)));
    const tasksText = (side: 'app' | 'floor') =>
      kept(side)
        .map((figure) => `[${figure.longTasks.map((ms) => ms.toFixed(0)).join(', ')}]`)
        .join(' ');
    return {
      name: 'webToggle',
      rows: [
        {
          work: "web: toggle by hand, 10,000 guests: press to the row's new state painted",
          size: GUESTS.toLocaleString('en-US'),
          app: result.app,
          floor: result.floor,
          floorLabel: 'row flipped by hand',
          unit: 'ms',
          target: 2,
        },
        {
          work: 'web: toggle by hand, 10,000 guests: largest long task in the 2 s after',
          size: GUESTS.toLocaleString('en-US'),
          app: largest('app'),
          floor: largest('floor'),
          floorLabel: 'row flipped by hand',
          unit: 'ms',
          target: 50,
          bound: 'limit',
        },
      ],
      notes: [
        `Toggle by hand (web): the web export in headless Chromium with ${GUESTS.toLocaleString('en-US')} ` +
          'guests cached and the site gone (as offline, see Web first rows). Each run loads ' +
          `the app afresh, opens the guest list, waits ${SETTLE_MS / 1000} s (past the swipe ` +
          'hint), drags the second guest row on screen (the same guest every run, so checked ' +
          'in and out in turn) 180 px to the right with the mouse (20 steps), so that its ' +
          '"Check in" or "Check out" panel opens, waits ' +
          '0.5 s, then presses the panel (mouse down and up at its centre). Timed from the ' +
          'pointerdown (a performance mark in a capture listener on the window) to the ' +
          "animation frame after the row's checked-in tick enters or leaves the page (a mutation " +
          'observer on the row, then requestAnimationFrame). The second row is the largest ' +
          "long task (a 'longtask' PerformanceObserver) that started within " +
          `${WINDOW_MS / 1000} s of the pointerdown, median over the runs. From before the ` +
          'press to the end of that window the page draws a frame at every tick (a ' +
          "requestAnimationFrame loop), as a device's display does: headless Chromium draws " +
          'one only when asked, and then whether a frame had just been drawn decided, by ' +
          "chance, whether a side's change waited a whole one. Twice the usual rounds. The " +
          'floor: the same page, row and press, but capture listeners on the window keep ' +
          'every pointer, mouse and click event on the panel from the app, and at the ' +
          "pointerup turn the row's dot blue and put a tick of the same size beside it (or " +
          'take the tick away and turn the dot grey): the same row painted with its new ' +
          'state, with no store work. Long tasks per run (ms), app: ' +
          `${tasksText('app')}; floor: ${tasksText('floor')}.`,
      ],
      versions: { Chromium: app.browserVersion },
    };
  } finally {
    await app.close();
  }
}
