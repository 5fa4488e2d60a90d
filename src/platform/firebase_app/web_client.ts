// The Firebase web app, made on first use from the packaged settings. Only the web sides
// of the seams import this; the SDK arrives as a chunk of its own.
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

import { buildSetting } from '../env';
import { emulatorSettings } from './emulators';

export type FirebaseSdk = typeof import('./web_sdk');

export interface FirebaseWeb {
  sdk: FirebaseSdk;
  app: FirebaseApp;
}

function required(key: string): string {
  const value = buildSetting(key);
  if (!value) throw new Error(`${key} is missing from .env`);
  return value;
}

/** The app's options; checked at start-up, so a broken .env stops it there as before. */
export function firebaseOptions(): FirebaseOptions {
  const options = {
    apiKey: required('FIREBASE_API_KEY'),
    authDomain: buildSetting('FIREBASE_AUTH_DOMAIN'),
    projectId: required('FIREBASE_PROJECT_ID'),
    appId: required('FIREBASE_APP_ID'),
    messagingSenderId: buildSetting('FIREBASE_MESSAGING_SENDER_ID'),
    storageBucket: buildSetting('FIREBASE_STORAGE_BUCKET'),
  };
  emulatorSettings();
  return options;
}

function start(sdk: FirebaseSdk): FirebaseWeb {
  // An app made already (by a test, or an earlier call) is the one to use.
  if (sdk.getApps().length > 0) return { sdk, app: sdk.getApp() };
  const app = sdk.initializeApp(firebaseOptions());
  // Documents are cached in memory: with the IndexedDB cache a slow phone falls seconds
  // behind a busy chat (every change is written to it). What must outlive the page, a
  // message the server has not confirmed, the chat's send queue keeps in localStorage.
  const emulators = emulatorSettings();
  if (emulators.authUrl) sdk.connectAuthEmulator(sdk.getAuth(app), emulators.authUrl, { disableWarnings: true });
  if (emulators.firestore) {
    sdk.connectFirestoreEmulator(sdk.getFirestore(app), emulators.firestore.host, emulators.firestore.port);
  }
  return { sdk, app };
}

let loading: Promise<FirebaseSdk> | null = null;

/** The SDK, loaded once (a failed load is tried again next time), and the default app. */
export async function firebaseWeb(): Promise<FirebaseWeb> {
  loading ??= import('./web_sdk').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return start(await loading);
}

/**
 * A live subscription whose SDK may still be loading: `subscribe` runs once it has
 * come (unless cancelled first); a failed load goes to `onError`. Returns the cancel.
 */
export function subscribeWhenLoaded(
  subscribe: (firebase: FirebaseWeb) => () => void,
  onError: (error: Error) => void,
): () => void {
  let cancelled = false;
  let unsubscribe: (() => void) | null = null;
  firebaseWeb().then(
    (firebase) => {
      if (cancelled) return;
      try {
        unsubscribe = subscribe(firebase);
      } catch (error) {
        onError(error instanceof Error ? error : new Error(String(error)));
      }
    },
    (error: unknown) => {
      if (!cancelled) onError(error instanceof Error ? error : new Error(String(error)));
    },
  );
  return () => {
    cancelled = true;
    unsubscribe?.();
    unsubscribe = null;
  };
}
