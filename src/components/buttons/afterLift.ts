/** Runs what a long press does once the finger has lifted and the lift's events are over. */
export function runAfterLift(action: () => void): void {
  setTimeout(action, 0);
}
