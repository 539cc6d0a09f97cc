/*
 * Checks that a key lock runs tasks of one key in turn, while other keys and other lock instances
 * do not wait. Gates opened by hand fix the order without timers.
 */
import { createKeyLock } from './keyLock';

function deferred() {
  // The promise runs its callback at once, so `release` is set before it is returned.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

it('runs the tasks of one key one after another, also after a failure', async () => {
  const lock = createKeyLock();
  const order: string[] = [];
  const gate = deferred();
  const first = lock.run('k', async () => {
    order.push('first starts');
    await gate.promise;
    order.push('first ends');
    throw new Error('boom');
  });
  const second = lock.run('k', async () => {
    order.push('second');
    return 2;
  });
  const other = lock.run('other', async () => {
    order.push('other key');
  });
  await other;
  // The first task still waits at its gate, so the second must not have started.
  expect(order).toEqual(['first starts', 'other key']);
  gate.release();
  await expect(first).rejects.toThrow('boom');
  await expect(second).resolves.toBe(2);
  expect(order).toEqual(['first starts', 'other key', 'first ends', 'second']);
});

it('keeps locks of different instances apart', async () => {
  const a = createKeyLock();
  const b = createKeyLock();
  const gate = deferred();
  const held = a.run('k', () => gate.promise);
  // If instances shared their keys, this would wait for a gate that opens only afterwards.
  await expect(b.run('k', async () => 'free')).resolves.toBe('free');
  gate.release();
  await held;
});
