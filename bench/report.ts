// The figures of a benchmark run: rows with their targets, the printed table, bench/RESULTS.md.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export type Unit = 'ms' | 'MB' | '%';

/** One checked figure: the app's median against its floor (or against a base figure). */
export interface BenchRow {
  work: string;
  size: string;
  app: number;
  /** The floor's median, or the figure the app's is divided by. */
  floor: number;
  unit: Unit;
  /** The ratio app ÷ floor must not exceed this; with `bound`, the bound's figure instead. */
  target: number;
  /**
   * What the target bounds, when not the ratio: `over`, the app's figure less the floor's
   * (ms); `limit`, the app's figure itself (the floor then only shows what plain code gets).
   */
  bound?: 'over' | 'limit';
  /** What the floor column holds, when it is not the floor of the same work. */
  floorLabel?: string;
  /** Only a figure to follow: its floor is no lower bound for the same work, so it gates nothing. */
  reference?: boolean;
}

/** What one benchmark file gives back. */
export interface BenchResult {
  name: string;
  rows: BenchRow[];
  /** What was measured against what, for RESULTS.md. */
  notes: string[];
  /** Versions seen only by this benchmark (the browser's). */
  versions?: Record<string, string>;
}

export const ratioOf = (row: BenchRow) => row.app / row.floor;

/** The figure the target bounds. */
export function boundedOf(row: BenchRow): number {
  if (row.bound === 'over') return row.app - row.floor;
  if (row.bound === 'limit') return row.app;
  return ratioOf(row);
}

export const passes = (row: BenchRow) => boundedOf(row) <= row.target;
/** Rows that decide the exit code; reference rows only show. */
export const gating = (rows: readonly BenchRow[]) => rows.filter((row) => !row.reference);

function figure(value: number, unit: Unit): string {
  if (unit === '%') return `${value.toFixed(1)} %`;
  if (unit === 'MB') return `${value.toFixed(2)} MB`;
  if (value === 0) return '0 ms';
  if (value < 1) return `${(value * 1000).toFixed(1)} µs`;
  if (value < 100) return `${value.toFixed(2)} ms`;
  return `${value.toFixed(0)} ms`;
}

function cells(row: BenchRow): string[] {
  const floor = figure(row.floor, row.unit) + (row.floorLabel ? ` (${row.floorLabel})` : '');
  return [
    row.work,
    row.size,
    figure(row.app, row.unit),
    floor,
    // A floor of nothing (no empty frame, no long task) divides nothing.
    row.floor > 0 ? ratioOf(row).toFixed(2) : '—',
    targetText(row),
    row.reference ? '—' : passes(row) ? 'yes' : 'NO',
  ];
}

function targetText(row: BenchRow): string {
  if (row.bound === 'over') return `≤ floor + ${row.target} ms`;
  if (row.bound === 'limit') return `≤ ${figure(row.target, row.unit)}`;
  return `≤ ${row.target}`;
}

const HEADINGS = ['Work', 'Size', 'App', 'Floor', 'Ratio', 'Target', 'Met'];

/** The table for a terminal: columns padded to their widest cell. */
export function textTable(rows: BenchRow[]): string {
  const lines = [HEADINGS, ...rows.map(cells)];
  const widths = HEADINGS.map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  return lines
    .map((line) => line.map((cell, column) => cell.padEnd(widths[column])).join('  '))
    .join('\n');
}

export function markdownTable(rows: BenchRow[]): string {
  const line = (values: string[]) => `| ${values.join(' | ')} |`;
  return [
    line(HEADINGS),
    line(HEADINGS.map(() => '---')),
    ...rows.map((row) => line(cells(row))),
  ].join('\n');
}

const repoRoot = path.resolve(__dirname, '..');

function packageVersion(name: string): string {
  try {
    const file = require.resolve(`${name}/package.json`, { paths: [repoRoot] });
    return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
  } catch {
    return 'not installed';
  }
}

function commitOf(): string {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: repoRoot });
    // The results file itself, left from the run before, is no change to what is measured.
    const dirty =
      execFileSync('git', ['status', '--porcelain', '--', '.', ':!bench/RESULTS.md'], {
        cwd: repoRoot,
      }).length > 0;
    return `${commit.toString().trim()}${dirty ? ' with local changes' : ''}`;
  } catch {
    return 'unknown';
  }
}

/** The machine and the versions that the figures belong to. */
export function environment(results: BenchResult[]): Record<string, string> {
  const cpus = os.cpus();
  const versions: Record<string, string> = {
    Machine: `${cpus[0]?.model.trim() ?? 'unknown CPU'}, ${cpus.length} cores, ${(
      os.totalmem() /
      2 ** 30
    ).toFixed(0)} GB`,
    System: `${os.type()} ${os.release()} (${os.arch()})`,
    Node: `${process.version} (V8 ${process.versions.v8})`,
    Commit: commitOf(),
  };
  for (const name of ['mobx', 'axios', 'react-native-web', 'expo', 'playwright-core', 'tsx']) {
    versions[name] = packageVersion(name);
  }
  for (const result of results) Object.assign(versions, result.versions);
  return versions;
}

export function resultsMarkdown(
  results: BenchResult[],
  counts: { warmup: number; rounds: number },
  date: Date,
): string {
  const rows = results.flatMap((result) => result.rows);
  const references = rows.filter((row) => row.reference);
  const env = environment(results);
  return [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` on ${date.toISOString()}: ${counts.warmup} warm-up rounds, then the` +
      ` median of ${counts.rounds} rounds. App ÷ floor must stay within the target.`,
    '',
    markdownTable(gating(rows)),
    '',
    ...(references.length > 0
      ? [
          '## Reference figures',
          '',
          'Figures to follow, not gated: their floor is the app itself or its own design, not a' +
            ' lower bound for the same work.',
          '',
          markdownTable(references),
          '',
        ]
      : []),
    '## What is measured',
    '',
    ...results.flatMap((result) => result.notes.map((note) => `- ${note}`)),
    '',
    '## Machine and versions',
    '',
    ...Object.entries(env).map(([name, value]) => `- ${name}: ${value}`),
    '',
  ].join('\n');
}

/** Writes the results as Prettier would, so that the file stays as the repository formats it. */
export async function writeResults(file: string, markdown: string): Promise<void> {
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(file)) ?? {};
  await writeFile(file, await prettier.format(markdown, { ...options, filepath: file }));
}
