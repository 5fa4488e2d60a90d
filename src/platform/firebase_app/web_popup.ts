// Sign-in in a provider's popup, with the SDK's popup support passed to the call (Auth is made
// without it: web_auth_sdk.ts). A build that names the Auth emulator bundles web_no_popup.ts
// in its place (metro.config.js): its users sign in with the local account chooser.
import { browserPopupRedirectResolver, signInWithPopup as popup, type Auth, type AuthProvider } from 'firebase/auth';

export function signInWithPopup(auth: Auth, provider: AuthProvider): ReturnType<typeof popup> {
  return popup(auth, provider, browserPopupRedirectResolver);
}
