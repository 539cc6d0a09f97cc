import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type BarcodeScanningResult, CameraView } from 'expo-camera';
import * as SplashScreen from 'expo-splash-screen';
import {
  type ComponentRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { t } from '../../i18n/t';
import { Icon } from '../icons/Icon';
import { Body } from '../text/typedTexts';
import { colors } from '../theme/colors';
import { CameraPermissionPage } from './CameraPermissionPage';
import { FlashButton } from './FlashButton';
import { FLASH_OFF, FLASH_ON, type FlashMode, toggledFlash } from './flashModes';
import { showPermissionAlert } from './permissionAlert';
import { useCameraAccess } from './useCameraAccess';
import { useScanStart } from './useScanStart';
import { isDecoderLoaded, loadDecoder } from './zxingSetup';

export { FLASH_OFF, FLASH_ON, type FlashMode } from './flashModes';

/** What the camera reports for a decoded code; owners read `data`, the decoded text. */
export type ScanReport = Pick<BarcodeScanningResult, 'data'> & Partial<BarcodeScanningResult>;

export type QRScannerProps = {
  onScan: (report: ScanReport) => void;
  /** The owning screen's handle: the view puts the torch switch into its header. */
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'setOptions'>;
  /** Keeps reading after a code, for a scanner that stays open; the owner sorts out repeats. */
  continuous?: boolean;
};

const qrOnly = { barcodeTypes: ['qr' as const] };

/**
 * The camera view of both scanning screens. It hands the first code it reads to its owner and
 * then stops for good, showing a busy indicator: another scan needs a fresh view.
 */
export function QRScanner({ onScan, navigation, continuous = false }: QRScannerProps) {
  // First use asks at once; the permission stays unknown until the system answers.
  const { permission, requestPermission, getPermission, refusedBy } = useCameraAccess();
  const [scanning, setScanning] = useState(true);
  const [flash, setFlash] = useState<FlashMode>(FLASH_OFF);
  const [failure, setFailure] = useState<string | null>(null);
  const [decoderReady, setDecoderReady] = useState(isDecoderLoaded);
  const cameraView = useRef<ComponentRef<typeof View>>(null);
  const scanStart = useScanStart(cameraView);
  const known = permission != null;
  const granted = permission?.granted === true;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <FlashButton onPress={() => setFlash(toggledFlash)} />,
    });
  }, [navigation, flash]);

  useEffect(() => {
    const splash = known ? SplashScreen.hideAsync() : SplashScreen.preventAutoHideAsync();
    void splash.catch(() => undefined);
  }, [known]);

  // Staff may grant the camera in the system settings and come back.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);

  // Loaded beside the permission's answer; usually it was loaded when the app started.
  useEffect(() => {
    let live = true;
    loadDecoder().then(
      () => {
        if (live) setDecoderReady(true);
      },
      (error: unknown) => {
        console.info('> QR decoder failed to load', error instanceof Error ? error.message : error);
        if (live) setFailure(t('scannerDecoderFailed'));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const handleScanned = useCallback(
    (report: BarcodeScanningResult) => {
      if (!continuous) setScanning(false);
      onScan(report);
    },
    [onScan, continuous],
  );

  const handleMountError = useCallback(
    (event: { message: string }) => {
      if (refusedBy(event)) return;
      console.info('> Camera failed to start', event.message);
      setFailure(t('scannerCameraFailed'));
    },
    [refusedBy],
  );

  const grant = useCallback(async () => {
    const answer = await requestPermission().catch(() => null);
    if (answer?.status !== 'granted') showPermissionAlert();
  }, [requestPermission]);

  if (!known) return null;
  if (!granted) return <CameraPermissionPage onGrant={() => void grant()} />;
  if (!scanning) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.blueRibbon} testID="scanner-busy" />
      </View>
    );
  }
  if (failure) {
    return (
      <View style={styles.centre} testID="scanner-failed">
        <Body style={styles.failure}>{failure}</Body>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="scanner-camera" ref={cameraView}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={qrOnly}
        enableTorch={flash === FLASH_ON}
        // Codes are read once the decoder is loaded: before that, the camera's first decode
        // would load it without the app's own .wasm file.
        onBarcodeScanned={decoderReady && scanStart.ready ? handleScanned : undefined}
        onCameraReady={scanStart.onCameraReady}
        onMountError={handleMountError}
      />
      {/* A guide for staff only: a code anywhere in the picture is read. */}
      <View style={styles.overlay} pointerEvents="none">
        <Body style={styles.hint}>{t('scanSetTextWithinArea')}</Body>
        <Icon
          name="scanarea"
          size={300}
          color={colors.white}
          style={styles.frame}
          testID="scan-area"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hint: { color: colors.white, textAlign: 'center' },
  frame: { marginTop: 36 },
  failure: { textAlign: 'center' },
});
