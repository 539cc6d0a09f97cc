// Runs after the test environment is set up: every console line of a test is recorded, also
// lines that a test has muted with a spy, and a test fails when one of its lines holds an API
// key or the address of a request with its query.
import { inspect } from 'node:util';

import { MemoryCredentialStore } from '../utils/memoryCredentialStore';

const LEVELS = new Set(['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table']);

/** Keys this short are too likely to stand in ordinary text to be looked for unasked. */
const MIN_SEEN_KEY_LENGTH = 8;

// A loopback address followed by a query: the form of every request the tests make.
const ADDRESS_WITH_QUERY =
  /\bhttps?:\/\/(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?[^\s"'<>?]*\?[^\s"'<>]+/gi;
// A key however it got there: in a query, a header dump or a setup code.
const KEY_IN_QUERY = /[?&]api_key=[^&\s"'#]+/gi;
const KEY_HEADER = /\bApiKey['"]?\s*[:=]\s*['"]?[^\s'",}]+/g;
const KEY_MEMBER = /["']api_key["']\s*:\s*["'][^"']+/g;

export interface ConsoleLine {
  level: string;
  text: string;
}

const secrets = new Set<string>();
let lines: ConsoleLine[] = [];

/** Every form in which a key could stand in a line. */
function formsOf(secret: string): string[] {
  const forms = new Set([secret, JSON.stringify(secret).slice(1, -1)]);
  try {
    forms.add(encodeURIComponent(secret));
  } catch {
    // A key with a lone surrogate has no encoded form.
  }
  const base64 = Buffer.from(secret, 'utf8').toString('base64');
  if (base64.length >= MIN_SEEN_KEY_LENGTH) forms.add(base64);
  return [...forms];
}

/** Makes the guard look for `secret` in every later line, whatever its length. */
export function registerSecret(secret: string | null | undefined): void {
  if (secret) secrets.add(secret);
}

/** Keys the app was seen to use: only those long enough to tell from ordinary words. */
function noticeKey(value: unknown): void {
  if (typeof value === 'string' && value.trim().length >= MIN_SEEN_KEY_LENGTH) secrets.add(value);
}

function formatPart(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return inspect(part, {
      depth: 6,
      breakLength: Infinity,
      maxArrayLength: 1000,
      maxStringLength: 1_000_000,
    });
  } catch {
    return String(part);
  }
}

function record(level: string, parts: unknown[]): void {
  lines.push({ level, text: parts.map(formatPart).join(' ') });
}

/**
 * What is wrong with a line, as the line with the offending parts blanked out; null when it is
 * clean. The blanked form is what a failure shows, so no report repeats the secret.
 */
export function findLeak(text: string, keys: Iterable<string> = secrets): string | null {
  let shown = text;
  for (const key of keys) {
    for (const form of formsOf(key)) shown = shown.split(form).join('[API key]');
  }
  shown = shown
    .replace(ADDRESS_WITH_QUERY, '[address with query]')
    .replace(KEY_IN_QUERY, '[api_key parameter]')
    .replace(KEY_HEADER, '[ApiKey header]')
    .replace(KEY_MEMBER, '[api_key member]');
  return shown === text ? null : shown;
}

/** The lines recorded since the last check, taken out so that they are not checked again. */
export function takeConsoleLines(): ConsoleLine[] {
  const taken = lines;
  lines = [];
  return taken;
}

/** Fails, naming each offending line in its blanked form, when a line recorded since the last check leaks. */
export function checkConsoleLines(when: string): void {
  const leaks: string[] = [];
  for (const line of takeConsoleLines()) {
    const shown = findLeak(line.text);
    if (shown !== null) leaks.push(`console.${line.level}: ${shown.slice(0, 400)}`);
  }
  if (leaks.length === 0) return;
  throw new Error(
    `${leaks.length} console line(s) ${when} held an API key or a request address:\n` +
      leaks.slice(0, 10).join('\n'),
  );
}

// The console is wrapped rather than its methods, so that a spy a test puts on a method is
// wrapped too: the spy works as before and what it swallows is still recorded.
const wrapped = new WeakMap<object, unknown>();
const originals = new WeakMap<object, unknown>();

type Trap = (
  target: (...parts: unknown[]) => unknown,
  thisArg: unknown,
  parts: unknown[],
) => unknown;

// Jest shows where a line was logged by counting frames up from its console. The trap is compiled
// under a name Jest counts as Node's own, so that its frame is skipped and the caller is shown.
const makeTrap = new Function(
  'level',
  'hooks',
  `return function (target, thisArg, parts) {
    // A spy that calls the method it replaced makes one line, not two.
    if (hooks.depth === 0) hooks.record(level, parts);
    hooks.depth += 1;
    try {
      return Reflect.apply(target, thisArg, parts);
    } finally {
      hooks.depth -= 1;
    }
  };
  //# sourceURL=internal/console-guard`,
) as (level: string, hooks: { depth: number; record: typeof record }) => Trap;

const hooks = { depth: 0, record };

function recorderOf(level: string, method: (...parts: unknown[]) => unknown): unknown {
  const known = wrapped.get(method);
  if (known) return known;
  const recorder = new Proxy(method, { apply: makeTrap(level, hooks) });
  wrapped.set(method, recorder);
  originals.set(recorder, method);
  return recorder;
}

function installRecorder(): void {
  const current = globalThis.console as Console & { __guarded?: true };
  if (current.__guarded) return;
  globalThis.console = new Proxy(current, {
    get(target, key) {
      if (key === '__guarded') return true;
      const value: unknown = Reflect.get(target, key);
      return typeof key === 'string' && LEVELS.has(key) && typeof value === 'function'
        ? recorderOf(key, value as (...parts: unknown[]) => unknown)
        : value;
    },
    set(target, key, value: unknown) {
      const original = typeof value === 'function' ? originals.get(value) : undefined;
      return Reflect.set(target, key, original ?? value);
    },
  });
}

// The keys the app gets hold of pass through its credential store.
function watchCredentialStores(): void {
  const proto = MemoryCredentialStore.prototype;
  const { get, set } = proto;
  proto.get = async function guardedGet(this: MemoryCredentialStore) {
    const value = await get.call(this);
    noticeKey(value);
    return value;
  };
  proto.set = async function guardedSet(this: MemoryCredentialStore, value: string) {
    noticeKey(value);
    return set.call(this, value);
  };
  // The module object itself, before any app module copies its functions.
  const secure = jest.requireMock<{
    getItemAsync(key: string): Promise<string | null>;
    setItemAsync(key: string, value: string): Promise<void>;
  }>('expo-secure-store');
  const { getItemAsync, setItemAsync } = secure;
  secure.getItemAsync = async (key) => {
    const value = await getItemAsync(key);
    noticeKey(value);
    return value;
  };
  secure.setItemAsync = (key, value) => {
    noticeKey(value);
    return setItemAsync(key, value);
  };
}

// Jest lets a module factory reach only names that begin with "mock".
function mockRegisterSiteKey(key: string): string {
  registerSecret(key);
  return key;
}

// Every demo site makes its key with this function.
jest.mock('../../site/secrets', () => {
  const actual = jest.requireActual<typeof import('../../site/secrets')>('../../site/secrets');
  return { ...actual, generateApiKey: () => mockRegisterSiteKey(actual.generateApiKey()) };
});

installRecorder();
watchCredentialStores();

afterEach(() => checkConsoleLines('of this test'));
afterAll(() => checkConsoleLines('after the last test'));
