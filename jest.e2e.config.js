/** Browser tests: the web build in Chromium against the in-process backend, one file at a time (one fixed port). */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/kit/globalSetup.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/kit/closeAppsAfterEach.ts'],
  // Only types and modules are compiled away: functions handed to page.evaluate run in the browser
  // and must not reference Babel helpers that exist only in Node.
  // The .mjs modules of scripts/ that the harness shares with `npm test` are compiled the same way.
  transform: {
    '\\.(ts|mjs)$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  maxWorkers: 1,
  testTimeout: 120000,
};
