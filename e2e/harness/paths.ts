import path from 'node:path';

/** The repository's root folder. */
export const repoRoot = path.resolve(__dirname, '..', '..');

/** Screenshots and page logs of failed tests, kept as CI artefacts. */
export const e2eOutputDir = path.join(repoRoot, 'e2e', 'output');

/**
 * The web export of this run (with E2E_DEVELOPER_SITE baked in), built by globalSetup
 * into a folder of its own, so that two runs side by side never see each
 * other's half-built export.
 */
export function e2eExportDir(): string {
  const dir = process.env.GATELARK_E2E_EXPORT_DIR;
  if (!dir) throw new Error('No web export for this run: run the tests through e2e/jest.config.js');
  return dir;
}

/** The developer site baked into the browser tests' build: a port where nothing listens. */
export const E2E_DEVELOPER_SITE = { url: 'http://127.0.0.1:9', apiKey: 'developer-site-key' };
