import { Platform } from 'react-native';

import type { DeviceRuntime } from './device_hosts';

interface AndroidConstants {
  Fingerprint?: string;
}

/** This process: the platform, the build kind, and (on Android) whether it is the stock emulator. */
export function currentRuntime(): DeviceRuntime {
  const debug = typeof __DEV__ !== 'undefined' && __DEV__;
  if (Platform.OS !== 'android') return { os: Platform.OS, debug, androidEmulator: false };
  // The same test React Native uses to point an emulator at Metro on 10.0.2.2.
  const fingerprint = (Platform.constants as AndroidConstants | undefined)?.Fingerprint ?? '';
  const androidEmulator = fingerprint.includes('generic') || fingerprint.startsWith('google/sdk_gphone');
  return { os: 'android', debug, androidEmulator };
}
