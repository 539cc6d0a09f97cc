import { action, actionBound, computed, makeObservable, observable } from 'mobx';

import type { AttendeeRecord } from '../api/records';

import type { GuestSection } from '../utils/guestList';
import {
  flattenSections,
  type GuestListHeading,
  type GuestListItem,
  type GuestListItems,
  isHeading,
} from '../utils/guestListItems';
import { GuestSectionBuilder } from '../utils/guestSectionBuilder';
import { searchGuests } from '../utils/guestSearch';
import { nameKey, sameNames, sharedGuestNames } from '../utils/sharedGuestNames';
import type { EventsStore } from './EventsStore';
import type { GuestsStore } from './GuestsStore';
import type { SyncStore } from './SyncStore';

export interface GuestListStores {
  eventsStore: EventsStore;
  guestsStore: GuestsStore;
  syncStore: SyncStore;
}

/**
 * What the guest list shows: the store's guests grouped under their initials, narrowed by the
 * search term last applied. The sections are worked out once per change of the list or the
 * term, however many rows read them.
 */
export class GuestListModel {
  term = '';
  refreshing = false;

  private readonly stores: GuestListStores;
  private readonly builder = new GuestSectionBuilder();
  private readonly headings = new Map<string, GuestListHeading>();
  private lastList: GuestListItems | undefined;
  private lastNames: { guests: readonly AttendeeRecord[]; names: Set<string> } | null = null;

  constructor(stores: GuestListStores) {
    this.stores = stores;
    makeObservable<GuestListModel, 'setRefreshing'>(this, {
      term: observable,
      refreshing: observable,
      sections: computed,
      list: computed,
      sharedNames: computed({ equals: sameNames }),
      firstRowId: computed,
      isLoading: computed,
      onSearch: actionBound,
      setRefreshing: action,
    });
  }

  get sections(): GuestSection[] {
    const { guests, isPartial } = this.stores.guestsStore;
    // A search of a list still being read would miss the guests of the pages to come.
    if (isPartial && this.term !== '') return [];
    return this.builder.build(searchGuests(guests, this.term));
  }

  /** The sections as one flat list of headings and rows, as the screen's list draws them. */
  get list(): GuestListItems {
    this.lastList = flattenSections(this.sections, this.headings, this.lastList);
    return this.lastList;
  }

  /**
   * The names that two or more of the store's guests share (rows then show the ticket too). A
   * check-in replaces one record with the same name: the names are then not worked out again
   * over the whole list, and no row is redrawn for them.
   */
  get sharedNames(): Set<string> {
    const { guests } = this.stores.guestsStore;
    const last = this.lastNames;
    const names = last && sameTitles(last.guests, guests) ? last.names : sharedGuestNames(guests);
    this.lastNames = { guests, names };
    return names;
  }

  /** The id of the row at the top of the list, if any. */
  get firstRowId(): number | undefined {
    return this.sections[0]?.data[0]?.id;
  }

  get isLoading(): boolean {
    return this.stores.guestsStore.isLoading;
  }

  /** Applies a search; nothing or an empty text shows every guest again. */
  onSearch(text?: string | null): void {
    this.term = text ?? '';
  }

  /** Fetches the list afresh; only online and with an event open. */
  refreshGuests = async (): Promise<void> => {
    const { eventsStore, guestsStore, syncStore } = this.stores;
    const eventId = eventsStore.currentEvent?.id;
    if (eventId == null || syncStore.isInternetReachable !== true) return;
    this.setRefreshing(true);
    try {
      await guestsStore.fetchAllGuests(eventId);
    } finally {
      this.setRefreshing(false);
    }
  };

  /** A heading's key cannot meet a row's: row keys are ids. */
  keyOf = (item: GuestListItem): string =>
    isHeading(item) ? `heading:${item.title}` : this.builder.keyOf(item);

  private setRefreshing(refreshing: boolean): void {
    this.refreshing = refreshing;
  }
}

/** Whether two lists hold the same names in the same places; most places hold the same record. */
function sameTitles(first: readonly AttendeeRecord[], second: readonly AttendeeRecord[]): boolean {
  if (first.length !== second.length) return false;
  for (let place = 0; place < first.length; place += 1) {
    const a = first[place];
    const b = second[place];
    if (a !== b && nameKey(a.title) !== nameKey(b.title)) return false;
  }
  return true;
}
