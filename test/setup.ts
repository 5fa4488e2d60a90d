// Jest setup for the app project. Native SDKs are reached only through src/platform,
// and each test swaps those modules for fakes of the same type (test/fakes).
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0', extra: { env: { BASE_URI: 'http://127.0.0.1:1' } } } },
}));

// Libraries that ship their own jest mocks: use those rather than stand-ins of ours.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// (Google Sign-In's own setup file is listed in jest.config.js: it mocks the native side itself.)
jest.mock('react-native-fbsdk-next', () => jest.requireActual('react-native-fbsdk-next/jest/mocks'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
