// Runs one benchmark in this process and hands its result to run.ts (or prints it).
import type { BenchResult } from './report';

async function main(): Promise<void> {
  const name = process.argv[2];
  if (!name || !/^[A-Za-z]+$/.test(name)) throw new Error('Give the name of one benchmark');
  const bench = (await import(`./${name}`)) as { run: () => Promise<BenchResult> };
  const result = await bench.run();
  if (process.send) await new Promise<void>((resolve) => process.send!(result, () => resolve()));
  else console.log(JSON.stringify(result, null, 2));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
