// Generators of the text the app reads from outside (QR codes, typed addresses, site records):
// anything at all, with the characters that break naive readers made common.
import * as fc from 'fast-check';

const fromCode = (code: number) => String.fromCharCode(code);

/** C0 and C1 control characters, DEL among them. */
export const controlChar = fc.oneof(
  fc.integer({ min: 0x00, max: 0x1f }).map(fromCode),
  fc.integer({ min: 0x7f, max: 0x9f }).map(fromCode),
);

/** Half of a surrogate pair standing alone: not well-formed UTF-16. */
export const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map(fromCode);

/** Runs of "%" with and without hex digits after them, whole and broken escapes alike. */
export const percentRun = fc
  .array(fc.constantFrom('%', '%%', '%2', '%25', '%G1', '%E0', '%E0%A4', '%C3%A9', '%0', '%00'), {
    minLength: 1,
    maxLength: 12,
  })
  .map((parts) => parts.join(''));

/** The characters that give a query or an address its structure. */
const structural = fc.constantFrom('&', '=', '?', '#', '+', '/', '\\', ':', ';', ' ', "'", '"');

const anyCodePoint = fc.string({ unit: 'binary', minLength: 1, maxLength: 1 });

/** One unit of outside text: any code point, or one of the troublemakers above. */
const outsideUnit = fc.oneof(
  { weight: 4, arbitrary: anyCodePoint },
  { weight: 2, arbitrary: structural },
  { weight: 1, arbitrary: controlChar },
  { weight: 1, arbitrary: loneSurrogate },
  { weight: 1, arbitrary: percentRun },
);

/** Any text, up to a few dozen units. */
export const outsideText = (maxLength = 40) => fc.string({ unit: outsideUnit, maxLength });

const cut = (text: string, length: number) =>
  text.length > length ? `${text.slice(0, length)}… (${text.length} characters)` : text;

/** Fails a property with its long texts cut short, so that a 100 KB case stays readable. */
function shortReport(details: fc.RunDetails<unknown>): void {
  if (!details.failed) return;
  const shown = JSON.stringify(details.counterexample, (_key, value: unknown) =>
    typeof value === 'string' ? cut(value, 120) : value,
  );
  const cause = details.errorInstance;
  const message = cause instanceof Error ? cause.message : String(cause);
  throw new Error(
    `Property failed after ${details.numRuns} runs (seed ${details.seed}, path ` +
      `"${details.counterexamplePath}")\nCounterexample: ${cut(shown, 2000)}\n${cut(message, 2000)}`,
    { cause },
  );
}

/** Makes this test file's failed properties report themselves in short. */
export function reportPropertiesInShort(): void {
  fc.configureGlobal({ reporter: shortReport });
}

/** A text of 100 KB or more, made of a short outside text repeated. */
export const hugeText = fc
  .string({ unit: outsideUnit, minLength: 1, maxLength: 12 })
  .map((chunk) => chunk.repeat(Math.ceil(100_000 / chunk.length)));

/** Text that can be percent-encoded: any code point, no lone surrogates. */
export const wellFormedText = (maxLength = 20) =>
  fc.string({
    unit: fc.oneof(anyCodePoint, structural, controlChar, percentRun),
    maxLength,
  });

/**
 * A query made of the given keys, some repeated, some without "=", some empty, in any order,
 * with its structure intact: every key and value is percent-encoded.
 */
export function queryParameters(keys: fc.Arbitrary<string>) {
  return fc.array(fc.tuple(keys, fc.option(wellFormedText(), { nil: null })), { maxLength: 8 });
}

/** A query text written from parameters, each key and value percent-encoded. */
export function writeQuery(parameters: [string, string | null][]): string {
  return parameters
    .map(([key, value]) =>
      value === null
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
    )
    .join('&');
}
