import { deviceAddress, deviceSettings, isDevelopmentHost, type DeviceRuntime } from './device_hosts';

const EMULATOR_DEBUG: DeviceRuntime = { os: 'android', debug: true, androidEmulator: true };

describe('deviceAddress', () => {
  it.each([
    ['http://127.0.0.1:8787', 'http://10.0.2.2:8787'],
    ['127.0.0.1:8787', '10.0.2.2:8787'],
    ['localhost:9099', '10.0.2.2:9099'],
    ['LOCALHOST', '10.0.2.2'],
    ['http://localhost:8787/static/no-image.png', 'http://10.0.2.2:8787/static/no-image.png'],
    ['http://127.0.0.1/x?y=127.0.0.1', 'http://10.0.2.2/x?y=127.0.0.1'],
    // Not loopback, or only looks like it.
    ['https://results.example.com/api', 'https://results.example.com/api'],
    ['http://127.0.0.1.example.com:8787', 'http://127.0.0.1.example.com:8787'],
    ['localhostname:80', 'localhostname:80'],
    ['127.0.0.2:8787', '127.0.0.2:8787'],
    ['192.168.1.20:8080', '192.168.1.20:8080'],
    ['www.google.com', 'www.google.com'],
    ['', ''],
  ])('a debug build on the emulator writes %s as %s', (value, expected) => {
    expect(deviceAddress(value, EMULATOR_DEBUG)).toBe(expected);
  });

  it.each<[string, DeviceRuntime]>([
    ['a release build on the emulator', { os: 'android', debug: false, androidEmulator: true }],
    ['a debug build on a phone', { os: 'android', debug: true, androidEmulator: false }],
    ['iOS', { os: 'ios', debug: true, androidEmulator: false }],
    ['the web', { os: 'web', debug: true, androidEmulator: false }],
  ])('%s keeps loopback as it is', (_name, runtime) => {
    expect(deviceAddress('http://127.0.0.1:8787', runtime)).toBe('http://127.0.0.1:8787');
    expect(deviceAddress('localhost:9099', runtime)).toBe('localhost:9099');
  });
});

describe('deviceSettings', () => {
  it('maps every local service setting and nothing else', () => {
    const settings = {
      BASE_URI: 'http://127.0.0.1:8787',
      CONNECTIVITY_HOST: '127.0.0.1:8787',
      WEEKLY_TIP_PLACEHOLDER_URL: 'http://127.0.0.1:8787/static/no-image.png',
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      FIRESTORE_EMULATOR_HOST: 'localhost:8080',
      FIREBASE_AUTH_DOMAIN: 'localhost',
      GOOGLE_WEB_CLIENT_ID: '',
    };
    expect(deviceSettings(settings, EMULATOR_DEBUG)).toEqual({
      BASE_URI: 'http://10.0.2.2:8787',
      CONNECTIVITY_HOST: '10.0.2.2:8787',
      WEEKLY_TIP_PLACEHOLDER_URL: 'http://10.0.2.2:8787/static/no-image.png',
      FIREBASE_AUTH_EMULATOR_HOST: '10.0.2.2:9099',
      FIRESTORE_EMULATOR_HOST: '10.0.2.2:8080',
      FIREBASE_AUTH_DOMAIN: 'localhost',
      GOOGLE_WEB_CLIENT_ID: '',
    });
    expect(settings.BASE_URI).toBe('http://127.0.0.1:8787');
  });
});

describe('isDevelopmentHost', () => {
  const lan = ['192.168.1.20:9099', '192.168.1.20:8080'];
  it.each([
    ['127.0.0.1:8787', [], true],
    ['localhost', [], true],
    ['[::1]:8787', [], true],
    ['10.0.2.2:8787', [], true],
    ['192.168.1.20:8787', lan, true],
    ['192.168.1.20', lan, true],
    ['192.168.1.21:8787', lan, false],
    ['192.168.1.20:8787', [], false],
    ['www.google.com', lan, false],
    ['10.0.2.22:8787', [], false],
    ['127.0.0.1.example.com', [], false],
  ])('%s (emulators at %j): %s', (host, emulators, expected) => {
    expect(isDevelopmentHost(host, emulators)).toBe(expected);
  });
});
