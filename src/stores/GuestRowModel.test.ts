import type { AttendeeRecord } from '../api/records';
import { type GuestRowContext, GuestRowModel } from './GuestRowModel';

const guest = (id: number) => ({ id, title: `Guest ${id}` }) as AttendeeRecord;

function context(options: { loading?: boolean; focused?: boolean; firstRowId?: number } = {}) {
  let firstRowId = options.firstRowId ?? 1;
  const ctx: GuestRowContext & { moveTop(id: number): void } = {
    isLoading: () => options.loading ?? false,
    isFocused: () => options.focused ?? true,
    firstRowId: () => firstRowId,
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
    {
      name: 'another row on a shown list',
      ctx: {},
      id: 2,
      seen: [true, true, false, false, false],
    },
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
      name: 'the top row of an unfocused screen',
      ctx: { focused: false },
      id: 1,
      seen: [false, false, true, true, false],
    },
  ])('hints $name', ({ ctx, id, seen }) => {
    expect(timeline(new GuestRowModel(context(ctx), guest(id)))).toEqual(seen);
  });

  it('judges the top row by the list as it stood when the row was drawn', () => {
    const ctx = context({ loading: true, firstRowId: 1 });
    const row = new GuestRowModel(ctx, guest(1));
    expect(timeline(row, () => ctx.moveTop(9))).toEqual([false, false, true, true, false]);
  });

  it('stops its timers when the row goes away', () => {
    const row = new GuestRowModel(context(), guest(2));
    row.start()();
    jest.advanceTimersByTime(5000);
    expect(row.animate).toBe(true);
  });
});
