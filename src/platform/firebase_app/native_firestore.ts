// Native Cloud Firestore, pointed at the local emulator when the build names it. The SDK
// takes the emulator only before its first call, so the native seams reach it only here.
import { connectFirestoreEmulator, getFirestore, type Firestore } from '@react-native-firebase/firestore';

import { firestoreEmulator } from './emulators';

let connected = false;

export function nativeFirestore(): Firestore {
  const instance = getFirestore();
  if (!connected) {
    const emulator = firestoreEmulator();
    if (emulator) connectFirestoreEmulator(instance, emulator.host, emulator.port);
    connected = true;
  }
  return instance;
}

/** For tests: the next use connects again. */
export function resetNativeFirestoreForTesting(): void {
  connected = false;
}
