import { getApp } from 'firebase/app';
import {
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
  type AuthCredential,
  type AuthProvider,
} from 'firebase/auth';

import type { AuthPlatform, AuthStateListener, AuthUser } from './auth';
import {
  emulatorProviderToken,
  SignInCancelledError,
  toAuthUser,
  type LocalAccount,
  type SignInProvider,
} from './auth_common';
import { buildSetting } from './env';

// The user closed the popup, or a second popup replaced the first.
const POPUP_CLOSED_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function firebaseAuth(): Auth {
  return getAuth(getApp());
}

/** The same setting that connects the app to the Auth emulator (see firebase_app.web). */
function usesAuthEmulator(): boolean {
  return buildSetting('FIREBASE_AUTH_EMULATOR_HOST') !== undefined;
}

function popupProvider(provider: SignInProvider): AuthProvider {
  if (provider === 'google') return new GoogleAuthProvider();
  const facebook = new FacebookAuthProvider();
  facebook.addScope('email');
  facebook.addScope('public_profile');
  return facebook;
}

function emulatorCredential(provider: SignInProvider, account: LocalAccount): AuthCredential {
  const token = emulatorProviderToken(account);
  // The emulator reads Google's claims from the ID token and Facebook's from the access token.
  return provider === 'google' ? GoogleAuthProvider.credential(token) : FacebookAuthProvider.credential(token);
}

/**
 * The popup loads the provider's page from the internet, which a local run against the
 * emulator does not have: there the user picks a local test account instead. The chooser
 * module is required only then, so a build without the emulator never runs any of it.
 */
function chooseEmulatorAccount(provider: SignInProvider): Promise<LocalAccount | null> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const chooser = require('../widgets/local_account_chooser') as typeof import('../widgets/local_account_chooser');
  return chooser.chooseLocalAccount(provider);
}

/** null: the user closed the popup or the chooser. */
async function signInWith(provider: SignInProvider): Promise<AuthUser | null> {
  if (usesAuthEmulator()) {
    const account = await chooseEmulatorAccount(provider);
    if (!account) return null;
    const result = await signInWithCredential(firebaseAuth(), emulatorCredential(provider, account));
    return toAuthUser(result.user);
  }
  try {
    const result = await signInWithPopup(firebaseAuth(), popupProvider(provider));
    return toAuthUser(result.user);
  } catch (error) {
    if (POPUP_CLOSED_CODES.has((error as { code?: string }).code ?? '')) return null;
    throw error;
  }
}

export const auth = {
  async getCurrentUser() {
    const instance = firebaseAuth();
    await instance.authStateReady();
    return instance.currentUser ? toAuthUser(instance.currentUser) : null;
  },

  onAuthStateChanged(listener: AuthStateListener) {
    return onAuthStateChanged(firebaseAuth(), (user) => listener(user ? toAuthUser(user) : null));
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
  signOut() {
    return signOut(firebaseAuth());
  },
} satisfies AuthPlatform;
