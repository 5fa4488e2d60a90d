// The parts of Firebase Auth the web build uses, loaded with the chat (see web_client.ts).
// Auth is made without the popup and redirect support the SDK's `getAuth` brings: that
// support loads Google's scripts when the page starts, and only a popup sign-in needs it
// (web_popup.ts, which a build against the Auth emulator leaves out).
import { _getProvider, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

import { authEmulatorUrl } from './emulators';

export {
  FacebookAuthProvider,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signOut,
} from 'firebase/auth';
export { signInWithPopup } from './web_popup';

/** The app's Auth, made on first use; the sign-in survives a reload as with the SDK's default. An Auth made already (a test) is used. */
export function getAuth(app: FirebaseApp): Auth {
  const made = _getProvider(app, 'auth');
  if (made.isInitialized()) return made.getImmediate() as Auth;
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  const url = authEmulatorUrl();
  if (url) connectAuthEmulator(auth, url, { disableWarnings: true });
  return auth;
}
