// What the store's rules accept as a sender's name and photo, checked on the device too:
// a profile the rules would refuse gets its own message before anything is sent.

const HIDING_OR_REORDERING = /[\p{Cc}\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/u;
const RESERVED = new Set(['tavo2d', 'admin', 'administrator', 'moderator']);
const MAX_NAME_LENGTH = 64;
const MAX_PHOTO_LENGTH = 2048;
const PHOTO_URL = /^https:\/\/[^\p{Cc}\p{Z}/?#]+([/?#][^\p{Cc}\p{Z}]*)?$/u;

/** Whether `name` may stand as a sender's name (null: an account without a name). */
export function isShowableName(name: string | null | undefined): boolean {
  if (name === null || name === undefined) return true;
  if (name.length > MAX_NAME_LENGTH || HIDING_OR_REORDERING.test(name)) return false;
  return !RESERVED.has(name.replace(/\p{Zs}+/gu, '').toLowerCase());
}

/** Whether `url` may stand as a sender's photo ("" for none). */
export function isPhotoUrl(url: string): boolean {
  return url === '' || (url.length <= MAX_PHOTO_LENGTH && PHOTO_URL.test(url));
}

export type ProfileRefusal = 'name' | 'photo';

/** What of the sender's own profile the rules would refuse, or null when it may post. */
export function chatProfileRefusal(profile: { name: string | null; photoUrl: string }): ProfileRefusal | null {
  if (!isShowableName(profile.name)) return 'name';
  if (!isPhotoUrl(profile.photoUrl)) return 'photo';
  return null;
}
