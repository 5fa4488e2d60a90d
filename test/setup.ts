// Jest setup for the app project. Native SDKs are reached only through src/platform,
// and each test swaps those modules for fakes of the same type (test/fakes).
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0', extra: { env: { BASE_URI: 'http://127.0.0.1:1' } } } },
}));
