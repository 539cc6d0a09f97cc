import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable } from 'react-native';

import { NavText } from '../../components/kit';
import { t } from '../../i18n/t';

/** The centred "Connect Your Site" title of the scan screens, which leads back to the start. */
export function setupScanHeader(popToTop: () => void): NativeStackNavigationOptions {
  return {
    headerTitle: () => (
      <Pressable
        onPress={popToTop}
        accessibilityRole="button"
        hitSlop={10}
        testID="setup-scan-title"
      >
        <NavText accessibilityRole="header">{t('scanNavbarTitle')}</NavText>
      </Pressable>
    ),
    headerTitleAlign: 'center',
  };
}
