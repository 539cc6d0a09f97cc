import { sameSite, type SiteRef } from './siteIdentity';

/** What one read of an event's whole list has seen this device set, by guest id. */
export interface StatesWhileRead {
  readonly site: SiteRef;
  readonly key: string;
  readonly states: Map<number, boolean>;
}

/**
 * The check-in states this device sets for an event's guests while a read of that event's whole
 * list is under way. The pages read before a change show the guest as before, and a change the
 * queue sends meanwhile is no job any more when the last page is in: laid over the list read,
 * these states keep what the door did.
 */
export class StatesSetWhileRead {
  private readonly open = new Set<StatesWhileRead>();

  /** Starts noting for a read of the list under `key`, until `end`. */
  begin(site: SiteRef, key: string): StatesWhileRead {
    const read: StatesWhileRead = { site, key, states: new Map() };
    this.open.add(read);
    return read;
  }

  end(read: StatesWhileRead): void {
    this.open.delete(read);
  }

  /** A state set on this device; the last one set for a guest stands. */
  note(site: SiteRef, key: string, guestId: number, checkedIn: boolean): void {
    for (const read of this.open) {
      if (read.key === key && sameSite(read.site, site)) read.states.set(guestId, checkedIn);
    }
  }
}
