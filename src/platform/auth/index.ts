/** A signed-in account as the app sees it. */
export interface AuthUser {
  uid: string;
  displayName: string | null;
  photoURL: string | null;
}

export type AuthStateListener = (user: AuthUser | null) => void;

/** Firebase Authentication with the Google and Facebook sign-ins. */
export interface AuthPlatform {
  /** The signed-in user, once a stored sign-in has been restored; null when signed out. */
  getCurrentUser(): Promise<AuthUser | null>;
  /**
   * Who was signed in when this device last knew, read at once: a guess for the moment
   * before the sign-in's code has loaded (the web), never an identity to act on. null
   * where the sign-in state comes at once anyway (native) or nobody was.
   */
  lastSignedInUid(): string | null;
  /** Calls `listener` with the present state first, then after every sign-in and sign-out; returns the cancel. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  /** Signs in with a Google account; a cancelled chooser fails with SignInCancelledError (./common). */
  signInWithGoogle(): Promise<AuthUser>;
  /** Signs in with a Facebook account; null when the Facebook login did not succeed (cancelled, failed). */
  signInWithFacebook(): Promise<AuthUser | null>;
  /** Signs out of Firebase and of both providers; fails when any of them fails, after all have finished. */
  signOut(): Promise<void>;
}

export declare const auth: AuthPlatform;
