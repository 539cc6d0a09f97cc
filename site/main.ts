// npm run site: the demo site on a fixed port, for people and for the app.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { parseCli, USAGE, type CliSettings } from './cliArgs';
import { startSite } from './index';

/**
 * Relative to this module, so the same file is found from any working directory.
 */
const DEFAULT_DB = path.join(__dirname, 'data', 'site.sqlite');
const STALE_AFTER_MS = 6 * 3_600_000;

async function main(): Promise<void> {
  let settings: CliSettings;
  try {
    settings = parseCli(process.argv.slice(2), process.env, DEFAULT_DB);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    // Status 2 marks bad arguments, 1 a site that failed to start. Setting exitCode rather than
    // exiting lets pending output finish.
    process.exitCode = 2;
    return;
  }
  if (settings.help) {
    console.info(USAGE);
    return;
  }
  // Creates missing parent folders before the site opens its file; existing ones are no error. An
  // in-memory database needs none.
  if (settings.db !== ':memory:')
    mkdirSync(path.dirname(path.resolve(settings.db)), { recursive: true });
  const site = await startSite({
    port: settings.port,
    host: settings.host,
    apiKey: settings.apiKey,
    db: settings.db,
    seed: settings.seed,
    timeZone: settings.timeZone,
    log: (line) => console.info(line),
  });
  const info = site.data.seedInfo();
  // Printed once, on purpose: whoever starts the site needs the key to connect the app.
  const lines = [
    'Gatelark demo site',
    `  Address:  ${site.url}`,
    `  API key:  ${site.apiKey}`,
    `  Page:     ${site.pageUrl}`,
    `  Database: ${settings.db}`,
  ];
  if (info) {
    lines.push(`  Seed:     ${info.seed}, seeded ${new Date(info.seededAt).toLocaleString()}`);
    // Compares with the real time, which the site also uses here as no clock is passed. Data
    // seeded 7 hours ago gets the hint, 5 hours ago does not.
    if (Date.now() - info.seededAt > STALE_AFTER_MS) {
      lines.push(
        `  The event times are relative to the seeding; --seed ${info.seed} moves them to now.`,
      );
    }
  }
  lines.push('Press Ctrl+C to stop.');
  console.info(lines.join('\n'));
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a second Ctrl+C during a slow close ends the process by default.
  // One signal of each kind shares a single closing promise.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `The site could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exitCode = 1;
});
