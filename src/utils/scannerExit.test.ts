/*
 * Checks how many scanner routes at the end of a route list are counted for the exit.
 */
import { trailingScannerCount } from './scannerExit';

describe('trailingScannerCount', () => {
  // Counting stops at the first other name from the end, so a Scanner below EventSelection is left
  // out.
  it.each([
    { routes: ['Landing', 'Scanner'], count: 1 },
    { routes: ['Landing', 'Scanner', 'Scanner'], count: 2 },
    { routes: ['Landing', 'Events', 'EventTabs', 'Scanner'], count: 1 },
    { routes: ['Landing', 'Scanner', 'EventSelection', 'Scanner'], count: 1 },
    { routes: ['Scanner', 'Scanner', 'Scanner'], count: 3 },
    { routes: ['Landing', 'ScanSuccess'], count: 0 },
    { routes: [], count: 0 },
  ])('$routes → $count', ({ routes, count }) => {
    expect(trailingScannerCount(routes.map((name) => ({ name })))).toBe(count);
  });
});
