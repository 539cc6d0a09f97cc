import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SetupStackParams } from '../../app/routeParams';
import { headerBackOptions } from '../../components/headers/headerBackOptions';
import { QRScanner } from '../../components/scanner/QRScanner';
import { readSetupCode } from '../../utils/setupCode';
import { setupScanHeader } from './setupScanHeader';

type Props = NativeStackScreenProps<SetupStackParams, 'SetupScan'>;

/**
 * Reads a site's setup QR code and opens the setup form filled in with it. The scanner lives
 * only while this screen is shown, so coming back always brings a fresh one, ready to read.
 */
export function SetupScanScreen({ navigation }: Props) {
  const focused = useIsFocused();

  useLayoutEffect(() => {
    navigation.setOptions({
      ...setupScanHeader(() => navigation.popToTop()),
      ...headerBackOptions(() => navigation.goBack()),
    });
  }, [navigation]);

  // The camera may report one code a few times; each navigate lands on the same single route.
  const onScan = ({ data }: { data: string }) => {
    try {
      const site = readSetupCode(data);
      navigation.navigate('SetupManual', site, { pop: true });
    } catch (error) {
      console.info('> ' + (error instanceof Error ? error.message : 'QR code unusable'));
      navigation.navigate('SetupScanError', undefined, { pop: true });
    }
  };

  return (
    <View style={styles.fill}>
      {focused ? <QRScanner onScan={onScan} navigation={navigation} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
