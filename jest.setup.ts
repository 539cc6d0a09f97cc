/* eslint-disable @typescript-eslint/no-require-imports -- mock factories must require lazily */
// Stand-ins for native modules whose Jest automocks do not behave like the device.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      entries.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      entries.delete(key);
    },
  };
});

jest.mock('expo-crypto', () => ({
  randomUUID: () => require('node:crypto').randomUUID(),
}));

jest.mock('expo-constants', () => {
  const expoConfig = {
    name: 'Gatelark',
    slug: 'gatelark',
    version: '3.0.1',
    ios: { buildNumber: '110' },
    android: { versionCode: 110 },
    extra: { supportUrl: 'https://gatelark.app/help', buildNumber: '110', url: '', apiKey: '' },
  };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '3.0.1',
  nativeBuildVersion: '110',
}));

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The React Native mock leaves the application state a mock function; a device starts active.
Object.defineProperty(require('react-native').AppState, 'currentState', {
  value: 'active',
  writable: true,
  configurable: true,
});
