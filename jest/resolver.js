// Reanimated splits some of its files into native and web variants and Jest picks the native
// ones, which call native-only APIs on import; its resolver maps them to the web variants (and
// chains the Worklets resolver). The React Native preset's resolver stays underneath it so that
// `react-native/*` subpaths can still be mocked.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, nextOptions) =>
      reactNativeResolver(path, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
