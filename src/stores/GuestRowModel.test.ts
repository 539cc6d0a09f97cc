/*
 * Checks when a row's swipe-hint flag is on, with fake timers and a hand-made context in place of
 * a screen. Most cases build a row, start its timers and compare the flag at five moments with an
 * expected list. The context remembers that its hint was taken, so rows built on the same one
 * compete for it.
 */
import type { AttendeeRecord } from '../api/records';
import { type GuestRowContext, GuestRowModel } from './GuestRowModel';

const guest = (id: number) => ({ id, title: `Guest ${id}` }) as AttendeeRecord;

/** A screen's context; its hint can be taken once, as one opening of the list allows. */
function context(options: { loading?: boolean; focused?: boolean; firstRowId?: number } = {}) {
  let firstRowId = options.firstRowId ?? 1;
  let hintTaken = false;
  const ctx: GuestRowContext & { moveTop(id: number): void; focused: boolean } = {
    focused: options.focused ?? true,
    isLoading: () => options.loading ?? false,
    // Read at call time, so a test can take the focus away after the row was built.
    isFocused: () => ctx.focused,
    firstRowId: () => firstRowId,
    // The first call yields the assigned true; later calls stop at the false left side.
    claimHint: () => !hintTaken && (hintTaken = true),
    sharesName: () => false,
    onPressCheckIn: jest.fn(),
    onPressName: jest.fn(),
    moveTop: (id) => (firstRowId = id),
  };
  return ctx;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The row's flag at 0, 999, 1000, 1999 and 2000 ms after it was first drawn. */
function timeline(row: GuestRowModel, afterDrawn?: () => void) {
  const stop = row.start();
  afterDrawn?.();
  const seen = [row.animate];
  // The steps add up to 999, 1000, 1999 and 2000 ms, so each timer is seen just before it is due
  // and right when it fires.
  for (const step of [999, 1, 999, 1]) {
    jest.advanceTimersByTime(step);
    seen.push(row.animate);
  }
  stop();
  return seen;
}

describe('GuestRowModel', () => {
  it.each([
    { name: 'the top row on a shown list', ctx: {}, id: 1, seen: [true, true, true, true, false] },
    { name: 'another row', ctx: {}, id: 2, seen: [false, false, false, false, false] },
    {
      name: 'the top row drawn while loading',
      ctx: { loading: true },
      id: 1,
      seen: [false, false, true, true, false],
    },
    {
      name: 'another row drawn while loading',
      ctx: { loading: true },
      id: 2,
      seen: [false, false, false, false, false],
    },
    {
      name: 'the top row of a screen without focus',
      ctx: { focused: false },
      id: 1,
      seen: [false, false, false, false, false],
    },
  ])('hints $name', ({ ctx, id, seen }) => {
    expect(timeline(new GuestRowModel(context(ctx), guest(id)))).toEqual(seen);
  });

  it('hints once per list: a top row drawn again, or after a search, does not', () => {
    const ctx = context();
    expect(timeline(new GuestRowModel(ctx, guest(1)))[0]).toBe(true);
    ctx.moveTop(7);
    // Row 7 is now on top, but row 1 took the hint when it was built, so the claim fails both at
    // the drawing and at 1000 ms.
    expect(timeline(new GuestRowModel(ctx, guest(7)))).toEqual([false, false, false, false, false]);
    expect(timeline(new GuestRowModel(ctx, guest(7)))).toEqual([false, false, false, false, false]);
  });

  it('judges the top row by the list as it stood when the row was drawn', () => {
    const ctx = context({ loading: true, firstRowId: 1 });
    const row = new GuestRowModel(ctx, guest(1));
    // Whether a row is the top one is settled in its constructor, so row 1 still claims the hint
    // at 1000 ms although row 9 has taken its place by then.
    expect(timeline(row, () => ctx.moveTop(9))).toEqual([false, false, true, true, false]);
  });

  it('gives up the hint of a top row drawn while loading when the screen has lost focus', () => {
    const ctx = context({ loading: true });
    const row = new GuestRowModel(ctx, guest(1));
    // The focus goes before the 1000 ms timer fires, and that timer asks for it again before
    // claiming the hint.
    ctx.focused = false;
    expect(timeline(row)).toEqual([false, false, false, false, false]);
  });

  it('stops its timers when the row goes away', () => {
    const row = new GuestRowModel(context({ loading: true }), guest(1));
    row.start()();
    jest.advanceTimersByTime(5000);
    expect(row.animate).toBe(false);
  });
});
