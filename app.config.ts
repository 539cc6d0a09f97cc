import type { ConfigContext, ExpoConfig } from 'expo/config';

// The developer default site is baked in at build time only when these are set.
const developerSiteUrl = process.env.GATELARK_DEV_SITE_URL ?? '';
const developerSiteApiKey = process.env.GATELARK_DEV_SITE_API_KEY ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Gatelark',
  slug: 'gatelark',
  version: '3.0.1',
  orientation: 'portrait',
  icon: './src/assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  assetBundlePatterns: ['src/assets/fonts/*', 'src/assets/images/*', 'src/assets/sounds/*'],
  ios: {
    buildNumber: '110',
    bundleIdentifier: 'com.almanix.gatelark',
    supportsTablet: true,
    config: { usesNonExemptEncryption: false },
  },
  android: {
    versionCode: 110,
    package: 'com.almanix.gatelark',
    permissions: ['CAMERA', 'VIBRATE'],
  },
  web: {
    favicon: './src/assets/images/icon.png',
  },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-audio',
    'expo-secure-store',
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
        dark: {
          image: './src/assets/images/splash-logo.png',
          backgroundColor: '#000000',
        },
      },
    ],
  ],
  extra: {
    supportUrl: 'https://gatelark.app/help',
    url: developerSiteUrl,
    apiKey: developerSiteApiKey,
  },
});
