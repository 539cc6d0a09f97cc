// The address becomes the client's base address as typed, so it must start with its scheme.
const SCHEME_PREFIX = /^https?:\/\//i;
// Blanks, control characters, and a query or fragment, which the request paths would be
// appended after.
const NOT_IN_ADDRESS = /[\s\u0000-\u001f\u007f?#]/;

export type SiteError = 'emptyUrl' | 'invalidUrl' | 'insecureUrl';
export type ApiKeyError = 'emptyApiKey';

/** IPv4 ranges that stay on the machine or the local network: loopback, private, link-local. */
const LOCAL_IPV4: readonly [number, number, number][] = [
  [127, 0, 8],
  [10, 0, 8],
  [172, 16, 12],
  [192, 168, 16],
  [169, 254, 16],
];

function isLocalIpv4(host: string): boolean | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const address = parts.reduce((sum, part) => sum * 256 + Number(part), 0);
  return LOCAL_IPV4.some(([first, second, bits]) => {
    const network = (first * 256 + second) * 65536;
    const size = 2 ** (32 - bits);
    return address >= network && address < network + size;
  });
}

/** Loopback, unique-local (fc00::/7), link-local (fe80::/10), and IPv4 mapped into IPv6. */
function isLocalIpv6(host: string): boolean {
  if (host === '::1') return true;
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (mapped) {
    const [high, low] = [parseInt(mapped[1], 16), parseInt(mapped[2], 16)];
    return isLocalIpv4([high >> 8, high & 255, low >> 8, low & 255].join('.')) === true;
  }
  const first = parseInt(host.split(':')[0] || '0', 16);
  return (first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80;
}

/**
 * Whether a host is on this machine or the local network: a venue's own server, the demo site
 * on a laptop. Only such a host may be reached by plain http; anywhere else the key would cross
 * the internet in the clear. Unqualified names and .local are local by nature (and are what
 * iOS lets an app reach without https), as are the loopback and private address ranges.
 */
export function isLocalNetworkHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host.startsWith('[')) return isLocalIpv6(host.slice(1, -1));
  const ipv4 = isLocalIpv4(host);
  if (ipv4 !== null) return ipv4;
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  return !host.includes('.');
}

/**
 * The catalogue key of what is wrong with a site address, or null when it is usable: an
 * absolute http(s) address with a host, without credentials or blanks, and plain http only for
 * a host on the local network. A path is fine, since WordPress often lives in a sub-folder. The
 * text itself is never trimmed or changed.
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
  if (parsed.protocol === 'http:' && !isLocalNetworkHost(parsed.hostname)) return 'insecureUrl';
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
