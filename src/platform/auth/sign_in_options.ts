// Which sign-in buttons this build can honour.
import { Platform } from 'react-native';

import { buildSetting } from '../env';
import { usesAuthEmulator } from './local_accounts';

export interface FacebookSignInBuild {
  os: string;
  /** FACEBOOK_APP_ID: native Facebook Login is in the build only with it. */
  facebookAppId: string | undefined;
  /** The build signs in to the Auth emulator, through the local account chooser. */
  authEmulator: boolean;
}

/**
 * The web signs in with Firebase's own popup, and the emulator with the local chooser; a
 * native build without the Facebook app has no Facebook Login, so its button would do nothing.
 */
export function offersFacebookSignIn(build: FacebookSignInBuild): boolean {
  return build.os === 'web' || build.authEmulator || (build.facebookAppId ?? '') !== '';
}

export function facebookSignInOffered(): boolean {
  return offersFacebookSignIn({
    os: Platform.OS,
    facebookAppId: buildSetting('FACEBOOK_APP_ID'),
    authEmulator: usesAuthEmulator(),
  });
}
