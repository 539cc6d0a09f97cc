/*
 * Checks parseCli purely by what it returns or throws. Each case passes its own argument list,
 * environment object and default path, so the real environment of the machine plays no part.
 */
import { API_KEY_VARIABLE, DEFAULT_PORT, parseCli } from './cliArgs';

/**
 * Only handed through to the result; no file is opened here.
 */
const DB = '/default/site.sqlite';

describe('the command line', () => {
  it('has defaults for everything', () => {
    expect(parseCli([], {}, DB)).toEqual({
      port: DEFAULT_PORT,
      host: '127.0.0.1',
      apiKey: undefined,
      db: DB,
      seed: undefined,
      timeZone: undefined,
      help: false,
    });
  });

  it('reads every flag', () => {
    const args = [
      '--port',
      '9000',
      '--host',
      '0.0.0.0',
      '--api-key',
      'k1',
      '--db',
      ':memory:',
      '--seed',
      '42',
    ];
    expect(parseCli(args, {}, DB)).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      apiKey: 'k1',
      db: ':memory:',
      seed: 42,
    });
  });

  it('takes the key from the environment unless the flag gives one', () => {
    expect(parseCli([], { [API_KEY_VARIABLE]: 'from-env' }, DB).apiKey).toBe('from-env');
    expect(parseCli(['--api-key', 'flag'], { [API_KEY_VARIABLE]: 'from-env' }, DB).apiKey).toBe(
      'flag',
    );
  });

  // Each row is wrapped twice because it.each spreads a row into arguments. The first four fail
  // parseCli's own checks, the last two are thrown by parseArgs.
  it.each([
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['--seed', '1.5']],
    [['--api-key', ' ']],
    [['--colour', 'red']],
    [['stray']],
  ])('refuses %j', (args) => {
    expect(() => parseCli(args, {}, DB)).toThrow();
  });
});
