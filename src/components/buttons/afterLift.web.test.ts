import { LIFT_CLICK_WAIT_MS, runAfterLift } from './afterLift.web';

// Node's EventTarget stands in for the page: only the document's click listeners matter here.
const page = new EventTarget();
const click = () => page.dispatchEvent(new Event('click'));

// `document` is looked up when `runAfterLift` is called, so setting it after the import is early
// enough.
beforeAll(() => Object.assign(globalThis, { document: page }));
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a long press acted on after the lift', () => {
  it('waits for the lift’s click however late it comes, then acts once', () => {
    const action = jest.fn();
    runAfterLift(action);
    jest.advanceTimersByTime(LIFT_CLICK_WAIT_MS / 2);
    expect(action).not.toHaveBeenCalled();

    click();
    // The click is still on its way to the held button, which drops it.
    expect(action).not.toHaveBeenCalled();
    // The click queued the action with a zero delay, so advancing by 0 runs it.
    jest.advanceTimersByTime(0);
    expect(action).toHaveBeenCalledTimes(1);

    // Would expose a fallback still pending or a listener still attached.
    jest.advanceTimersByTime(LIFT_CLICK_WAIT_MS);
    click();
    jest.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('acts on its own when no click follows, and leaves later clicks alone', () => {
    const action = jest.fn();
    runAfterLift(action);
    // At 299 ms nothing has run; one more reaches 300.
    jest.advanceTimersByTime(LIFT_CLICK_WAIT_MS - 1);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);

    const later = jest.fn();
    page.addEventListener('click', later);
    click();
    jest.runAllTimers();
    expect(later).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledTimes(1);
    page.removeEventListener('click', later);
  });
});
