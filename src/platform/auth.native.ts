import {
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signOut,
} from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { AuthPlatform, AuthStateListener } from './auth';
import { allFinished, SignInCancelledError, toAuthUser } from './auth_common';
import { buildSetting } from './env';
import { Logger } from './log';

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

export const auth = {
  async getCurrentUser() {
    const user = getAuth().currentUser;
    return user ? toAuthUser(user) : null;
  },

  onAuthStateChanged(listener: AuthStateListener) {
    return onAuthStateChanged(getAuth(), (user) => listener(user ? toAuthUser(user) : null));
  },

  async signInWithGoogle() {
    const response = await google().signIn();
    if (response.type !== 'success') throw new SignInCancelledError('The Google account chooser was cancelled');
    const { idToken, accessToken } = await GoogleSignin.getTokens();
    const result = await signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken, accessToken));
    return toAuthUser(result.user);
  },

  async signInWithFacebook() {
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
    const result = await signInWithCredential(getAuth(), FacebookAuthProvider.credential(token.accessToken));
    return toAuthUser(result.user);
  },

  signOut() {
    return allFinished([
      signOut(getAuth()),
      google().signOut(),
      // Synchronous in the SDK; a throw becomes this promise's failure.
      Promise.resolve().then(() => LoginManager.logOut()),
    ]);
  },
} satisfies AuthPlatform;
