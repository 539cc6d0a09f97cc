import type { ConfigContext, ExpoConfig } from 'expo/config';

// The developer default site is baked in at build time only when these are set.
const developerSiteUrl = process.env.GATELARK_DEV_SITE_URL ?? '';
const developerSiteApiKey = process.env.GATELARK_DEV_SITE_API_KEY ?? '';

const version = '3.0.1';
// One build number for both stores, and for the web build, which has no native one.
const buildNumber = 110;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Gatelark',
  slug: 'gatelark',
  version,
  orientation: 'portrait',
  icon: './src/assets/images/icon.png',
  // One light theme: dark mode must not recolour the system parts of the screens.
  userInterfaceStyle: 'light',
  assetBundlePatterns: ['src/assets/fonts/*', 'src/assets/images/*', 'src/assets/sounds/*'],
  ios: {
    buildNumber: String(buildNumber),
    bundleIdentifier: 'com.almanix.gatelark',
    supportsTablet: true,
    // Full screen, so that iPads keep to the portrait orientation as phones do.
    requireFullScreen: true,
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      // A venue's own server on the local network is reached by plain http (see siteAddress.ts).
      NSLocalNetworkUsageDescription:
        'Gatelark connects to your event site when it runs on this network.',
    },
  },
  android: {
    versionCode: buildNumber,
    package: 'com.almanix.gatelark',
    permissions: ['CAMERA', 'VIBRATE'],
    // Added by the templates and modules, and used by nothing in the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    favicon: './src/assets/images/icon.png',
  },
  plugins: [
    'expo-font',
    'expo-asset',
    // The chime plays in the foreground only, and nothing records.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-system-ui',
    // Android refuses plain http unless told otherwise; which http sites may be used at all is
    // decided by the app (loopback and private-network hosts only, see siteAddress.ts).
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    'expo-sqlite',
    [
      'expo-camera',
      {
        cameraPermission: 'Gatelark uses the camera to scan the QR codes on tickets.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './src/assets/images/splash-logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
  ],
  extra: {
    supportUrl: 'https://gatelark.app/help',
    buildNumber: String(buildNumber),
    url: developerSiteUrl,
    apiKey: developerSiteApiKey,
  },
});
