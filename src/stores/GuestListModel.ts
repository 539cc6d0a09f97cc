import { action, actionBound, computed, makeObservable, observable } from 'mobx';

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

  constructor(stores: GuestListStores) {
    this.stores = stores;
    makeObservable<GuestListModel, 'setRefreshing'>(this, {
      term: observable,
      refreshing: observable,
      sections: computed,
      list: computed,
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
    return flattenSections(this.sections, this.headings);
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
