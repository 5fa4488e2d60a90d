// The test accounts of local runs against the Auth emulator. Their photo addresses are
// shaped like Google's, so they travel like real ones (the token, the messages, the
// rules); a build that names the emulator draws exactly these addresses from the pictures
// kept here, so that a local run fetches nothing. No UI here: the avatar's address check
// reads this module, and it is on paths the account chooser is not.
import type { LocalAccount } from './common';
import { buildSetting } from '../env';

/** The same setting that connects the app to the Auth emulator (see firebase_app.web). */
export function usesAuthEmulator(): boolean {
  return buildSetting('FIREBASE_AUTH_EMULATOR_HOST') !== undefined;
}

/** A plain figure drawn as an SVG data address: no network needed to show it. */
function figurePicture(background: string, figure: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" fill="${background}"/>` +
    `<circle cx="32" cy="25" r="12" fill="${figure}"/>` +
    `<path d="M10 64c0-14 10-22 22-22s22 8 22 22z" fill="${figure}"/></svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

interface LocalProfile {
  account: LocalAccount;
  /** What the account's photo address is drawn from; null for an account without a photo. */
  drawing: string | null;
}

function withPhoto(sub: string, name: string, background: string, figure: string): LocalProfile {
  return {
    account: { sub, name, picture: `https://lh3.googleusercontent.com/a/${sub}=s96-c` },
    drawing: figurePicture(background, figure),
  };
}

const PROFILES: readonly LocalProfile[] = [
  withPhoto('local-aung-aung', 'Aung Aung', '#1E88E5', '#FFE0B2'),
  withPhoto('local-su-su', 'Su Su', '#D81B60', '#FFCC80'),
  withPhoto('local-ko-zaw', 'Ko Zaw', '#43A047', '#D7CCC8'),
  { account: { sub: 'local-no-profile', name: null, picture: null }, drawing: null },
];

export const LOCAL_ACCOUNTS: readonly LocalAccount[] = PROFILES.map((profile) => profile.account);

const DRAWINGS: ReadonlyMap<string, string> = new Map(
  PROFILES.flatMap(({ account, drawing }) =>
    account.picture !== null && drawing !== null ? [[account.picture, drawing] as const] : [],
  ),
);

/**
 * The local picture of a local account's photo address (compared whole), or null for any
 * other address. Says nothing about the build: callers decide when it applies.
 */
export function localAccountDrawing(address: string | null | undefined): string | null {
  return address ? (DRAWINGS.get(address) ?? null) : null;
}
