// Where the development machine is, as the device running the app sees it. The local
// services listen on the machine's loopback; an Android emulator reaches that loopback
// as 10.0.2.2, its own 127.0.0.1 being the emulator itself. No React Native here: npm
// start moves the same settings to the LAN address with these functions.

/** The development machine's loopback, seen from inside an Android emulator. */
const ANDROID_EMULATOR_HOST = '10.0.2.2';

/** The settings that name a service of the local stack (an address, or host:port). */
export const LOCAL_SERVICE_KEYS: readonly string[] = [
  'BASE_URI',
  'CONNECTIVITY_HOST',
  'WEEKLY_TIP_PLACEHOLDER_URL',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'FIRESTORE_EMULATOR_HOST',
];

/** The Auth and Firestore emulators run on the development machine, wherever it is. */
export const EMULATOR_KEYS: readonly string[] = ['FIREBASE_AUTH_EMULATOR_HOST', 'FIRESTORE_EMULATOR_HOST'];

export interface DeviceRuntime {
  os: string;
  /** A development build (`__DEV__`); release builds never map an address. */
  debug: boolean;
  /** Android's stock emulator. */
  androidEmulator: boolean;
}

// The scheme (if any), then the loopback host, which must end there or at a port or path.
const LOOPBACK_ADDRESS = /^((?:[a-z][a-z0-9+.-]*:)?\/\/)?(127\.0\.0\.1|localhost)(?=[:/?#]|$)/i;

/** An address or host:port with its loopback host (127.0.0.1, localhost) replaced by `host`. */
export function withLoopbackAt(value: string, host: string): string {
  return value.replace(LOOPBACK_ADDRESS, (_match, scheme: string | undefined) => `${scheme ?? ''}${host}`);
}

/** Only a debug build on the Android emulator writes the machine's addresses otherwise. */
export function mapsAddresses(runtime: DeviceRuntime): boolean {
  return runtime.os === 'android' && runtime.debug && runtime.androidEmulator;
}

/** `value` as this device must write it: loopback becomes 10.0.2.2 in a debug build on the emulator. */
export function deviceAddress(value: string, runtime: DeviceRuntime): string {
  if (!mapsAddresses(runtime)) return value;
  return withLoopbackAt(value, ANDROID_EMULATOR_HOST);
}

/** The settings with the local services' addresses as this device must write them. */
export function deviceSettings(settings: Record<string, string>, runtime: DeviceRuntime): Record<string, string> {
  const mapped = { ...settings };
  for (const key of LOCAL_SERVICE_KEYS) {
    if (mapped[key]) mapped[key] = deviceAddress(mapped[key], runtime);
  }
  return mapped;
}

/** The host of "host:port", "host" or "scheme://host:port/…"; lower case; "" when there is none. */
function hostOf(value: string): string {
  const withoutScheme = value.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const authority = withoutScheme.split(/[/?#]/, 1)[0].replace(/^[^@]*@/, '');
  const bracketed = /^\[[^\]]*\]/.exec(authority);
  return (bracketed ? bracketed[0] : authority.replace(/:\d*$/, '')).toLowerCase();
}

const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

/**
 * Is `host` the development machine? Loopback, the emulator's way to it, and the host the
 * build names for the Firebase emulators (the machine's LAN address when a phone on Wi-Fi
 * runs against it). These serve plain HTTP; anything else is the internet.
 */
export function isDevelopmentHost(host: string, emulatorHosts: readonly string[]): boolean {
  const name = hostOf(host);
  if (name === '') return false;
  return LOOPBACK_HOST.test(name) || name === ANDROID_EMULATOR_HOST || emulatorHosts.map(hostOf).includes(name);
}
