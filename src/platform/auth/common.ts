import type { AuthUser } from '.';

/** The three properties the app reads of a Firebase user (web or native SDK). */
export interface FirebaseUserLike {
  uid: string;
  displayName?: string | null;
  photoURL?: string | null;
}

/** The user closed the account chooser without choosing. */
export class SignInCancelledError extends Error {
  override name = 'SignInCancelledError';
}

export function toAuthUser(user: FirebaseUserLike): AuthUser {
  return { uid: user.uid, displayName: user.displayName ?? null, photoURL: user.photoURL ?? null };
}

export type SignInProvider = 'google' | 'facebook';

/** A test account of the local Auth emulator. */
export interface LocalAccount {
  /** The provider's account id: the same id signs in to the same emulator user. */
  sub: string;
  name: string | null;
  picture: string | null;
}

/**
 * The unsigned provider token the Auth emulator accepts in place of a real one: JSON
 * claims, from which it takes the account id, the display name and the photo.
 */
export function emulatorProviderToken(account: LocalAccount): string {
  const claims: Record<string, string> = { sub: account.sub };
  if (account.name !== null) claims.name = account.name;
  if (account.picture !== null) claims.picture = account.picture;
  return JSON.stringify(claims);
}

/** Settles all, then fails with the first failure: nothing is left running when it fails. */
export async function allFinished(operations: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(operations);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}
