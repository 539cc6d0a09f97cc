/*
 * Shows a centred message with a button that calls `onGrant`. It neither checks nor requests the
 * permission itself; the parent does that and decides when to swap this page for the camera.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n/t';
import { PrimaryButton } from '../buttons/PrimaryButton';
import { NavText } from '../text/typedTexts';

/** Shown in place of the camera until the camera permission is granted. */
export function CameraPermissionPage({ onGrant }: { onGrant: () => void }) {
  return (
    <View style={styles.page} testID="camera-permission">
      <NavText style={styles.text}>{t('cameraPermissionFailed')}</NavText>
      <PrimaryButton onPress={onGrant}>{t('grant')}</PrimaryButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  text: { textAlign: 'center', marginBottom: 20 },
});
