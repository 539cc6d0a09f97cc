import { t } from '../../i18n/t';

/**
 * React Native's alert does nothing in a browser. A page cannot open the browser's site
 * settings, where the camera permission lives, so the alert only says what is wrong.
 */
export function showPermissionAlert(): void {
  window.alert(`${t('grant')}\n\n${t('cameraPermissionFailed')}`);
}
