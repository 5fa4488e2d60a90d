// The Firebase web app, made on first use from the packaged settings. Only the web sides
// of the seams import this; the SDK arrives in chunks of its own: the store's, and the
// sign-in's, which only the pages that follow the signed-in user load.
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

import { buildSetting } from '../env';
import { emulatorSettings } from './emulators';

type FirebaseStoreSdk = typeof import('./web_store_sdk');
export type FirebaseSdk = FirebaseStoreSdk & typeof import('./web_auth_sdk');

export interface FirebaseStore {
  sdk: FirebaseStoreSdk;
  app: FirebaseApp;
}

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

/** `load`, once: a failed load is tried again next time. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

const storeSdk = loadOnce(() => import('./web_store_sdk'));
const authSdk = loadOnce(() => import('./web_auth_sdk'));
const remoteConfigSdk = loadOnce(() => import('./web_remote_config_sdk'));

function defaultApp(sdk: FirebaseStoreSdk): FirebaseApp {
  // An app made already (by a test, or an earlier call) is the one to use.
  return sdk.getApps().length > 0 ? sdk.getApp() : sdk.initializeApp(firebaseOptions());
}

/** The store's part of the SDK and the default app: what a page that only reads needs. */
export async function firebaseStore(): Promise<FirebaseStore> {
  const sdk = await storeSdk();
  return { sdk, app: defaultApp(sdk) };
}

/** The store and sign-in parts of the SDK, loaded side by side, and the default app. */
export async function firebaseWeb(): Promise<FirebaseWeb> {
  const [store, auth] = await Promise.all([storeSdk(), authSdk()]);
  return { sdk: { ...store, ...auth }, app: defaultApp(store) };
}

/** Remote Config's part of the SDK and the default app. */
export async function firebaseRemoteConfig(): Promise<{
  sdk: typeof import('./web_remote_config_sdk');
  app: FirebaseApp;
}> {
  const [store, sdk] = await Promise.all([storeSdk(), remoteConfigSdk()]);
  return { sdk, app: defaultApp(store) };
}

/**
 * A live subscription whose SDK may still be loading: `subscribe` runs once it has
 * come (unless cancelled first); a failed load goes to `onError`. Returns the cancel.
 */
export function subscribeWhenLoaded(
  subscribe: (firebase: FirebaseWeb) => () => void,
  onError: (error: Error) => void,
): () => void;
export function subscribeWhenLoaded<T>(
  subscribe: (firebase: T) => () => void,
  onError: (error: Error) => void,
  load: () => Promise<T>,
): () => void;
export function subscribeWhenLoaded<T>(
  subscribe: (firebase: T) => () => void,
  onError: (error: Error) => void,
  load?: () => Promise<T>,
): () => void {
  let cancelled = false;
  let unsubscribe: (() => void) | null = null;
  (load ?? (firebaseWeb as () => Promise<unknown> as () => Promise<T>))().then(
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
