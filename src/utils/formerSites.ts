import type { CredentialStore } from './credentialStoreTypes';
import { isSiteRef, sameSite, type SiteRef } from './siteIdentity';
import { isRecord } from './storedRecords';

/** A site the app was connected to before, kept while check-ins for it wait to be sent. */
export interface FormerSite extends SiteRef {
  apiKey: string;
}

/** More than a door ever switches between; the oldest go first. */
const MOST_KEPT = 10;

function isFormerSite(value: unknown): value is FormerSite {
  return (
    isSiteRef(value) && isRecord(value) && typeof value.apiKey === 'string' && value.apiKey !== ''
  );
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The keys of former sites, in a secure entry of their own: with them, check-ins left for a
 * site can be sent by reconnecting to it in one step. A key is kept only while its site has
 * check-ins waiting; any failure of the entry costs the shortcut, never a check-in.
 */
export class FormerSites {
  private readonly entry: CredentialStore;
  private sites: FormerSite[] | null = null;
  private turn: Promise<unknown> = Promise.resolve();

  constructor(entry: CredentialStore) {
    this.entry = entry;
  }

  /** The former site that `site` names, if its key is kept. */
  find(site: SiteRef): Promise<FormerSite | undefined> {
    return this.inTurn(async () => (await this.read()).find((kept) => sameSite(kept, site)));
  }

  /** Keeps a site's key, in the place of an older one of the same site. */
  remember(site: FormerSite): Promise<void> {
    return this.change((sites) => [
      site,
      ...sites.filter((kept) => !sameSite(kept, site)).slice(0, MOST_KEPT - 1),
    ]);
  }

  /** Forgets every site but those given: the key of a site with nothing waiting is not kept. */
  keepOnly(sites: readonly SiteRef[]): Promise<void> {
    return this.change((kept) =>
      kept.filter((former) => sites.some((site) => sameSite(former, site))),
    );
  }

  private change(next: (sites: FormerSite[]) => FormerSite[]): Promise<void> {
    return this.inTurn(async () => {
      const before = await this.read();
      const after = next(before);
      if (after.length === before.length && after.every((site, i) => site === before[i])) return;
      this.sites = after;
      try {
        if (after.length === 0) await this.entry.remove();
        else await this.entry.set(JSON.stringify(after));
      } catch (error) {
        console.info('> Could not keep the keys of former sites:', messageOf(error));
      }
    });
  }

  private async read(): Promise<FormerSite[]> {
    if (this.sites) return this.sites;
    let text: string | null = null;
    try {
      text = await this.entry.get();
    } catch (error) {
      console.info('> Could not read the keys of former sites:', messageOf(error));
    }
    let sites: FormerSite[] = [];
    try {
      const value: unknown = text ? JSON.parse(text) : [];
      sites = Array.isArray(value) ? value.filter(isFormerSite) : [];
    } catch {
      // Not the parser's message: it quotes the text, and the text holds keys.
      console.info('> The keys of former sites could not be read; they are set aside');
    }
    this.sites = sites;
    return sites;
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const result = this.turn.then(task);
    this.turn = result.catch(() => undefined);
    return result;
  }
}
