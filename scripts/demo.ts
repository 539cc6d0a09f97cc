// The demo: the demo site and the app's web build, wired to each other.
// Run with `npm start`; Ctrl-C stops both.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { serveStatic, type StaticServer } from '../e2e/harness/staticServer';
import { repoRoot } from '../e2e/harness/paths';
import { buildWebExport } from '../e2e/harness/webExport';
import { startSite, type SiteHandle } from '../site';

const HOST = '127.0.0.1';
// Not 8081: that is Metro's, so `npx expo start` can run beside the demo.
const SITE_PORT = port('GATELARK_DEMO_SITE_PORT', process.env.GATELARK_DEMO_SITE_PORT, 8787);
const APP_PORT = port('GATELARK_DEMO_APP_PORT', process.env.GATELARK_DEMO_APP_PORT, 8080);
// One build folder per app port: a second demo on other ports must not rebuild the files that a
// running one serves.
const OUT_DIR = path.join(repoRoot, 'dist', `demo-${APP_PORT}`);
// Kept so that a browser connected in an earlier run stays connected after a restart.
const KEY_FILE = path.join(repoRoot, 'node_modules', '.cache', 'gatelark-demo', 'api-key');

function port(name: string, text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return value;
}

/** The site's key variable, else the key made on the first run. */
function demoApiKey(): string {
  const fromEnv = process.env.GATELARK_SITE_API_KEY;
  if (fromEnv) {
    if (!/^[A-Za-z0-9]+$/.test(fromEnv)) {
      throw new Error('GATELARK_SITE_API_KEY may hold only letters and digits');
    }
    return fromEnv;
  }
  try {
    const stored = readFileSync(KEY_FILE, 'utf8').trim();
    if (/^[A-Za-z0-9]+$/.test(stored)) return stored;
  } catch {
    // none yet
  }
  const key = randomBytes(16).toString('hex');
  mkdirSync(path.dirname(KEY_FILE), { recursive: true });
  writeFileSync(KEY_FILE, key + '\n', { mode: 0o600 });
  return key;
}

function describeFailure(error: unknown): string {
  if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    return (
      `A port the demo needs is taken (site ${SITE_PORT}, app ${APP_PORT}). ` +
      'Stop what uses it, or set GATELARK_DEMO_SITE_PORT / GATELARK_DEMO_APP_PORT.'
    );
  }
  return error instanceof Error ? error.message : String(error);
}

async function main(): Promise<void> {
  const stopping = new AbortController();
  let site: SiteHandle | undefined;
  let app: StaticServer | undefined;

  const stop = async (code: number) => {
    stopping.abort();
    await Promise.allSettled([app?.close(), site?.close()]);
    process.exit(code);
  };
  let signalled = false;
  const onSignal = () => {
    if (signalled) process.exit(130);
    signalled = true;
    console.log('\nStopping the demo…');
    void stop(0);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    site = await startSite({
      port: SITE_PORT,
      host: HOST,
      db: ':memory:',
      apiKey: demoApiKey(),
      log: (line) => console.info(line),
    });
    // Both ports are taken before the build, so a demo already running is found at once.
    app = await serveStatic(OUT_DIR, { port: APP_PORT, host: HOST });
    console.log(`Demo site running at ${site.url}`);
    console.log('Building the app for the web (10 to 20 seconds)…');
    await buildWebExport({
      outDir: OUT_DIR,
      developerSite: { url: site.url, apiKey: site.apiKey },
      signal: stopping.signal,
    });
  } catch (error) {
    if (stopping.signal.aborted) return;
    console.error(describeFailure(error));
    await stop(1);
    return;
  }

  console.log(`
Gatelark demo is ready.

  Open the app:  ${app.url}
  Demo site:     ${site.url}   API key: ${site.apiKey}

To connect the app to the demo site, long press "Insert Details Manually"
(the form comes filled in with the demo site), or scan the setup code on the
site's page at ${site.pageUrl}

The site's data lives in memory and starts afresh, with events happening now,
at every start. Ctrl-C stops both.`);
}

void main();
