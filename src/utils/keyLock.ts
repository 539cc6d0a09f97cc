/**
 * Lets read-modify-write operations on one stored key take turns: a task starts only after
 * every earlier task for the same key has settled, whether it succeeded or failed. Tasks on
 * different keys run freely. Never run a task that waits for another task of its own key.
 */
export interface KeyLock {
  run<T>(key: string, task: () => Promise<T>): Promise<T>;
}

export function createKeyLock(): KeyLock {
  const tails = new Map<string, Promise<void>>();
  return {
    run<T>(key: string, task: () => Promise<T>): Promise<T> {
      const previous = tails.get(key) ?? Promise.resolve();
      const result = previous.then(task);
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(key, tail);
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return result;
    },
  };
}
