// `npm run bench`: every benchmark in a fresh process of its own, then the table and
// bench/RESULTS.md. Exits non-zero when a ratio misses its target or a benchmark fails.
//
//   npm run bench                      all of them
//   npm run bench -- assembly toggle   only those
//   npm run bench -- --quick           1 warm-up round and 3 rounds, for a try (no RESULTS.md)
import { fork } from 'node:child_process';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import {
  gating,
  passes,
  resultsMarkdown,
  textTable,
  writeResults,
  type BenchResult,
} from './report';
import { buildExport, EXPORT_DIR_ENV } from './webApp';

/** The benchmarks that drive the web build; it is built once for all of them. */
const BROWSER_BENCHMARKS = [
  'webFirstRows',
  'memory',
  'coldStart',
  'scannerReady',
  'onlineScan',
  'fling',
  'webToggle',
] as const;

const BENCHMARKS = [
  'assembly',
  'readiness',
  'offlineScan',
  'scanLog',
  'wedgeScan',
  'toggle',
  'sections',
  'queueSync',
  ...BROWSER_BENCHMARKS,
] as const;

/**
 * The engine's modules import a few native-only packages; under Node they resolve to the small
 * equivalents in bench/platform (see bench/tsconfig.json). --expose-gc lets a benchmark collect
 * garbage between runs and measure what a list holds.
 */
function runBenchmark(name: string, env: NodeJS.ProcessEnv): Promise<BenchResult> {
  return new Promise((resolve, reject) => {
    const child = fork(path.join(__dirname, 'runOne.ts'), [name], {
      execArgv: ['--expose-gc', '--import', 'tsx'],
      // Libraries run as in a release build.
      env: {
        ...env,
        NODE_ENV: env.NODE_ENV ?? 'production',
        TSX_TSCONFIG_PATH: path.join(__dirname, 'tsconfig.json'),
      },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    let result: BenchResult | undefined;
    child.on('message', (message) => (result = message as BenchResult));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0 && result) resolve(result);
      else reject(new Error(`The ${name} benchmark failed (${signal ?? `exit ${code}`})`));
    });
  });
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const quick = args.includes('--quick');
  const chosen = args.filter((arg) => !arg.startsWith('--'));
  const unknown = chosen.filter((name) => !(BENCHMARKS as readonly string[]).includes(name));
  if (unknown.length > 0) {
    console.error(`Unknown benchmark: ${unknown.join(', ')}. Known: ${BENCHMARKS.join(', ')}`);
    return 2;
  }
  const names = chosen.length > 0 ? chosen : [...BENCHMARKS];
  const counts = quick ? { warmup: 1, rounds: 3 } : { warmup: 2, rounds: 7 };
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    BENCH_WARMUP: String(counts.warmup),
    BENCH_ROUNDS: String(counts.rounds),
  };
  let exportDir: string | undefined;
  if (
    names.some((name) => (BROWSER_BENCHMARKS as readonly string[]).includes(name)) &&
    !env[EXPORT_DIR_ENV]
  ) {
    console.log('> Building the web export ...');
    exportDir = await buildExport();
    env[EXPORT_DIR_ENV] = exportDir;
  }

  const results: BenchResult[] = [];
  let failed = false;
  for (const name of names) {
    const started = Date.now();
    console.log(`> ${name} ...`);
    try {
      const result = await runBenchmark(name, env);
      results.push(result);
      console.log(
        `${textTable(result.rows)}\n  (${((Date.now() - started) / 1000).toFixed(0)} s)\n`,
      );
    } catch (error) {
      failed = true;
      console.error(`> ${(error as Error).message}`);
    }
  }
  if (exportDir) await rm(exportDir, { recursive: true, force: true });
  const rows = results.flatMap((result) => result.rows);
  const references = rows.filter((row) => row.reference);
  console.log(`\n${textTable(gating(rows))}\n`);
  if (references.length > 0) console.log(`Reference, not gated:\n${textTable(references)}\n`);
  const complete = !quick && chosen.length === 0;
  if (complete && !failed) {
    const file = path.join(__dirname, 'RESULTS.md');
    await writeResults(file, resultsMarkdown(results, counts, new Date()));
    console.log(`> Results written to ${path.relative(process.cwd(), file)}`);
  } else {
    console.log('> bench/RESULTS.md left as it was: it holds complete runs only');
  }
  const missed = gating(rows).filter((row) => !passes(row));
  if (missed.length > 0)
    console.error(`> Missed: ${missed.map((row) => `${row.work} (${row.size})`).join('; ')}`);
  return failed || missed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
