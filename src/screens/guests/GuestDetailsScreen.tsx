/*
 * Shows the guest that the guests store holds as current, with one button that switches their
 * check-in state. The screen keeps no copy of the guest: a press goes to the store, the store
 * replaces the record, and the observer redraws badge and button from it. The guest therefore has
 * to be set in the store before this screen is opened.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AttendeeRecord } from '../../api/records';
import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { GuestDetailsSection } from '../../components/guests/GuestDetailsSection';
import { AppHeader } from '../../components/headers/AppHeader';
import { colors, contentColumn, PrimaryButton, SecondaryButton } from '../../components/kit';
import { t } from '../../i18n/t';

type Props = NativeStackScreenProps<EventsStackParams, 'GuestDetails'>;

/**
 * The store's current guest may be something other than a full record. A numeric id is the test:
 * null gives undefined and fails, and so does an id held as text.
 */
function isAttendee(guest: unknown): guest is AttendeeRecord {
  return typeof (guest as AttendeeRecord | null)?.id === 'number';
}

/** The current guest's ticket and order, and one button to check them in or out. */
export const GuestDetailsScreen = observer(function GuestDetailsScreen({ navigation }: Props) {
  const { guestsStore, eventsStore } = useStores();

  // A layout effect sets the header before the screen is painted, so the navigator's default one
  // does not flash up first.
  useLayoutEffect(() => {
    navigation.setOptions({
      header: () => <AppHeader navigation={navigation} title={t('attendeeDetails')} pop />,
    });
  }, [navigation]);

  // Read during the render, so a replaced record causes a redraw and `toggle` then closes over the
  // new one. A second press thus acts on the current state.
  const guest = guestsStore.currentGuest;
  // The store swaps in the changed record at once; the button follows it without waiting.
  const toggle = () => {
    // The check narrows the type for the store call and turns a press without a real guest into
    // nothing.
    if (isAttendee(guest)) void guestsStore.toggleGuestStatus(guest);
  };

  // Just `checked_in === true` offers the check-out; false and undefined both lead to the
  // check-in. Without a real guest there is no button, and without a current event the name falls
  // back to an empty text.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <GuestDetailsSection guest={guest} eventName={eventsStore.currentEvent?.title ?? ''} />
        {isAttendee(guest) ? (
          guest.checked_in === true ? (
            <SecondaryButton onPress={toggle} style={styles.button} testID="guest-check-out">
              {t('checkOut')}
            </SecondaryButton>
          ) : (
            <PrimaryButton onPress={toggle} style={styles.button} testID="guest-check-in">
              {t('checkIn')}
            </PrimaryButton>
          )
        ) : null}
      </View>
    </ScrollView>
  );
});

/**
 * `contentColumn` comes from the shared kit, so changing it there also changes this screen's
 * column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingVertical: 24 },
  column: contentColumn,
  button: { marginTop: 16 },
});
