import type { MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import type { AttendeeRecord } from '../../api/records';
import { navigateAction } from '../../app/navigation';
import type { EventTabsParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { GuestListEmpty } from '../../components/guests/GuestListEmpty';
import { GuestListRow } from '../../components/guests/GuestListRow';
import { SearchInput } from '../../components/guests/SearchInput';
import { BodyBold, colors } from '../../components/kit';
import { GuestListProgress } from '../../components/readiness/GuestListProgress';
import { t } from '../../i18n/t';
import { GuestListModel } from '../../stores/GuestListModel';
import { type GuestRowContext, GuestRowModel } from '../../stores/GuestRowModel';
import { type GuestListItem, isHeading } from '../../utils/guestListItems';
import { nameKey } from '../../utils/sharedGuestNames';

const SECTION_HEADER_HEIGHT = 32;
/**
 * How far past the screen rows are drawn (px); the list leans it towards the scroll's
 * direction as it speeds up. With 500 a fast fling's first frames still had cells to create,
 * one long task and a blank frame in the browser; with this many kept, none.
 */
const DRAW_DISTANCE = 1000;
/** What a sectioned list of this platform did: headers stay on top on iOS only. */
const STICKY_HEADINGS = Platform.OS === 'ios';
const MVCP_OFF = { disabled: true };

/** The list keeps cells of one type to draw again: headings, the top row, the other rows. */
const itemTypeOf = (item: GuestListItem, index: number) =>
  isHeading(item) ? 'heading' : index === 1 ? 'topRow' : 'row';

type GuestsListItemProps = { guest: AttendeeRecord; context: GuestRowContext };

/**
 * The top row: the only one that may hint, so the only one with a hint model and its timers.
 * Its cells are of their own type, never handed to another row.
 */
const HintedListItem = observer(function HintedListItem({ guest, context }: GuestsListItemProps) {
  const [row] = useState(() => new GuestRowModel(context, guest));
  useEffect(() => row.start(), [row]);
  return (
    <GuestListRow
      guest={guest}
      animate={row.animate}
      showTicket={context.sharesName(guest)}
      onPressCheckIn={context.onPressCheckIn}
      onPressName={context.onPressName}
    />
  );
});

/**
 * Any other row, redrawn only when its guest changes, or the guest its cell is given when the
 * list reuses the cell for another row. Such rows never hint, so they start no timers: a
 * fling draws hundreds of them.
 */
const GuestsListItem = observer(function GuestsListItem({ guest, context }: GuestsListItemProps) {
  return (
    <GuestListRow
      guest={guest}
      showTicket={context.sharesName(guest)}
      onPressCheckIn={context.onPressCheckIn}
      onPressName={context.onPressName}
    />
  );
});

function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.sectionHeader}>
      <BodyBold>{title}</BodyBold>
    </View>
  );
}

/** The open event's guests under their initials: search, check in by a swipe, open details. */
export const GuestsScreen = observer(function GuestsScreen() {
  // A tab of the event tabs, which hand their screens no inputs; requests bubble to the stack.
  const navigation = useNavigation<MaterialTopTabNavigationProp<EventTabsParams, 'Attendees'>>();
  const stores = useStores();
  const { eventsStore, guestsStore } = stores;
  const [model] = useState(() => new GuestListModel(stores));
  // The swipe hint plays once per opening of the list.
  const hintTaken = useRef(false);

  // One object for every row, so no row is redrawn because its screen was.
  const context = useMemo<GuestRowContext>(
    () => ({
      isLoading: () => guestsStore.isLoading,
      isFocused: () => navigation.isFocused(),
      firstRowId: () => model.firstRowId,
      claimHint: () => !hintTaken.current && (hintTaken.current = true),
      sharesName: (guest) => model.sharedNames.has(nameKey(guest.title)),
      onPressCheckIn: (guest) => void guestsStore.toggleGuestStatus(guest),
      onPressName: (guest) => {
        guestsStore.setGuest(guest);
        navigation.dispatch(
          navigateAction('GuestDetails', {
            eventId: eventsStore.currentEvent?.id,
            guestId: guest.id,
          }),
        );
      },
    }),
    [eventsStore, guestsStore, model, navigation],
  );

  const renderItem = useCallback<ListRenderItem<GuestListItem>>(
    ({ item, index }) => {
      if (isHeading(item)) return <SectionHeader title={item.title} />;
      // A new top row (after a search) is a new hint model: the old one's timers end with it.
      if (index === 1)
        return <HintedListItem key={model.keyOf(item)} guest={item} context={context} />;
      return <GuestsListItem guest={item} context={context} />;
    },
    [context, model],
  );

  const { items, headingIndices } = model.list;

  return (
    <View style={styles.screen}>
      <SearchInput
        label={t('search')}
        placeholder={t('search')}
        value={model.term}
        onSearch={model.onSearch}
      />
      <GuestListProgress searching={model.term !== ''} />
      <FlashList<GuestListItem>
        style={styles.list}
        data={items}
        keyExtractor={model.keyOf}
        getItemType={itemTypeOf}
        renderItem={renderItem}
        drawDistance={DRAW_DISTANCE}
        stickyHeaderIndices={STICKY_HEADINGS ? headingIndices : undefined}
        // A search replaces the rows: the list keeps its offset, as the sectioned list did,
        // rather than following a row.
        maintainVisibleContentPosition={MVCP_OFF}
        refreshing={model.refreshing}
        onRefresh={model.refreshGuests}
        ListEmptyComponent={<GuestListEmpty isLoading={model.isLoading} term={model.term} />}
        keyboardShouldPersistTaps="handled"
        testID="guest-list"
      />
      {model.isLoading ? (
        <ActivityIndicator
          color={colors.blueRibbon}
          style={styles.busy}
          accessibilityLabel={t('guestsLoading')}
          testID="guests-loading"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  sectionHeader: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.white,
  },
  busy: { paddingVertical: 16 },
});
