import type { DeviceContext } from './checkinQueue';
import { isScanLogEntry, newestEntries, type ScanLogEntry } from './scanLogEntry';
import { isSiteRef, normalisedAddress, sameSite, type SiteRef } from './siteIdentity';
import { isRecord } from './storedRecords';

/** Which site each stored log belongs to, and under which key it is kept. */
export const SCAN_LOG_SITES_KEY = 'scan_log_sites';
export const SCAN_LOG_PREFIX = 'scan_log_';

interface LogSite {
  url: string;
  id: string;
  key: string;
}

/** One site's log as stored: its entries, oldest first, and the refusals already seen. */
export interface StoredScanLog {
  entries: ScanLogEntry[];
  /** Refusals learned up to this moment have been looked at on the log screen. */
  refusalsSeenAt: number;
}

function isLogSite(value: unknown): value is LogSite {
  return (
    isSiteRef(value) &&
    isRecord(value) &&
    typeof value.key === 'string' &&
    value.key.startsWith(SCAN_LOG_PREFIX)
  );
}

async function readSites(ctx: DeviceContext): Promise<LogSite[]> {
  const value = await ctx.storage.getItem(SCAN_LOG_SITES_KEY);
  return Array.isArray(value) ? value.filter(isLogSite) : [];
}

/**
 * The key of the site's log, recorded on first use. The same site under another address finds
 * its log once it has said who it is; a log made before then learns the identity.
 */
export async function scanLogKey(ctx: DeviceContext, site: SiteRef): Promise<string> {
  return ctx.locks.run(SCAN_LOG_SITES_KEY, async () => {
    const sites = await readSites(ctx);
    const known = sites.find((entry) => sameSite(entry, site));
    if (known) {
      const learned = site.id !== normalisedAddress(site.url);
      if (learned && known.id !== site.id && known.id === normalisedAddress(known.url)) {
        known.id = site.id;
        await ctx.storage.setItem(SCAN_LOG_SITES_KEY, sites);
      }
      return known.key;
    }
    let key = `${SCAN_LOG_PREFIX}${normalisedAddress(site.url)}`;
    for (let n = 2; sites.some((entry) => entry.key === key); n += 1) {
      key = `${SCAN_LOG_PREFIX}${normalisedAddress(site.url)}_${n}`;
    }
    sites.push({ url: site.url, id: site.id, key });
    const failure = await ctx.storage.setItem(SCAN_LOG_SITES_KEY, sites);
    if (failure) throw failure;
    return key;
  });
}

/** The stored log; entries that are not entries are left out and reported. */
export async function readScanLog(ctx: DeviceContext, key: string): Promise<StoredScanLog> {
  const value = await ctx.storage.getItem(key);
  if (value === null) return { entries: [], refusalsSeenAt: 0 };
  const record = isRecord(value) ? value : {};
  const listed = Array.isArray(record.entries) ? record.entries : [];
  const entries = listed.filter(isScanLogEntry);
  if (!Array.isArray(record.entries) || entries.length !== listed.length) {
    console.info(`> The scan log held ${listed.length - entries.length} unreadable entries`);
  }
  const seen = typeof record.refusalsSeenAt === 'number' ? record.refusalsSeenAt : 0;
  return { entries: newestEntries(entries), refusalsSeenAt: seen };
}

/**
 * Each entry's JSON text, made once: an entry is never changed (a new fate is a new entry),
 * and the whole log is written again with every change.
 */
const entryTexts = new WeakMap<ScanLogEntry, string>();

function entryText(entry: ScanLogEntry): string {
  let text = entryTexts.get(entry);
  if (text === undefined) {
    text = JSON.stringify(entry);
    entryTexts.set(entry, text);
  }
  return text;
}

/** The stored form's text: the same as `JSON.stringify(log)`. */
export function scanLogText(log: StoredScanLog): string {
  return `{"entries":[${log.entries.map(entryText).join(',')}],"refusalsSeenAt":${JSON.stringify(log.refusalsSeenAt)}}`;
}

export async function writeScanLog(
  ctx: DeviceContext,
  key: string,
  log: StoredScanLog,
): Promise<void> {
  await ctx.storage.writeText(key, scanLogText(log));
}
