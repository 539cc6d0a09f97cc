import { Alert, Linking } from 'react-native';

import { t } from '../../i18n/t';

/** Tells staff the camera is refused; its one button opens the app's page in the system settings. */
export function showPermissionAlert(): void {
  Alert.alert(t('grant'), t('cameraPermissionFailed'), [
    {
      text: t('grant'),
      onPress: () => {
        void Linking.openSettings().catch(() => undefined);
      },
    },
  ]);
}
