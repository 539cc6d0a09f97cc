import { isRecord } from './storedRecords';

/**
 * Which site a queued job or a cached list belongs to. The address is the one it was made
 * under, as typed or scanned; the identity is the site's own home address as its REST index
 * reported it, or the normalised address until the site has told it.
 */
export interface SiteRef {
  url: string;
  id: string;
}

/** Whether a stored value names a site: its address and its identity, both texts. */
export function isSiteRef(value: unknown): value is SiteRef {
  return isRecord(value) && typeof value.url === 'string' && typeof value.id === 'string';
}

/**
 * An address as the app compares it: case-insensitive scheme and host, no default port, no
 * trailing "/", so that the same address typed two ways is one site. The path stays: two
 * WordPress sites can live in two folders of one host.
 */
export function normalisedAddress(url: string): string {
  const trimmed = url.trim();
  try {
    const parsed = new URL(trimmed);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname.replace(/\/+$/, '')}`;
  } catch {
    return trimmed.replace(/\/+$/, '');
  }
}

/** The identity a site's home address gives, or null when it is not a web address. */
export function identityOfHome(home: unknown): string | null {
  if (typeof home !== 'string' || home.trim() === '') return null;
  try {
    const { protocol } = new URL(home.trim());
    if (protocol !== 'http:' && protocol !== 'https:') return null;
  } catch {
    return null;
  }
  return normalisedAddress(home);
}

/** The site at an address: its learned identity when it was learned for that address. */
export function siteRefOf(url: string, learned: SiteRef | null | undefined): SiteRef {
  const address = cachedAddress(url);
  const id = learned && cachedAddress(learned.url) === address ? learned.id : address;
  return { url, id };
}

const refs = new Map<string, string>();

/**
 * `normalisedAddress`, remembered: every job is compared on each batch of a sync and each
 * banner update, most share one address, and parsing an address is slow on the phones.
 */
export function cachedAddress(url: string): string {
  let address = refs.get(url);
  if (address === undefined) {
    address = normalisedAddress(url);
    if (refs.size > 100) refs.clear();
    refs.set(url, address);
  }
  return address;
}

/**
 * Whether something made for `made` belongs to the site `site`: the same identity, or the same
 * address (an address is the same endpoint whatever its site says of itself).
 */
export function sameSite(made: Partial<SiteRef> | null | undefined, site: SiteRef): boolean {
  if (!made || !site.url) return false;
  if (made.id !== undefined && made.id === site.id) return true;
  return made.url !== undefined && cachedAddress(made.url) === cachedAddress(site.url);
}

/** How a site is named to staff: its host and any path, without the scheme. */
export function siteLabel(site: Partial<SiteRef>): string {
  const address = normalisedAddress(site.url ?? site.id ?? '');
  return address.replace(/^[a-z][a-z\d+\-.]*:\/\//i, '') || address;
}
