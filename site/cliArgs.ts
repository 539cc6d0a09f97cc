/*
 * Turns an argument list and an environment object into the settings the site starts with.
 * parseArgs splits the flags into strings and rejects unknown ones; parseCli then converts numbers
 * and fills in defaults. It opens and prints nothing, so acting on `help` is left to the caller.
 */
import { parseArgs } from 'node:util';

export const DEFAULT_PORT = 8787;
export const API_KEY_VARIABLE = 'GATELARK_SITE_API_KEY';

export interface CliSettings {
  port: number;
  host: string;
  /**
   * Undefined when neither the flag nor the variable gives a key.
   */
  apiKey?: string;
  db: string;
  seed?: number;
  timeZone?: string;
  help: boolean;
}

export const USAGE = `Usage: npm run site -- [options]
  --port N        port to listen on (default ${DEFAULT_PORT}; 0 for any free port)
  --host H        address to bind (default 127.0.0.1)
  --api-key K     the site's API key (default $${API_KEY_VARIABLE}, else a random one)
  --db PATH       SQLite file, or :memory: (default site/data/site.sqlite)
  --seed S        seed the demo data afresh, around now (replaces what the file holds)
  --time-zone TZ  the site's time zone (default the machine's)`;

/**
 * The pattern runs before Number, which would also take '', '1e3' or '0x10'. A port of '-1' passes
 * the pattern and is stopped by `min`.
 */
function wholeNumber(flag: string, text: string, min: number, max: number): number {
  if (!/^-?\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`${flag} takes a whole number from ${min} to ${max}.`);
  }
  return Number(text);
}

/** Reads the command line; throws an Error with a message for people on a bad flag. */
export function parseCli(
  args: string[],
  env: Record<string, string | undefined>,
  defaultDb: string,
): CliSettings {
  // In strict mode a separate value may not begin with a dash, so a negative seed is written
  // `--seed=-5`.
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'api-key': { type: 'string' },
      db: { type: 'string' },
      seed: { type: 'string' },
      'time-zone': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
    allowPositionals: false,
  });
  // With `??` an empty flag still wins over the variable and then fails the check below.
  const apiKey = values['api-key'] ?? env[API_KEY_VARIABLE];
  if (apiKey !== undefined && apiKey.trim() === '') throw new Error('--api-key must not be empty.');
  return {
    port: values.port === undefined ? DEFAULT_PORT : wholeNumber('--port', values.port, 0, 65535),
    host: values.host || '127.0.0.1',
    apiKey: apiKey || undefined,
    db: values.db || defaultDb,
    seed:
      values.seed === undefined
        ? undefined
        : wholeNumber('--seed', values.seed, -(2 ** 31), 2 ** 32 - 1),
    timeZone: values['time-zone'],
    help: values.help ?? false,
  };
}
