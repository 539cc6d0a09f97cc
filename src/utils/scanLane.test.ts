/*
 * Checks the queue's order, its repeat guard and how it carries on after a failing handler,
 * without waiting for real time. The `lane` helper supplies a clock that moves when told and a
 * handler that stays pending until `finishNext` resolves it, so a case can look at the state
 * between two codes. An offer answers at once but its handler starts in a later microtask, so
 * cases flush before they expect a code to have started.
 */
import { REPEAT_GUARD_MS, ScanLane } from './scanLane';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** A lane on a hand-moved clock whose handler waits until the test lets each code finish. */
function lane() {
  let now = 0;
  const started: string[] = [];
  const finishers: (() => void)[] = [];
  const subject = new ScanLane(
    (code) => {
      started.push(code);
      const step = deferred();
      finishers.push(step.resolve);
      return step.promise;
    },
    { now: () => now },
  );
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return {
    subject,
    started,
    advance: (ms: number) => (now += ms),
    finishNext: async () => {
      // Lets the handler start first: until then `finishers` is empty and the optional call would
      // silently resolve nothing. The flush after it lets the lane record the result and start the
      // next code.
      await flush();
      finishers.shift()?.();
      await flush();
    },
    flush,
  };
}

describe('ScanLane', () => {
  it('handles codes one at a time, in the order they came', async () => {
    const l = lane();
    expect(['a', 'b', 'c'].map((code) => l.subject.offer(code))).toEqual([
      'queued',
      'queued',
      'queued',
    ]);
    await l.flush();
    expect(l.started).toEqual(['a']);
    // The running code still counts, as the count drops once its handler has settled.
    expect(l.subject.pending).toBe(3);
    await l.finishNext();
    expect(l.started).toEqual(['a', 'b']);
    await l.finishNext();
    await l.finishNext();
    expect(l.started).toEqual(['a', 'b', 'c']);
    expect(l.subject.pending).toBe(0);
  });

  it.each([
    { name: 'while it waits or runs', afterResultMs: null, held: false, expected: 'repeat' },
    { name: 'just after its result', afterResultMs: 100, held: false, expected: 'repeat' },
    {
      name: 'at the end of the guard',
      afterResultMs: REPEAT_GUARD_MS - 1,
      held: false,
      expected: 'repeat',
    },
    {
      name: 'once the guard is over',
      afterResultMs: REPEAT_GUARD_MS,
      held: false,
      expected: 'queued',
    },
  ])('the same ticket $name: $expected', async ({ afterResultMs, expected }) => {
    const l = lane();
    l.subject.offer('ticket');
    if (afterResultMs !== null) {
      await l.finishNext();
      l.advance(afterResultMs);
    }
    // The padded text gives the same key, because the default key is the trimmed code. The guard's
    // end is exclusive: 2999 ms after the result is a repeat, 3000 ms is not.
    expect(l.subject.offer(' ticket ')).toBe(expected);
    expect(l.subject.offer('another')).toBe('queued');
  });

  it('a ticket held in front of the camera is read once, however long it is held', async () => {
    const l = lane();
    l.subject.offer('ticket', { held: true });
    await l.finishNext();
    // Twenty sightings 300 ms apart span 6000 ms, twice the guard, yet each one restarts it, so
    // the gap measured is 300 ms every time.
    for (let seen = 0; seen < 20; seen += 1) {
      l.advance(300);
      expect(l.subject.offer('ticket', { held: true })).toBe('repeat');
    }
    l.advance(REPEAT_GUARD_MS);
    expect(l.subject.offer('ticket', { held: true })).toBe('queued');
    expect(l.started).toEqual(['ticket']);
  });

  it('a handler that fails does not stop the codes after it', async () => {
    const handled: string[] = [];
    const subject = new ScanLane(async (code) => {
      handled.push(code);
      if (code === 'bad') throw new Error('boom');
    });
    subject.offer('bad');
    subject.offer('good');
    await subject.idle();
    await subject.idle();
    expect(handled).toEqual(['bad', 'good']);
  });
});
