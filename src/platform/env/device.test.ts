// The packaged settings as a debug build on the Android emulator reads them.
import { buildSetting, loadEnv, requireEnv } from '.';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        env: {
          BASE_URI: 'http://127.0.0.1:8787',
          CONNECTIVITY_HOST: '127.0.0.1:8787',
          WEEKLY_TIP_PLACEHOLDER_URL: 'http://127.0.0.1:8787/static/no-image.png',
          FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
          FIRESTORE_EMULATOR_HOST: 'localhost:8080',
          FIREBASE_PROJECT_ID: 'demo-tavo2d',
        },
      },
    },
  },
}));
jest.mock('./device_runtime', () => ({
  currentRuntime: () => ({ os: 'android', debug: true, androidEmulator: true }),
}));

describe('the settings on the Android emulator', () => {
  it('name the development machine as 10.0.2.2, before and after loading', async () => {
    expect(buildSetting('FIREBASE_AUTH_EMULATOR_HOST')).toBe('10.0.2.2:9099');
    expect(buildSetting('FIRESTORE_EMULATOR_HOST')).toBe('10.0.2.2:8080');
    await loadEnv();
    expect(requireEnv('BASE_URI')).toBe('http://10.0.2.2:8787');
    expect(requireEnv('CONNECTIVITY_HOST')).toBe('10.0.2.2:8787');
    expect(requireEnv('WEEKLY_TIP_PLACEHOLDER_URL')).toBe('http://10.0.2.2:8787/static/no-image.png');
    expect(requireEnv('FIREBASE_PROJECT_ID')).toBe('demo-tavo2d');
  });
});
