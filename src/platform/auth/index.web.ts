import type { Auth, AuthCredential, AuthProvider } from 'firebase/auth';

import type { AuthPlatform, AuthStateListener, AuthUser } from '.';
import {
  emulatorProviderToken,
  SignInCancelledError,
  toAuthUser,
  type LocalAccount,
  type SignInProvider,
} from './common';
import { chooseEmulatorAccount } from './emulator_chooser';
import { usesAuthEmulator } from './local_accounts';
import { firebaseWeb, subscribeWhenLoaded, type FirebaseSdk } from '../firebase_app/web_client';

// The user closed the popup, or a second popup replaced the first.
const POPUP_CLOSED_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

async function firebaseAuth(): Promise<{ sdk: FirebaseSdk; auth: Auth }> {
  const { sdk, app } = await firebaseWeb();
  return { sdk, auth: sdk.getAuth(app) };
}

function popupProvider(sdk: FirebaseSdk, provider: SignInProvider): AuthProvider {
  if (provider === 'google') return new sdk.GoogleAuthProvider();
  const facebook = new sdk.FacebookAuthProvider();
  facebook.addScope('email');
  facebook.addScope('public_profile');
  return facebook;
}

function emulatorCredential(sdk: FirebaseSdk, provider: SignInProvider, account: LocalAccount): AuthCredential {
  const token = emulatorProviderToken(account);
  // The emulator reads Google's claims from the ID token and Facebook's from the access token.
  return provider === 'google' ? sdk.GoogleAuthProvider.credential(token) : sdk.FacebookAuthProvider.credential(token);
}

/** null: the user closed the popup or the chooser. */
async function signInWith(provider: SignInProvider): Promise<AuthUser | null> {
  if (usesAuthEmulator()) {
    const account = await chooseEmulatorAccount(provider);
    if (!account) return null;
    const { sdk, auth: instance } = await firebaseAuth();
    const result = await sdk.signInWithCredential(instance, emulatorCredential(sdk, provider, account));
    return toAuthUser(result.user);
  }
  // The SDK is loaded by now (the chat follows the sign-in state from its start), and a
  // popup opened a moment after the tap still counts as the user's.
  const { sdk, auth: instance } = await firebaseAuth();
  try {
    const result = await sdk.signInWithPopup(instance, popupProvider(sdk, provider));
    return toAuthUser(result.user);
  } catch (error) {
    if (POPUP_CLOSED_CODES.has((error as { code?: string }).code ?? '')) return null;
    throw error;
  }
}

// Who was signed in: kept by the page beside Firebase's own store, which only the sign-in's
// code reads. A user id only, as every message shows it.
const LAST_UID_KEY = 'tavo.auth.lastUid';

function rememberSignedIn(user: AuthUser | null): void {
  try {
    if (user) localStorage.setItem(LAST_UID_KEY, user.uid);
    else localStorage.removeItem(LAST_UID_KEY);
  } catch {
    // No storage (private mode, a full quota): there is only no guess next time.
  }
}

export const auth = {
  lastSignedInUid() {
    try {
      const uid = localStorage.getItem(LAST_UID_KEY);
      return uid === null || uid === '' ? null : uid;
    } catch {
      return null;
    }
  },

  async getCurrentUser() {
    const { auth: instance } = await firebaseAuth();
    await instance.authStateReady();
    return instance.currentUser ? toAuthUser(instance.currentUser) : null;
  },

  onAuthStateChanged(listener: AuthStateListener) {
    return subscribeWhenLoaded(
      ({ sdk, app }) =>
        sdk.onAuthStateChanged(sdk.getAuth(app), (user) => {
          const known = user ? toAuthUser(user) : null;
          rememberSignedIn(known);
          listener(known);
        }),
      (error) => console.error('The sign-in state cannot be followed', error),
    );
  },

  async signInWithGoogle() {
    const user = await signInWith('google');
    if (!user) throw new SignInCancelledError('The Google sign-in was cancelled');
    return user;
  },

  signInWithFacebook() {
    return signInWith('facebook');
  },

  // A popup sign-in leaves no provider session in the app: Firebase's is the only one.
  async signOut() {
    const { sdk, auth: instance } = await firebaseAuth();
    await sdk.signOut(instance);
  },
} satisfies AuthPlatform;
