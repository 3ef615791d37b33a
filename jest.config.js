/** Unit and screen tests run under the Expo preset; the development backend's own tests run in plain Node. */
// "@/x" is src/x, as tsconfig.json's paths say (Metro reads them there).
const SOURCE_ALIAS = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Screen tests wait on real timers (page transitions, refresh completion, loopback requests); on a
  // machine busy with other work their sleeps stretch well past jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup.ts'],
      moduleNameMapper: SOURCE_ALIAS,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-confirmation-code-field)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper: SOURCE_ALIAS,
      // The .mjs modules of scripts/ too: jest runs modules as CommonJS.
      transform: { '\\.(mjs|[jt]sx?)$': 'babel-jest' },
      testMatch: [
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/config/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
  ],
};
