// The parts of the Firebase JS SDK that read and write the store, in one module loaded on
// first use (see web_client.ts): the start path needs none of it, and a page that only reads
// (the tips) needs nothing of sign-in.
import { _getProvider, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, type Firestore } from 'firebase/firestore';

import { emulatorSettings } from './emulators';

declare module 'firebase/app' {
  /** The SDK's own lookup of an app's service: exported at run time, left out of the public types. */
  export function _getProvider(
    app: FirebaseApp,
    name: 'auth' | 'firestore',
  ): { isInitialized(identifier?: string): boolean; getImmediate(options?: { identifier: string }): unknown };
}

export { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
export {
  collection,
  doc,
  getDoc,
  getDocFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  writeBatch,
} from 'firebase/firestore';

const DEFAULT_DATABASE = '(default)';

/**
 * The app's store, made on first use with documents cached in memory only: with the IndexedDB
 * cache a slow phone falls seconds behind a busy chat (every change is written to it), and the
 * SDK's default would bring that cache's code. What must outlive the page, a message the server
 * has not confirmed, the chat store keeps in its outbox. A store made already (a test) is used.
 */
export function getFirestore(app: FirebaseApp): Firestore {
  // The store's instances go by database; the app's is "(default)".
  const made = _getProvider(app, 'firestore');
  if (made.isInitialized(DEFAULT_DATABASE)) return made.getImmediate({ identifier: DEFAULT_DATABASE }) as Firestore;
  const store = initializeFirestore(app, { localCache: memoryLocalCache() });
  const { firestore } = emulatorSettings();
  if (firestore) connectFirestoreEmulator(store, firestore.host, firestore.port);
  return store;
}
