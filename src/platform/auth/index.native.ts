import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signOut,
} from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { AuthPlatform, AuthStateListener, AuthUser } from '.';
import {
  allFinished,
  emulatorProviderToken,
  SignInCancelledError,
  toAuthUser,
  type LocalAccount,
  type SignInProvider,
} from './common';
import { chooseEmulatorAccount } from './emulator_chooser';
import { buildSetting } from '../env';
import { nativeAuth } from '../firebase_app/native_auth';
import { usesAuthEmulator } from './local_accounts';
import { Logger } from '../log';

const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];
const log = new Logger('auth');

let googleConfigured = false;

/**
 * Google Sign-In with its default options. Only the web client id is added: without it
 * the chooser gives no ID token, and Firebase needs one.
 */
function google(): typeof GoogleSignin {
  if (!googleConfigured) {
    const webClientId = buildSetting('GOOGLE_WEB_CLIENT_ID');
    GoogleSignin.configure(webClientId ? { webClientId } : {});
    googleConfigured = true;
  }
  return GoogleSignin;
}

/** Against the emulator: a local test account, signed in with its unsigned token. */
async function signInToEmulator(provider: SignInProvider): Promise<AuthUser | null> {
  const account: LocalAccount | null = await chooseEmulatorAccount(provider);
  if (!account) return null;
  const token = emulatorProviderToken(account);
  // The emulator reads Google's claims from the ID token and Facebook's from the access token.
  const credential =
    provider === 'google' ? GoogleAuthProvider.credential(token) : FacebookAuthProvider.credential(token);
  const result = await signInWithCredential(nativeAuth(), credential);
  return toAuthUser(result.user);
}

export const auth = {
  async getCurrentUser() {
    const user = nativeAuth().currentUser;
    return user ? toAuthUser(user) : null;
  },

  // The native SDK is in the app: its state comes at once, so no guess is kept.
  lastSignedInUid() {
    return null;
  },

  onAuthStateChanged(listener: AuthStateListener) {
    return onAuthStateChanged(nativeAuth(), (user) => listener(user ? toAuthUser(user) : null));
  },

  async signInWithGoogle() {
    if (usesAuthEmulator()) {
      const user = await signInToEmulator('google');
      if (!user) throw new SignInCancelledError('The Google sign-in was cancelled');
      return user;
    }
    const response = await google().signIn();
    if (response.type !== 'success') throw new SignInCancelledError('The Google account chooser was cancelled');
    const { idToken, accessToken } = await GoogleSignin.getTokens();
    const result = await signInWithCredential(nativeAuth(), GoogleAuthProvider.credential(idToken, accessToken));
    return toAuthUser(result.user);
  },

  async signInWithFacebook() {
    if (usesAuthEmulator()) return signInToEmulator('facebook');
    // The login's own failures (another login running, no network, the dialog's errors)
    // end it like a cancel: no user, no error. Firebase's errors below are passed on.
    let cancelled: boolean;
    try {
      LoginManager.setLoginBehavior('web_only');
      cancelled = (await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS)).isCancelled;
    } catch (error) {
      log.error('Facebook login failed', error);
      return null;
    }
    if (cancelled) return null;
    const token = await AccessToken.getCurrentAccessToken();
    if (!token) return null;
    const result = await signInWithCredential(nativeAuth(), FacebookAuthProvider.credential(token.accessToken));
    return toAuthUser(result.user);
  },

  signOut() {
    // An emulator sign-in left no provider session behind.
    if (usesAuthEmulator()) return signOut(nativeAuth());
    return allFinished([
      signOut(nativeAuth()),
      google().signOut(),
      // Synchronous in the SDK; a throw becomes this promise's failure.
      Promise.resolve().then(() => LoginManager.logOut()),
    ]);
  },
} satisfies AuthPlatform;
