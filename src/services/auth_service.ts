import { auth, type AuthPlatform, type AuthUser } from '../platform/auth';
import type { EventStream } from './event_stream';

/** Firebase Authentication with the Google and Facebook sign-ins. */
export class AuthService {
  constructor(private readonly platform: AuthPlatform = auth) {}

  /** The signed-in user's id; fails when the chooser was cancelled. */
  async signInWithGoogleMobile(): Promise<string> {
    return (await this.platform.signInWithGoogle()).uid;
  }

  /** The signed-in user's id, or null when the Facebook login did not succeed. */
  async signInWithFacebookMobile(): Promise<string | null> {
    return (await this.platform.signInWithFacebook())?.uid ?? null;
  }

  signOut(): Promise<void> {
    return this.platform.signOut();
  }

  getCurrentUser(): Promise<AuthUser | null> {
    return this.platform.getCurrentUser();
  }

  /** Who was signed in when the device last knew: a guess until the state has come, or null. */
  lastSignedInUid(): string | null {
    return this.platform.lastSignedInUid();
  }

  /** The sign-in state: the present user (or null) first, then every change. */
  onAuthChanged(): EventStream<AuthUser | null> {
    return { listen: (onData) => this.platform.onAuthStateChanged(onData) };
  }
}
