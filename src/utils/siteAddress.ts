// The address becomes the client's base address as typed, so it must start with its scheme.
const SCHEME_PREFIX = /^https?:\/\//i;
// Blanks, control characters, and a query or fragment, which the request paths would be
// appended after.
const NOT_IN_ADDRESS = /[\s\u0000-\u001f\u007f?#]/;

export type SiteError = 'emptyUrl' | 'invalidUrl';
export type ApiKeyError = 'emptyApiKey';

/**
 * The catalogue key of what is wrong with a site address, or null when it is usable: an
 * absolute http(s) address with a host, without credentials or blanks. A path is fine, since
 * WordPress often lives in a sub-folder. The text itself is never trimmed or changed.
 */
export function getSiteError(url: string | null | undefined): SiteError | null {
  if (!url) return 'emptyUrl';
  if (NOT_IN_ADDRESS.test(url) || !SCHEME_PREFIX.test(url)) return 'invalidUrl';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'invalidUrl';
  }
  const isWeb = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  if (!isWeb || !parsed.hostname || parsed.username || parsed.password) return 'invalidUrl';
  return null;
}

/** The catalogue key of what is wrong with an API key: only an empty one is. */
export function getApiKeyError(apiKey: string | null | undefined): ApiKeyError | null {
  return apiKey ? null : 'emptyApiKey';
}

/** The manual setup form: either value may be absent until it is typed or scanned. */
export interface SetupForm {
  url?: string;
  apiKey?: string;
}

/** Whether the form may connect: both values present and acceptable, as typed. */
export function isSetupFormValid(form: SetupForm): form is Required<SetupForm> {
  return getSiteError(form.url) === null && getApiKeyError(form.apiKey) === null;
}
