// A browser may follow the lift with a click of its own, in a later task: acting before it
// comes lets it land on whatever the next screen shows at the same spot. A long press that no
// click follows (a phone's browser) waits this long.
export const LIFT_CLICK_WAIT_MS = 300;

/** Runs what a long press does once the lift's click, if any, has reached the held button. */
export function runAfterLift(action: () => void): void {
  const capture = { capture: true };
  // Whichever comes first stops the other, so the action runs once.
  const fallback = setTimeout(() => {
    document.removeEventListener('click', onClick, capture);
    action();
  }, LIFT_CLICK_WAIT_MS);
  // The held button drops this click itself; act once it has gone by.
  const onClick = () => {
    clearTimeout(fallback);
    setTimeout(action, 0);
  };
  document.addEventListener('click', onClick, { ...capture, once: true });
}
