// Timing for the benchmarks: rounds after a warm-up, app and floor taking turns, medians.

/** A run that times itself, so that it can leave out its own setup and aftermath (ms). */
export type TimedRun = () => Promise<number>;

export interface Comparison {
  /** Median of the app's rounds. */
  app: number;
  /** Median of the floor's rounds. */
  floor: number;
  appRounds: number[];
  floorRounds: number[];
}

export interface CompareOptions {
  app: TimedRun;
  floor: TimedRun;
  warmup?: number;
  rounds?: number;
  /** Runs before every run, untimed: resets what the previous run changed. */
  prepare?: () => Promise<void>;
}

/** The warm-up and round counts of this run; `npm run bench -- --quick` lowers them. */
export const runCounts = {
  warmup: Number(process.env.BENCH_WARMUP ?? 2),
  rounds: Number(process.env.BENCH_ROUNDS ?? 7),
};

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Collects garbage when the process was started with --expose-gc, so no run pays for another. */
export function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc) gc();
}

/** Milliseconds taken by `work`. */
export async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Runs app and floor in turns, the order swapped every round so that neither always runs on
 * a warmer machine; the warm-up rounds are run the same way and dropped.
 */
export async function compare(options: CompareOptions): Promise<Comparison> {
  const warmup = options.warmup ?? runCounts.warmup;
  const rounds = options.rounds ?? runCounts.rounds;
  const appRounds: number[] = [];
  const floorRounds: number[] = [];
  for (let round = 0; round < warmup + rounds; round += 1) {
    const order: ['app' | 'floor', TimedRun][] = [
      ['app', options.app],
      ['floor', options.floor],
    ];
    if (round % 2 === 1) order.reverse();
    for (const [side, run] of order) {
      await options.prepare?.();
      collectGarbage();
      const ms = await run();
      if (round < warmup) continue;
      (side === 'app' ? appRounds : floorRounds).push(ms);
    }
  }
  return { app: median(appRounds), floor: median(floorRounds), appRounds, floorRounds };
}
