/*
 * Lists the events a scanned pass could be used for and checks it in to the one pressed. A press
 * runs through choose, which sends the ticket by guestsStore.scanCheckIn and gets back the next
 * route and status. The returnTo param decides how that result is shown: with it, the waiting
 * scanner receives the result and this screen closes; without it, the result screen replaces this
 * one.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { EventRecord } from '../../api/records';
import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { EventsListRow } from '../../components/events/EventsListRow';
import { Separator } from '../../components/Separator';
import { NavLink } from '../../components/text/NavLink';
import { NavText } from '../../components/text/typedTexts';
import { colors } from '../../components/theme/colors';
import { maxContainerWidthLarge } from '../../components/theme/layout';
import { t } from '../../i18n/t';
import { checkInChosenEvent, type ScanNext } from '../../utils/scanTicket';
import { headerIconButton, scanHeaderTitle } from './scanHeader';

type Props = NativeStackScreenProps<EventsStackParams, 'EventSelection'>;

/** A series pass: staff pick the event at whose door they stand, and the ticket is sent again. */
export const EventSelectionScreen = observer(function EventSelectionScreen({
  navigation,
  route,
}: Props) {
  const { guestsStore } = useStores();
  // Read once at mount, so the list can't change under a finger. Missing params give an empty
  // list, which leaves just the header buttons and the cancel link.
  const [{ candidates, scanUrl, returnTo }] = useState(() => ({
    candidates: route.params?.candidates ?? [],
    scanUrl: route.params?.scanUrl,
    returnTo: route.params?.returnTo,
  }));
  // One check-in per selection: a second press while the first is out would send it twice.
  const busy = useRef(false);

  // Close puts a Landing in this screen's place, giving Landing > Scanner > Landing. Scan pushes
  // instead, so the exit of that scanner comes back to this choice.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...scanHeaderTitle(t('scanHeaderText')),
      headerBackVisible: false,
      headerLeft: headerIconButton('exit', () => navigation.replace('Landing'), 'Close'),
      headerRight: headerIconButton('scan', () => navigation.push('Scanner'), 'Scan a ticket'),
    });
  }, [navigation]);

  const choose = async (event: EventRecord) => {
    if (busy.current) return;
    // A ref changes at once, without waiting for a render, so a second press in the same moment
    // already sees it.
    busy.current = true;
    const next = await checkInChosenEvent(scanUrl, event.id, (ticket) =>
      guestsStore.scanCheckIn(ticket),
    );
    busy.current = false;
    // Staying here needs no navigation, and as busy is already cleared, the list can be pressed
    // again.
    if (next.route === 'EventSelection') return;
    // Without returnTo, Landing > Scanner > EventSelection becomes Landing > Scanner > ScanSuccess
    // with status 'success'.
    if (returnTo) backToScanner(next);
    else navigation.replace(next.route, { status: next.status });
  };

  // A scanner that stays open shows the outcome over itself.
  const backToScanner = (selection?: ScanNext) => {
    // The source is the key of the scanner's route; without it the params would land on this
    // screen. They are set before going back, so the scanner has the result when it reappears. A
    // cancel passes no selection and leaves its params alone.
    if (selection)
      navigation.dispatch({ ...CommonActions.setParams({ selection }), source: returnTo });
    navigation.goBack();
  };
  // With no scanner to return to, a new one takes this place: Landing > Scanner > Scanner.
  const cancel = () => (returnTo ? backToScanner() : navigation.replace('Scanner'));

  return (
    <ScrollView testID="event-selection">
      <View style={styles.banner}>
        <NavText style={styles.bannerText}>{t('eventSelectionText')}</NavText>
      </View>
      <View style={styles.list} testID="event-selection-list">
        {candidates.map((event) => (
          <Fragment key={String(event.id)}>
            <EventsListRow event={event} onPress={(pressed) => void choose(pressed)} />
            <Separator />
          </Fragment>
        ))}
      </View>
      <NavLink onPress={cancel} style={styles.cancel}>
        {t('cancelCheckIn')}
      </NavLink>
    </ScrollView>
  );
});

/**
 * The cancel margin of 17 counts on 13 of padding from the link to make 30, so the two change
 * together.
 */
const styles = StyleSheet.create({
  banner: { backgroundColor: colors.blueRibbon, paddingVertical: 14, paddingHorizontal: 20 },
  bannerText: { color: colors.white, textAlign: 'center' },
  // The margins and the width of the events list.
  list: {
    width: '100%',
    maxWidth: maxContainerWidthLarge,
    alignSelf: 'center',
    paddingHorizontal: 20,
  },
  // With the link's own touch padding, 30 from the list and the bottom.
  cancel: { color: colors.persianRed, textAlign: 'center', marginVertical: 17 },
});
