/*
 * Feeds generated texts to the setup code reader to pin what it accepts and how it refuses. One
 * group of texts is arbitrary or nearly a code; the other is built from known members, so the
 * expected outcome can be worked out from the object behind the text.
 */
import * as fc from 'fast-check';

import { hugeText, outsideText, reportPropertiesInShort } from '../testing/outsideText';
import { parseSetupQR, readSetupCode, SETUP_CODE_NOT_JSON, SETUP_CODE_UNUSABLE } from './setupCode';

reportPropertiesInShort();

/** The outcome of reading a code: the site, or the message it was refused with. */
function outcome(text: string): { site: unknown } | { refused: string } {
  try {
    return { site: readSetupCode(text) };
  } catch (error) {
    // Anything thrown that is not an Error fails the property here, before its message is read.
    expect(error).toBeInstanceOf(Error);
    return { refused: (error as Error).message };
  }
}

// Texts inside a code: anything but a quote, which the reader's quote replacement would move.
const unquoted = outsideText().filter((text) => !/['"]/.test(text));
/**
 * Empty, falsy and wrongly typed values are mixed in, so both members are often present but
 * unusable.
 */
const memberValue = fc.oneof(
  unquoted,
  fc.constantFrom('', null, false, true, 0, 1, [], {}),
  fc.array(unquoted, { maxLength: 2 }),
);

/**
 * url and api_key are not among the required keys, so some codes lack one or both.
 */
const setupCode = fc
  .record(
    {
      url: memberValue,
      api_key: memberValue,
      extra: fc.dictionary(unquoted, memberValue, { maxKeys: 3 }),
      singleQuotes: fc.boolean(),
    },
    { requiredKeys: ['extra', 'singleQuotes'] },
  )
  .map(({ extra, singleQuotes, ...members }) => {
    // The members overwrite extras of the same name, and the tests judge this merged object, so an
    // extra that happens to be called url is counted too.
    const code = { ...extra, ...members };
    const json = JSON.stringify(code);
    // No text holds a quote, so the reader's replacement restores exactly this JSON.
    return { code, text: singleQuotes ? json.replace(/"/g, "'") : json };
  });

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

describe('readSetupCode', () => {
  // These texts go in unescaped, so many are not JSON. Of repeated members JSON.parse keeps the
  // last, so the later empty url normally wins over the first.
  it.each([
    ['any text', outsideText(200)],
    ['100 KB', hugeText],
    [
      'objects of any text',
      outsideText(200).map((text) => `{'url':'${text}','api_key':'${text}'}`),
    ],
    [
      'repeated members',
      outsideText().map((text) => `{"url":"${text}","api_key":"k","url":"","api_key":"${text}"}`),
    ],
  ])('gives a site or one of its two refusals for %s, never quoting the code', (_name, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        const result = outcome(text);
        if ('refused' in result) {
          expect([SETUP_CODE_NOT_JSON, SETUP_CODE_UNUSABLE]).toContain(result.refused);
        } else {
          expect(result.site).toEqual({ url: expect.any(String), apiKey: expect.any(String) });
        }
      }),
      { numRuns: 200 },
    );
  });

  it('gives the site exactly when both members are texts that are not empty', () => {
    fc.assert(
      fc.property(setupCode, ({ code, text }) => {
        // Shows first that parsing gives back the object, so a wrong outcome below lies in the
        // member checks.
        expect(parseSetupQR(text)).toEqual(code);
        const result = outcome(text);
        if (isFilled(code.url) && isFilled(code.api_key)) {
          expect(result).toEqual({ site: { url: code.url, apiKey: code.api_key } });
        } else {
          expect(result).toEqual({ refused: SETUP_CODE_UNUSABLE });
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('parseSetupQR', () => {
  it('fails only as the JSON reader does', () => {
    fc.assert(
      fc.property(fc.oneof(outsideText(200), hugeText), (text) => {
        try {
          parseSetupQR(text);
        } catch (error) {
          // Texts that happen to parse pass without a check.
          expect(error).toBeInstanceOf(SyntaxError);
        }
      }),
      { numRuns: 200 },
    );
  });
});
