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
  /** Replaced only by `replaceHeldList`, which keeps `places` in step with it. */
  readonly list: unknown[];
  /** Every place of each guest id in `list`, in order: a scan finds its guest without a pass. */
  readonly places: ReadonlyMap<number, readonly number[]>;
  /** The states set since the last write began, by guest id: what the next write marks. */
  marks: Map<number, boolean>;
  /**
   * The text of the device's copy when this list was last written as it, or null when unknown:
   * while the device still holds that text, its copy is this list without the marks.
   */
  deviceText: string | null;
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
      places: placesIn(list),
      marks: new Map(),
      deviceText: null,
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

/** Every place of each record's id in a list, first first; entries without an id are left out. */
function placesIn(list: readonly unknown[]): Map<number, number[]> {
  const places = new Map<number, number[]>();
  list.forEach((guest, place) => {
    if (!isRecord(guest) || typeof guest.id !== 'number') return;
    const known = places.get(guest.id);
    if (known) known.push(place);
    else places.set(guest.id, [place]);
  });
  return places;
}

/** Holds another copy of the list in `held`, with the places of its guests. */
export function replaceHeldList(held: HeldList, list: unknown[]): void {
  Object.assign(held, { list, places: placesIn(list) });
}

/** The guest's first record in the held list. */
export function heldGuest(held: HeldList, guestId: number): Record<string, unknown> | undefined {
  const place = held.places.get(guestId)?.[0];
  return place === undefined ? undefined : (held.list[place] as Record<string, unknown>);
}

/**
 * Sets the guest's state in every entry of it in the held list (a list read while it changed
 * may hold one twice); false if absent. Entries are replaced, never changed in place: records
 * are shared with the shown list.
 */
export function setHeldState(held: HeldList, guestId: number, checkedIn: boolean): boolean {
  const places = held.places.get(guestId);
  if (!places) return false;
  const { list } = held;
  for (const place of places) list[place] = { ...(list[place] as object), checked_in: checkedIn };
  return true;
}

/** Sets the guest's state in the held list and notes it for the next write; false if absent. */
export function markHeld(held: HeldList, guestId: number, checkedIn: boolean): boolean {
  if (!setHeldState(held, guestId, checkedIn)) return false;
  held.marks.set(guestId, checkedIn);
  return true;
}

/** Lays the noted states over a list, in place, in one pass; guests it lacks are left out. */
export function applyMarks(list: unknown[], marks: ReadonlyMap<number, boolean>): void {
  if (marks.size === 0) return;
  list.forEach((guest, place) => {
    if (!isRecord(guest) || typeof guest.id !== 'number') return;
    const checkedIn = marks.get(guest.id);
    if (checkedIn !== undefined) list[place] = { ...guest, checked_in: checkedIn };
  });
}
