import type { KeyLock } from './keyLock';
import { isSiteRef, normalisedAddress, sameSite, type SiteRef } from './siteIdentity';
import type { Storage } from './storage';

/** The site that the cached event and guest lists on the device came from. */
export const CACHE_SITE_KEY = 'cache_site';

/** The cached lists: the two event lists, and each event's guest list with its head. */
export function isCacheKey(key: string): boolean {
  return key === 'happeningEvents' || key === 'futureEvents' || key.startsWith('guests_');
}

/** What the cache functions need: the device, its locks, and which site is connected now. */
export interface CacheContext {
  storage: Storage;
  locks: KeyLock;
  siteStore: { readonly site: SiteRef; isConnectedTo(site: SiteRef): boolean };
}

interface CacheState {
  /** Another site's lists are being removed: none of them may answer meanwhile. */
  clearing: Promise<void> | null;
}

const states = new WeakMap<Storage, CacheState>();

function stateOf(ctx: CacheContext): CacheState {
  let state = states.get(ctx.storage);
  if (!state) {
    state = { clearing: null };
    states.set(ctx.storage, state);
  }
  return state;
}

// A damaged record names no site: the lists beside it answer for none until replaced.
const NO_SITE: SiteRef = { url: '', id: '' };

/**
 * The recorded owner: null when nothing is recorded (a new device, or lists of an older
 * version). Read each time: a few bytes beside lists of thousands.
 */
async function ownerOf(ctx: CacheContext): Promise<SiteRef | null> {
  try {
    const value = await ctx.storage.getItem(CACHE_SITE_KEY);
    if (value === null) return null;
    return isSiteRef(value) ? { url: value.url, id: value.id } : NO_SITE;
  } catch (error) {
    console.info('> Could not read whose cached lists these are:', (error as Error).message);
    return NO_SITE;
  }
}

async function recordOwner(ctx: CacheContext, site: SiteRef): Promise<void> {
  const failure = await ctx.storage.setItem(CACHE_SITE_KEY, { url: site.url, id: site.id });
  if (failure) throw failure;
}

/**
 * Whether the cached lists answer for `site`: it must be the connected site, and the lists
 * must be its own. Lists from before they recorded a site are the connected site's (they are
 * recorded as such when the settings are read, see `adoptCaches`).
 */
export async function cachesServe(ctx: CacheContext, site: SiteRef): Promise<boolean> {
  if (!ctx.siteStore.isConnectedTo(site)) return false;
  const state = stateOf(ctx);
  if (state.clearing) return false;
  const owner = await ownerOf(ctx);
  return !state.clearing && (owner === null || sameSite(owner, site));
}

/** Reads a cached list for `site`; null when the lists are another site's, as if none were stored. */
export async function readServedCache(
  ctx: CacheContext,
  site: SiteRef,
  key: string,
): Promise<unknown> {
  return (await cachesServe(ctx, site)) ? ctx.storage.getItem(key) : null;
}

/** The stored text of a cached list for `site`, unparsed; null as for `readServedCache`. */
export async function readServedText(
  ctx: CacheContext,
  site: SiteRef,
  key: string,
): Promise<string | null> {
  return (await cachesServe(ctx, site)) ? ctx.storage.readText(key) : null;
}

/**
 * Writes cached lists of `site` with `write`. A site left since writes nothing (false). Lists
 * of another site on the device are removed first, so the old site's lists can never answer
 * for the new one. Cache writes take turns with each other: none can land halfway through
 * another site taking the lists over.
 */
export async function writeServedCache<T>(
  ctx: CacheContext,
  site: SiteRef,
  write: () => Promise<T>,
): Promise<{ written: true; result: T } | { written: false }> {
  return ctx.locks.run(CACHE_SITE_KEY, async () => {
    if (!ctx.siteStore.isConnectedTo(site)) return { written: false };
    const owner = await ownerOf(ctx);
    if (owner === null) await recordOwner(ctx, site);
    else if (!sameSite(owner, site)) await takeOver(ctx, site);
    return { written: true, result: await write() };
  });
}

/**
 * Makes the cached lists `site`'s: another site's are removed, then the owner is recorded, so a
 * kill halfway leaves lists that still answer for the old site only, and the next write goes on
 * clearing. Run under the owner's lock; readers see nothing meanwhile.
 */
async function takeOver(ctx: CacheContext, site: SiteRef): Promise<void> {
  const state = stateOf(ctx);
  let done!: () => void;
  state.clearing = new Promise<void>((resolve) => (done = resolve));
  try {
    const keys = (await ctx.storage.keys()).filter(isCacheKey);
    for (const key of keys) await ctx.storage.removeItem(key);
    if (keys.length > 0) {
      console.info(`> Cleared ${keys.length} cached lists of the site connected before`);
    }
    await recordOwner(ctx, site);
  } finally {
    state.clearing = null;
    done();
  }
}

/**
 * Ties the cached lists to the connected site where they were not: lists of an older version,
 * which recorded no site, are the connected site's; lists recorded for its address before the
 * site was known by its identity are recorded under that identity, so another spelling of the
 * site finds them. Writes only when something changes.
 */
export async function adoptCaches(ctx: CacheContext): Promise<void> {
  const site = ctx.siteStore.site;
  if (!site.url) return;
  await ctx.locks.run(CACHE_SITE_KEY, async () => {
    const owner = await ownerOf(ctx);
    if (owner === null) {
      const keys = (await ctx.storage.keys()).filter(isCacheKey);
      if (keys.length > 0) await recordOwner(ctx, site);
      return;
    }
    if (owner.id === site.id) return;
    const address = normalisedAddress(owner.url);
    if (address === normalisedAddress(site.url) && owner.id === address) {
      await recordOwner(ctx, { url: owner.url, id: site.id });
    }
  });
}
