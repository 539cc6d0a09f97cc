// Browser tests: a run of their own (node environment, one Chromium per test).

// The demo sites and the browsers read dates in one fixed zone with daylight-saving changes.
process.env.TZ = 'America/New_York';

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: '<rootDir>/e2e/harness/environment.ts',
  transform: {
    // The server profile leaves async functions alone: functions handed to
    // page.evaluate run in the browser and must not call Babel's helpers.
    '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'babel-jest', isServer: true } }],
  },
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
  testTimeout: 60_000,
  // Each test drives its own browser; more at once than cores only slows them all.
  maxWorkers: '50%',
};
