import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import { buildSetting } from './env';
import type { FirebaseAppPlatform } from './firebase_app';

function required(key: string): string {
  const value = buildSetting(key);
  if (!value) throw new Error(`${key} is missing from .env`);
  return value;
}

function hostAndPort(value: string, key: string): [string, number] {
  const match = /^([^:]+):(\d+)$/.exec(value);
  if (!match) throw new Error(`${key} must be host:port, got "${value}"`);
  return [match[1], Number(match[2])];
}

export const firebaseApp = {
  async initializeDefaultApp() {
    if (getApps().length > 0) return;
    const options: FirebaseOptions = {
      apiKey: required('FIREBASE_API_KEY'),
      authDomain: buildSetting('FIREBASE_AUTH_DOMAIN'),
      projectId: required('FIREBASE_PROJECT_ID'),
      appId: required('FIREBASE_APP_ID'),
      messagingSenderId: buildSetting('FIREBASE_MESSAGING_SENDER_ID'),
      storageBucket: buildSetting('FIREBASE_STORAGE_BUCKET'),
    };
    const app = initializeApp(options);
    const authEmulator = buildSetting('FIREBASE_AUTH_EMULATOR_HOST');
    if (authEmulator) {
      hostAndPort(authEmulator, 'FIREBASE_AUTH_EMULATOR_HOST');
      connectAuthEmulator(getAuth(app), `http://${authEmulator}`, { disableWarnings: true });
    }
    const firestoreEmulator = buildSetting('FIRESTORE_EMULATOR_HOST');
    if (firestoreEmulator) {
      const [host, port] = hostAndPort(firestoreEmulator, 'FIRESTORE_EMULATOR_HOST');
      connectFirestoreEmulator(getFirestore(app), host, port);
    }
  },
} satisfies FirebaseAppPlatform;
