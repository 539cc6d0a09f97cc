import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';
import { E2E_DEVELOPER_SITE, e2eOutputDir } from './paths';
import { buildWebExport } from './webExport';

/** Once per run: fail fast without a browser, then build the app as the tests see it. */
export default async function globalSetup(): Promise<void> {
  findChromium();
  // What is left in the output folder afterwards belongs to this run's failures only.
  await rm(e2eOutputDir, { recursive: true, force: true });
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'gatelark-e2e-export-'));
  const started = Date.now();
  try {
    // A developer site, as the demo has, for the long press that fills the form; nothing
    // listens there, so connecting to it never reaches a site.
    await buildWebExport({ outDir, developerSite: E2E_DEVELOPER_SITE });
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  // The test workers start after this and inherit it.
  process.env.GATELARK_E2E_EXPORT_DIR = outDir;
  console.log(`> Web export for the browser tests built in ${Date.now() - started} ms`);
}
