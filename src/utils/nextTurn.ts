/**
 * Resolves in a later turn of the event loop, after input, timers and drawing that wait: a step
 * of seconds' worth of work split at these points never holds the screen for the whole of it.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
