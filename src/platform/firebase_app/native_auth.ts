// Native Firebase Auth, pointed at the local emulator when the build names it. The SDK
// takes the emulator only before its first call, so the native seams reach Auth only here.
import { connectAuthEmulator, getAuth, type Auth } from '@react-native-firebase/auth';

import { authEmulatorUrl } from './emulators';

let connected = false;

export function nativeAuth(): Auth {
  const instance = getAuth();
  if (!connected) {
    const url = authEmulatorUrl();
    if (url) connectAuthEmulator(instance, url);
    connected = true;
  }
  return instance;
}

/** For tests: the next use connects again. */
export function resetNativeAuthForTesting(): void {
  connected = false;
}
