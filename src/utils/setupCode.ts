/** The site that a setup QR code connects to, as the manual setup form takes it. */
export interface SetupSite {
  url: string;
  apiKey: string;
}

export const SETUP_CODE_UNUSABLE = 'QR code not properly formatted';
export const SETUP_CODE_NOT_JSON = 'QR code is not a setup code';

/**
 * The value of a setup QR code. Sites may write the JSON with single quotes, so every single
 * quote becomes a double one first, inside values too. Throws when the result is not JSON.
 */
export function parseSetupQR(text: string): unknown {
  return JSON.parse(text.replace(/'/g, '"'));
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The address and key of a setup QR code. Throws when the code is not JSON or lacks either
 * member; the values themselves are checked by the setup form. The errors never quote the
 * code, which carries the key.
 */
export function readSetupCode(text: string): SetupSite {
  let code: { url?: unknown; api_key?: unknown } | null;
  try {
    code = parseSetupQR(text) as typeof code;
  } catch {
    throw new Error(SETUP_CODE_NOT_JSON);
  }
  if (typeof code !== 'object' || code === null) throw new Error(SETUP_CODE_UNUSABLE);
  const { url, api_key: apiKey } = code;
  if (!nonEmptyText(url) || !nonEmptyText(apiKey)) throw new Error(SETUP_CODE_UNUSABLE);
  return { url, apiKey };
}
