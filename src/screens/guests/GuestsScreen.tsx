import type { MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { computed } from 'mobx';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type SectionListRenderItem,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';

import type { AttendeeRecord } from '../../api/records';
import { navigateAction } from '../../app/navigation';
import type { EventTabsParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { GuestListEmpty } from '../../components/guests/GuestListEmpty';
import { GUEST_ROW_HEIGHT, GuestListRow } from '../../components/guests/GuestListRow';
import { SearchInput } from '../../components/guests/SearchInput';
import { BodyBold, colors } from '../../components/kit';
import { GuestListProgress } from '../../components/readiness/GuestListProgress';
import { t } from '../../i18n/t';
import { GuestListModel } from '../../stores/GuestListModel';
import { type GuestRowContext, GuestRowModel } from '../../stores/GuestRowModel';
import type { GuestSection } from '../../utils/guestList';
import { sectionListLayout } from '../../utils/sectionListLayout';
import { nameKey, sameNames, sharedGuestNames } from '../../utils/sharedGuestNames';

const SECTION_HEADER_HEIGHT = 32;

type GuestsListItemProps = { guest: AttendeeRecord; context: GuestRowContext };

/** The top row: the only one that may hint, so the only one with a hint model and its timers. */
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
 * A row, redrawn only when its guest or its hint changes. Rows drawn as the list scrolls never
 * hint, so they start no timers: a fling draws hundreds of them.
 */
const GuestsListItem = observer(function GuestsListItem({ guest, context }: GuestsListItemProps) {
  const [isTopRow] = useState(() => guest.id === context.firstRowId());
  if (isTopRow) return <HintedListItem guest={guest} context={context} />;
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
  // Worked out again for each new list, but a row is redrawn only when the names change.
  const [sharedNames] = useState(() =>
    computed(() => sharedGuestNames(guestsStore.guests), { equals: sameNames }),
  );
  // The swipe hint plays once per opening of the list.
  const hintTaken = useRef(false);

  // One object for every row, so no row is redrawn because its screen was.
  const context = useMemo<GuestRowContext>(
    () => ({
      isLoading: () => guestsStore.isLoading,
      isFocused: () => navigation.isFocused(),
      firstRowId: () => model.firstRowId,
      claimHint: () => !hintTaken.current && (hintTaken.current = true),
      sharesName: (guest) => sharedNames.get().has(nameKey(guest.title)),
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
    [eventsStore, guestsStore, model, navigation, sharedNames],
  );

  const renderItem = useCallback<SectionListRenderItem<AttendeeRecord, GuestSection>>(
    ({ item }) => <GuestsListItem guest={item} context={context} />,
    [context],
  );

  const sections = model.sections;
  const getItemLayout = useMemo(
    () => sectionListLayout(sections, { header: SECTION_HEADER_HEIGHT, row: GUEST_ROW_HEIGHT }),
    [sections],
  );

  return (
    <View style={styles.screen}>
      <SearchInput
        label={t('search')}
        placeholder={t('search')}
        value={model.term}
        onSearch={model.onSearch}
      />
      <GuestListProgress searching={model.term !== ''} />
      <SectionList<AttendeeRecord, GuestSection>
        style={styles.list}
        sections={sections}
        keyExtractor={model.keyOf}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => <SectionHeader title={section.title} />}
        getItemLayout={getItemLayout}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={11}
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
