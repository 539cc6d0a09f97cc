import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { debounce } from 'es-toolkit';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { QRScanner, type ScanReport } from '../../components/scanner/QRScanner';
import { t } from '../../i18n/t';
import { trailingScannerCount } from '../../utils/scannerExit';
import { scanTicket } from '../../utils/scanTicket';
import { headerIconButton, scanHeaderTitle } from './scanHeader';

type Props = NativeStackScreenProps<EventsStackParams, 'Scanner'>;

// The camera reports one code several times before it stops; a burst is one scan.
const SCAN_DEBOUNCE_MS = 30;

/** The ticket scanner: the first code read becomes a check-in, then a result screen. */
export const ScannerScreen = observer(function ScannerScreen({ navigation }: Props) {
  const { guestsStore } = useStores();
  // Kept as it stood when the screen first showed: the exit leaves the scanners stacked then.
  const [routesAtStart] = useState(() => navigation.getState().routes);

  useLayoutEffect(() => {
    const exit = () => navigation.pop(trailingScannerCount(routesAtStart));
    navigation.setOptions({
      ...scanHeaderTitle(t('scanHeaderText')),
      headerBackVisible: false,
      headerLeft: headerIconButton('exit', exit, 'Close scanner'),
    });
  }, [navigation, routesAtStart]);

  const onScan = useMemo(
    () =>
      debounce(async (report: ScanReport | undefined) => {
        const canChooseEvent = navigation.getState().routeNames.includes('EventSelection');
        const next = await scanTicket(
          report,
          (ticket) => guestsStore.scanCheckIn(ticket),
          canChooseEvent,
        );
        if (next.route === 'EventSelection') {
          navigation.push('EventSelection', {
            candidates: next.candidates,
            scanUrl: next.scanUrl,
          });
        } else {
          navigation.replace(next.route, { status: next.status });
        }
      }, SCAN_DEBOUNCE_MS),
    [guestsStore, navigation],
  );
  useEffect(() => () => onScan.cancel(), [onScan]);

  return (
    <View style={styles.fill}>
      <QRScanner onScan={onScan} navigation={navigation} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
