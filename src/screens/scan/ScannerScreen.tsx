import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { debounce } from 'es-toolkit/function/debounce';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { QRScanner, type ScanReport } from '../../components/scanner/QRScanner';
import { WedgeInput } from '../../components/scanner/WedgeInput';
import { colors } from '../../components/theme/colors';
import { t } from '../../i18n/t';
import { trailingScannerCount } from '../../utils/scannerExit';
import { headerIconButtons, scanHeaderTitle } from './scanHeader';
import { LaneOverlay } from './LaneOverlay';
import { useScanLane } from './useScanLane';

type Props = NativeStackScreenProps<EventsStackParams, 'Scanner'>;

// The camera reports one code several times before it stops; a burst is one scan.
const SCAN_DEBOUNCE_MS = 30;

/**
 * The ticket scanner. It reads the camera and a hardware scanner typing codes. With continuous
 * scanning off, the first code becomes a check-in and then a result screen; with it on, the
 * camera stays open and each result shows over it.
 */
export const ScannerScreen = observer(function ScannerScreen({ navigation, route }: Props) {
  const { siteStore } = useStores();
  // Kept as it stood when the screen first showed: the exit leaves the scanners stacked then.
  const [routesAtStart] = useState(() => navigation.getState().routes);
  const [firstCode] = useState(() => route.params?.code);
  const lane = useScanLane(
    navigation,
    route.key,
    siteStore.continuousScanning ? 'continuous' : 'single',
  );
  const { offer } = lane;

  useLayoutEffect(() => {
    const exit = () => navigation.pop(trailingScannerCount(routesAtStart));
    navigation.setOptions({
      ...scanHeaderTitle(t('scanHeaderText')),
      headerBackVisible: false,
      headerLeft: headerIconButtons([
        { name: 'exit', onPress: exit, label: t('scanner.closeLabel') },
        {
          name: 'wedge',
          onPress: () => navigation.replace('HardwareScanner'),
          label: t('scanner.hardwareScannerLabel'),
        },
      ]),
    });
  }, [navigation, routesAtStart]);

  const onScan = useMemo(
    () =>
      debounce((report: ScanReport | undefined) => {
        if (!report || typeof report.data !== 'string') {
          navigation.replace('ScanError', { status: 'default' });
          return;
        }
        offer(report.data, { held: true });
      }, SCAN_DEBOUNCE_MS),
    [navigation, offer],
  );
  useEffect(() => () => onScan.cancel(), [onScan]);

  // A code a hardware scanner typed on the result screen this one replaced.
  useEffect(() => {
    if (firstCode) offer(firstCode);
  }, [firstCode, offer]);

  const stopped = lane.mode === 'single' && lane.taken;
  return (
    <View style={styles.fill}>
      {stopped ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.blueRibbon} testID="scanner-busy" />
        </View>
      ) : lane.mode === 'single' || lane.focused ? (
        // A continuous camera lets go while another screen is shown over it.
        <QRScanner
          key={lane.mode}
          onScan={onScan}
          navigation={navigation}
          continuous={lane.mode === 'continuous'}
        />
      ) : null}
      <LaneOverlay lane={lane} />
      <WedgeInput onCode={offer} active={lane.focused} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
