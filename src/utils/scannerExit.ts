/**
 * How many routes the scanner's exit goes back: the routes named "Scanner" at the end of the
 * list, so scanners stacked on one another all leave in one step.
 */
export function trailingScannerCount(routes: readonly { name: string }[]): number {
  let count = 0;
  for (let index = routes.length - 1; index >= 0 && routes[index].name === 'Scanner'; index -= 1) {
    count += 1;
  }
  return count;
}
