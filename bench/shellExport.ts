// The web export of bench/shellApp: a project of its own in a temporary folder, on the
// repository's installed packages, built the way the app's export is.
import { copyFile, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../e2e/harness/paths';
import { run } from '../e2e/harness/webExport';
import type { SetUp } from './webApp';

/** Builds the shell's export; it and its project are removed with the set-up. */
export async function buildShellExport(setUp: SetUp): Promise<string> {
  const project = await mkdtemp(path.join(os.tmpdir(), 'gatelark-bench-shell-'));
  setUp.push(() => rm(project, { recursive: true, force: true }));
  await copyFile(path.join(__dirname, 'shellApp', 'index.tsx'), path.join(project, 'index.tsx'));
  // Bundled with the app's own Metro settings, so that the two starts compare.
  await copyFile(path.join(repoRoot, 'metro.config.js'), path.join(project, 'metro.config.js'));
  await writeFile(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'bench-shell', version: '1.0.0', private: true, main: 'index.tsx' }),
  );
  await writeFile(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bench-shell',
        slug: 'bench-shell',
        platforms: ['web'],
        web: { output: 'single' },
      },
    }),
  );
  await symlink(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const outDir = path.join(project, 'dist');
  const expoCli = require.resolve('expo/bin/cli', { paths: [repoRoot] });
  await run(
    [expoCli, 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    undefined,
    project,
  );
  return outDir;
}
