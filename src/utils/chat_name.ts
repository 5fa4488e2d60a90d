// The one rule for a sender's name and photo: the store's rules enforce it on every write
// (their reserved-name classes are generated from this file by scripts/name_rule.ts), the
// device checks its own profile with it before sending, and the chat applies it to what is
// stored already, so a name the store would refuse today is never shown as a name.

const MAX_NAME_LENGTH = 64;
const MAX_PHOTO_LENGTH = 2048;
const PHOTO_URL = /^https:\/\/[^\p{Cc}\p{Z}/?#]+([/?#][^\p{Cc}\p{Z}]*)?$/u;

/**
 * Emoji and symbol blocks taken whatever the character tables say: the store's tables are
 * old enough to count most emoji (U+1F600 among them) as unassigned.
 */
export const EMOJI_BLOCKS: readonly (readonly [number, number])[] = [[0x1f000, 0x1faff]];

const HANGUL_FILLERS = '\u115F\u1160\u3164\uFFA0';
const EMOJI = EMOJI_BLOCKS.map(([from, to]) => `\\u{${from.toString(16)}}-\\u{${to.toString(16)}}`).join('');
/**
 * Letters, marks, numbers, punctuation, symbols and U+0020: no control, format (bidi,
 * zero-width, soft hyphen, tags, invisible operators), private-use or unassigned characters,
 * no line or paragraph separators, no other space.
 */
const SHOWABLE_CHARACTERS = new RegExp(`^(?:[\\p{L}\\p{M}\\p{N}\\p{P}\\p{S}]| |[${EMOJI}])*$`, 'u');
/** Letters that draw nothing. */
const HANGUL_FILLER = new RegExp(`[${HANGUL_FILLERS}]`, 'u');
/** Three combining marks in a row that are not Myanmar (whose stacks need more). */
const STACKED_MARKS = /[^\P{M}\p{sc=Myanmar}]{3}/u;

export const RESERVED_NAMES = ['tavo2d', 'admin', 'administrator', 'moderator'] as const;
const RESERVED = new Set<string>(RESERVED_NAMES);

/**
 * Cyrillic and Greek letters that pass for the Latin letters of the reserved names (as
 * escapes: they look the same). Upper-case forms not listed fold to these through their
 * lower case; those whose lower case looks otherwise are listed themselves.
 */
const LOOK_ALIKES: Record<string, string> = {
  // Cyrillic: а ԁ е і ӏ Ӏ м о г ѕ т ѵ
  '\u0430': 'a',
  '\u0501': 'd',
  '\u0435': 'e',
  '\u0456': 'i',
  '\u04CF': 'i',
  '\u04C0': 'i',
  '\u043C': 'm',
  '\u043E': 'o',
  '\u0433': 'r',
  '\u0455': 's',
  '\u0442': 't',
  '\u0475': 'v',
  // Greek: α ε ι Μ (capital mu) Ν (capital nu) η ο σ τ ν (small nu)
  '\u03B1': 'a',
  '\u03B5': 'e',
  '\u03B9': 'i',
  '\u039C': 'm',
  '\u039D': 'n',
  '\u03B7': 'n',
  '\u03BF': 'o',
  '\u03C3': 'o',
  '\u03C4': 't',
  '\u03BD': 'v',
};

/** Fullwidth forms, letterlike symbols and mathematical letters and digits: folded by NFKC. */
function isFoldedBlock(codePoint: number): boolean {
  return (
    (codePoint >= 0xff01 && codePoint <= 0xff5e) ||
    (codePoint >= 0x2100 && codePoint <= 0x214f) ||
    (codePoint >= 0x1d400 && codePoint <= 0x1d7ff)
  );
}

/** What one character counts as in a skeleton: "" for spaces and marks. */
export function skeletonOf(character: string): string {
  if (character === ' ' || /^\p{M}$/u.test(character)) return '';
  let folded = character;
  if (isFoldedBlock(character.codePointAt(0)!)) {
    const nfkc = character.normalize('NFKC');
    if (Array.from(nfkc).length === 1) folded = nfkc;
  }
  if (LOOK_ALIKES[folded]) return LOOK_ALIKES[folded];
  const lower = folded.toLowerCase().replace(/\p{M}/gu, '');
  // One character stays one: a lower case of several is left as it was.
  if (Array.from(lower).length !== 1) return folded;
  return LOOK_ALIKES[lower] ?? lower;
}

/** The name as the reserved names are compared: lower case, no spaces or marks, look-alikes folded. */
export function nameSkeleton(name: string): string {
  return Array.from(name, skeletonOf).join('');
}

/**
 * Whether a stored or chosen name is shown as a name: at most 64 UTF-16 units, only
 * showable characters, no more than two combining marks in a row outside Myanmar script,
 * something left after trimming, and no reserved name's skeleton.
 */
function isAcceptedName(name: string): boolean {
  return (
    name.length <= MAX_NAME_LENGTH &&
    name.trim() !== '' &&
    SHOWABLE_CHARACTERS.test(name) &&
    !HANGUL_FILLER.test(name) &&
    !STACKED_MARKS.test(name) &&
    !RESERVED.has(nameSkeleton(name))
  );
}

/**
 * The name as it is stored with a message: null for an account without one. "" counts as
 * no name: the store takes null for an account whose name is "".
 */
export function storedSenderName(name: string | null | undefined): string | null {
  return name === undefined || name === null || name === '' ? null : name;
}

/**
 * Whether an account with this name may post: one without a name (null, "") posts as null,
 * any other name must be accepted.
 */
export function isShowableName(name: string | null | undefined): boolean {
  const stored = storedSenderName(name);
  return stored === null || isAcceptedName(stored);
}

/** A stored sender's name as it may be shown, or null: no name, or one that fails the rule. */
export function shownSenderName(name: string | null | undefined): string | null {
  const stored = storedSenderName(name);
  return stored !== null && isAcceptedName(stored) ? stored : null;
}

/** Whether `url` may stand as a sender's photo ("" for none). */
function isPhotoUrl(url: string): boolean {
  return url === '' || (url.length <= MAX_PHOTO_LENGTH && PHOTO_URL.test(url));
}

export type ProfileRefusal = 'name' | 'photo';

/** What of the sender's own profile the rules would refuse, or null when it may post. */
export function chatProfileRefusal(profile: { name: string | null; photoUrl: string }): ProfileRefusal | null {
  if (!isShowableName(profile.name)) return 'name';
  if (!isPhotoUrl(profile.photoUrl)) return 'photo';
  return null;
}
