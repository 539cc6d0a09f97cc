import { sameSite, type SiteRef } from './siteIdentity';
import { isRecord } from './storedRecords';

/** Lists held at most: the events of one door night, not every list ever opened. */
export const MOST_HELD_LISTS = 4;

/**
 * One event's cached list as parsed, with every change made since it was read: what the
 * device's copy will be once the write that follows those changes has landed.
 */
export interface HeldList {
  readonly site: SiteRef;
  list: unknown[];
  /** The states set since the last write began, by guest id: what the next write marks. */
  marks: Map<number, boolean>;
  /** A write of the list is queued and has not started: it will carry any change made now. */
  writeQueued: boolean;
  /** The last write queued for it, settled either way. */
  written: Promise<void>;
}

/**
 * The cached guest lists of the events at the door, kept parsed in memory so that an offline
 * scan answers without reading and parsing a list of thousands. The device's copy is written
 * after the answer; a held list is only ever ahead of it, never behind.
 */
export class HeldGuestLists {
  private readonly lists = new Map<string, HeldList>();

  /** The held list of `key`, when it is the site's own. */
  get(site: SiteRef, key: string): HeldList | undefined {
    const held = this.lists.get(key);
    if (!held || !sameSite(held.site, site)) return undefined;
    // The most recently used last, so that the oldest goes first.
    this.lists.delete(key);
    this.lists.set(key, held);
    return held;
  }

  /** Holds `list` for `key` in place of what was held: a list read or fetched since is newer. */
  hold(site: SiteRef, key: string, list: unknown[]): HeldList {
    const held: HeldList = {
      site,
      list,
      marks: new Map(),
      writeQueued: false,
      written: Promise.resolve(),
    };
    this.lists.delete(key);
    this.lists.set(key, held);
    for (const oldest of this.lists.keys()) {
      if (this.lists.size <= MOST_HELD_LISTS) break;
      this.lists.delete(oldest);
    }
    return held;
  }

  /** Whether `held` is still the list held for `key`: a replaced one is written no more. */
  isCurrent(key: string, held: HeldList): boolean {
    return this.lists.get(key) === held;
  }

  forgetAll(): void {
    this.lists.clear();
  }

  /** Settles once every write queued so far has settled. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.lists.values()].map((held) => held.written));
  }
}

/** Sets the guest's state in the held list and notes it for the next write; false if absent. */
export function markHeld(held: HeldList, guestId: number, checkedIn: boolean): boolean {
  const place = placeInList(held.list, guestId);
  if (place < 0) return false;
  markInList(held.list, place, guestId, checkedIn);
  held.marks.set(guestId, checkedIn);
  return true;
}

/** Lays the noted states over a list, in place; guests it lacks are left out. */
export function applyMarks(list: unknown[], marks: ReadonlyMap<number, boolean>): void {
  for (const [guestId, checkedIn] of marks) {
    const place = placeInList(list, guestId);
    if (place >= 0) markInList(list, place, guestId, checkedIn);
  }
}

/** The place of the first record with the guest's id in a held list, or -1. */
export function placeInList(list: readonly unknown[], guestId: number): number {
  return list.findIndex((guest) => isRecord(guest) && guest.id === guestId);
}

/**
 * Sets the guest's state in every entry of it from `from` on (a list read while it changed may
 * hold one twice). Entries are replaced, never changed in place: records are shared with the
 * shown list.
 */
export function markInList(
  list: unknown[],
  from: number,
  guestId: number,
  checkedIn: boolean,
): void {
  for (let place = from; place < list.length; place += 1) {
    const guest = list[place];
    if (isRecord(guest) && guest.id === guestId) list[place] = { ...guest, checked_in: checkedIn };
  }
}
