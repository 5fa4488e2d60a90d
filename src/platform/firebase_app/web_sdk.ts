// The parts of the Firebase JS SDK the web build uses, in one module that is loaded
// on first use (see web_client.ts): the SDK is a third of the app's JavaScript and
// the start path needs none of it.
export { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
export {
  connectAuthEmulator,
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
} from 'firebase/auth';
export {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocFromServer,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  writeBatch,
} from 'firebase/firestore';
export { activate, fetchConfig, getRemoteConfig, getString, isSupported } from 'firebase/remote-config';
