/*
 * Shows a scanning screen with a prompt and a text field for a hardware scanner in place of a
 * camera view. Each code from WedgeInput goes to the lane's offer, and LaneOverlay draws the
 * lane's latest result on top. The screen keeps no state of its own: field and overlay meet only
 * through the lane.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EventsStackParams } from '../../app/routeParams';
import { Icon } from '../../components/icons/Icon';
import { WedgeInput } from '../../components/scanner/WedgeInput';
import { WholeWords } from '../../components/text/WholeWords';
import { Body } from '../../components/text/typedTexts';
import { colors } from '../../components/theme/colors';
import { constants, lineHeightFor } from '../../components/theme/typography';
import { t } from '../../i18n/t';
import { headerIconButton, scanHeaderTitle } from './scanHeader';
import { LaneOverlay } from './LaneOverlay';
import { useScanLane } from './useScanLane';

type Props = NativeStackScreenProps<EventsStackParams, 'HardwareScanner'>;

/**
 * Feeds both fontSize and lineHeightFor, so the prompt's line height follows its size.
 */
const PROMPT_SIZE = 30;

/**
 * A door worked with a hardware scanner: every code it types is checked in as it comes, in
 * order, and each result shows over this screen for a moment. No camera, no tap.
 */
export const HardwareScannerScreen = observer(function HardwareScannerScreen({
  navigation,
  route,
}: Props) {
  // Fixed to continuous whatever siteStore.continuousScanning says, unlike ScannerScreen; in
  // single mode a code would leave for a result screen.
  const lane = useScanLane(navigation, route.key, 'continuous');

  // A layout effect sets the header before the screen is painted. Using replace for the camera
  // swaps the two scanners, so Landing > HardwareScanner becomes Landing > Scanner and the stack
  // does not grow.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...scanHeaderTitle(t('scanner.hardwareScannerTitle')),
      headerBackVisible: false,
      headerLeft: headerIconButton('exit', () => navigation.goBack(), t('scanner.closeLabel')),
      headerRight: headerIconButton(
        'scan',
        () => navigation.replace('Scanner'),
        t('scanner.useCamera'),
      ),
    });
  }, [navigation]);

  // The field's active flag follows the lane's focus, so it drops while a result opened from the
  // overlay covers this screen.
  return (
    <View style={styles.screen} testID="hardware-scanner">
      <Icon name="wedge" size={96} color={colors.white} />
      <WholeWords style={styles.prompt}>{t('scanner.hardwareScannerPrompt')}</WholeWords>
      <Body style={styles.hint}>{t('scanner.hardwareScannerHint')}</Body>
      <LaneOverlay lane={lane} />
      <WedgeInput onCode={lane.offer} active={lane.focused} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: colors.mirage,
  },
  prompt: {
    fontFamily: constants.fontFamily.extrabold,
    fontSize: PROMPT_SIZE,
    lineHeight: lineHeightFor(PROMPT_SIZE),
    color: colors.white,
    textAlign: 'center',
    marginTop: 24,
  },
  hint: { color: colors.white, textAlign: 'center', marginTop: 16, maxWidth: 480 },
});
