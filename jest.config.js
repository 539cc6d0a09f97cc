// Dates in tests are read in one fixed zone that has daylight-saving changes.
process.env.TZ = 'America/New_York';

const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  'mobx',
  'mobx-react-lite',
  'query-string',
  'decode-uri-component',
  'filter-obj',
  'split-on-first',
  'entities',
  'i18n-js',
  'idb-keyval',
  'es-toolkit',
  '@shopify/flash-list',
];

const shared = {
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      resolver: '<rootDir>/jest/resolver.js',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // Fails any test whose console shows an API key or a request address.
      setupFilesAfterEnv: ['<rootDir>/src/testing/consoleGuard.ts'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
    },
    {
      ...shared,
      displayName: 'site',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/site/**/*.test.ts'],
    },
  ],
};
