// Two projects: the app (React Native, Android flavour) and the Node-side tooling
// (results server, scripts, integration tests that open real sockets).
module.exports = {
  // A loaded machine (CI, the emulators beside) can take seconds to transform a test's
  // first module graph; what the tests time is on fake clocks anyway.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/plugins', '<rootDir>/test'],
      setupFiles: [
        '<rootDir>/test/setup.ts',
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
      ],
      testMatch: ['**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-google-mobile-ads|myanmar-tools|color|color-string|color-convert|color-name))',
      ],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      roots: ['<rootDir>/dev', '<rootDir>/scripts', '<rootDir>/src', '<rootDir>/test', '<rootDir>/plugins'],
      testMatch: ['**/*.node.test.ts'],
    },
  ],
};
