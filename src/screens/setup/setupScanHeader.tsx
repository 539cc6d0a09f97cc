import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { minTouchTarget, NavText } from '../../components/kit';
import { t } from '../../i18n/t';

/** The centred "Connect Your Site" title of the scan screens, which leads back to the start. */
export function setupScanHeader(popToTop: () => void): NativeStackNavigationOptions {
  return {
    headerTitle: () => (
      <Pressable
        onPress={popToTop}
        accessibilityRole="button"
        style={styles.title}
        testID="setup-scan-title"
      >
        <NavText accessibilityRole="header">{t('scanNavbarTitle')}</NavText>
      </Pressable>
    ),
    headerTitleAlign: 'center',
  };
}

const styles = StyleSheet.create({
  // The title's line is lower than a fingertip; the box around it is not.
  title: { minHeight: minTouchTarget, justifyContent: 'center' },
});
