import { spawn } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from './paths';

export interface WebExportOptions {
  outDir: string;
  /** The developer default site baked into the build; none when left out. */
  developerSite?: { url: string; apiKey: string };
  /** Stops the build (the demo's Ctrl-C). */
  signal?: AbortSignal;
}

/**
 * Builds the app's web export into `outDir`, after copying the QR decoder's
 * .wasm into public/ so the export carries the installed one. Always with
 * --clear: Metro's transform cache keeps the build configuration it saw first,
 * so without it a changed developer site would silently not reach the bundle.
 */
export async function buildWebExport(options: WebExportOptions): Promise<void> {
  const tsx = require.resolve('tsx/cli', { paths: [repoRoot] });
  await run([tsx, path.join('scripts', 'copy-zxing-wasm.ts')], process.env, options.signal);

  const expoCli = require.resolve('expo/bin/cli', { paths: [repoRoot] });
  await run(
    [expoCli, 'export', '--platform', 'web', '--clear', '--output-dir', options.outDir],
    {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      GATELARK_DEV_SITE_URL: options.developerSite?.url ?? '',
      GATELARK_DEV_SITE_API_KEY: options.developerSite?.apiKey ?? '',
    },
    options.signal,
  );
}

/** Runs a Node script, from the repository root unless told; its output shows only on failure. */
export function run(
  args: string[],
  env: NodeJS.ProcessEnv,
  signal?: AbortSignal,
  cwd = repoRoot,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      signal,
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code, killedBy) => {
      if (code === 0) resolve();
      else {
        const name = path.basename(args[0]);
        reject(new Error(`${name} ${args[1]} failed (${killedBy ?? `exit ${code}`})\n${output}`));
      }
    });
  });
}
