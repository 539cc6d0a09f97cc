/*
 * Stands between a failed scan and a second try, keeping no state of its own: everything it does
 * is navigation or opening the support link. Both bottom buttons navigate with `pop`, which
 * returns to a route of that name if the stack holds one and pushes a new one otherwise. Coming
 * from the scanner, scanning again therefore uncovers the existing scan route, while typing the
 * details in adds the form on top.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supportUrl } from '../../app/buildConfig';
import type { SetupStackParams } from '../../app/routeParams';
import { headerBackOptions } from '../../components/headers/headerBackOptions';
import {
  Body,
  BodyBold,
  colors,
  contentColumn,
  ExternalLinkScript,
  Icon,
  NavLink,
  PrimaryButton,
  SecondaryButton,
  Separator,
} from '../../components/kit';
import { StatusIconHeader } from '../../components/status/StatusIconHeader';
import { t } from '../../i18n/t';
import { setupScanHeader } from './setupScanHeader';

type Props = NativeStackScreenProps<SetupStackParams, 'SetupScanError'>;

/** A code that is no setup code: scan again, or type the details in. */
export function SetupScanErrorScreen({ navigation }: Props) {
  // A layout effect, so the header is set before the screen is first painted and no default title
  // shows.
  useLayoutEffect(() => {
    // The two sets of options are merged, and the later one wins where both set the same key. The
    // title goes to the first screen of the stack, the back control one step.
    navigation.setOptions({
      ...setupScanHeader(() => navigation.popToTop()),
      ...headerBackOptions(() => navigation.goBack(), false),
    });
  }, [navigation]);

  // The routes are opened with undefined parameters, so nothing of the failed code is carried
  // along and the manual form starts empty.
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <View style={styles.column}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <StatusIconHeader status="error" text={t('setupScanError.headerText')} />
          <Separator style={styles.separator} />
          <BodyBold style={styles.title}>{t('setupScanError.title')}</BodyBold>
          <Body style={styles.message}>{t('setupScanError.message')}</Body>
          <NavLink variant="secondary" onPress={() => void ExternalLinkScript(supportUrl)}>
            {t('setupScanError.needHelp')} <Icon name="link" size={14} color={colors.black} />
          </NavLink>
        </ScrollView>
        <SecondaryButton
          onPress={() => navigation.navigate('SetupManual', undefined, { pop: true })}
        >
          {t('setupScanError.secondaryButton')}
        </SecondaryButton>
        <PrimaryButton
          icon="scan"
          style={styles.scanAgain}
          onPress={() => navigation.navigate('SetupScan', undefined, { pop: true })}
        >
          {t('setupScanError.primaryButton')}
        </PrimaryButton>
      </View>
    </SafeAreaView>
  );
}

/**
 * The gaps add up with the link's padding: 7 below the message plus 13 makes 20, the same as the
 * separator's margin.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  column: {
    flex: 1,
    ...contentColumn,
    padding: 30,
  },
  // The help link's own touch padding (13 above and below) makes up the rest of these gaps.
  scroll: { paddingBottom: 7 },
  separator: { marginVertical: 20 },
  title: { marginBottom: 10 },
  message: { marginBottom: 7 },
  scanAgain: { marginTop: 12 },
});
