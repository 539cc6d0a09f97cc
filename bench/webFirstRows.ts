// The web build's guest list: time from the tap on an event to its first rows, with 10,000
// guests cached against 100. With a virtualized list the two should take about as long.
import type { BenchResult } from './report';
import { compare } from './timing';
import { startWebApp } from './webApp';

const SMALL = 100;
const LARGE = 10_000;

export async function run(): Promise<BenchResult> {
  const app = await startWebApp([SMALL, LARGE]);
  try {
    const [small, large] = app.events;
    // Each run is a fresh load of the app, up to the events list, untimed; then the tap.
    const result = await compare({
      app: async () => {
        await app.showEventsList(large.id);
        return app.openGuestList(large.id);
      },
      floor: async () => {
        await app.showEventsList(small.id);
        return app.openGuestList(small.id);
      },
    });
    return {
      name: 'webFirstRows',
      rows: [
        {
          work: 'web: guest list to first rows, 10,000 ÷ 100 cached guests',
          size: '10,000 / 100',
          app: result.app,
          floor: result.floor,
          floorLabel: 'with 100',
          unit: 'ms',
          target: 1.5,
          reference: true,
        },
      ],
      notes: [
        'Web first rows: the web export in headless Chromium (Playwright), connected to a demo ' +
          'site that is gone by the time of the runs, so the app works from its cache as ' +
          'offline; each event was opened once while the site was up, so the app cached its ' +
          'guests itself (the list, and beside it its head: the first 50 guests, which the ' +
          'screen shows before the whole list is read). Each run loads the app afresh, opens ' +
          'the events list, then taps the event: ' +
          'a performance mark at the tap (pointerdown), another in the animation frame after ' +
          'the first guest row enters the page (a mutation observer); the time between them, ' +
          `with ${LARGE.toLocaleString('en-US')} guests cached against ${SMALL}.`,
      ],
      versions: { Chromium: app.browserVersion },
    };
  } finally {
    await app.close();
  }
}
