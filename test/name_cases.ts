// Names a sender may have, each with the verdict of the one name rule: the store's rules
// (test/firestore_rules.node.test.ts, on the emulator) and the chat's display
// (src/utils/chat_name.test.ts) must both give it.

export interface NameCase {
  /**
   * The label of the case, which has to tell the reader what an invisible or lookalike character
   * in `name` is.
   */
  what: string;
  name: string;
  /** Shown as a name and accepted by the store; otherwise refused, and shown as nobody's. */
  accepted: boolean;
}

/**
 * These two builders set the verdict, so a row placed in the wrong list below still carries the
 * verdict of the builder it calls.
 */
const accepted = (what: string, name: string): NameCase => ({ what, name, accepted: true });
const refused = (what: string, name: string): NameCase => ({ what, name, accepted: false });

/** Boldface letters of the Mathematical Alphanumeric Symbols block. */
const mathBold = (text: string) =>
  Array.from(text, (letter) => {
    // One UTF-16 unit is enough here: a letter beyond the basic plane yields a surrogate, which is
    // outside the three ranges and falls through unchanged.
    const code = letter.charCodeAt(0);
    // The offset in the alphabet is kept: "A" (0x41) becomes U+1D400, and "m" (0x6d, offset 12)
    // becomes U+1D426 by the next line.
    if (code >= 0x41 && code <= 0x5a) return String.fromCodePoint(0x1d400 + code - 0x41);
    if (code >= 0x61 && code <= 0x7a) return String.fromCodePoint(0x1d41a + code - 0x61);
    // The digits sit in a run of their own, so "2" becomes U+1D7D0. The space in "Tavo 2D" matches
    // no range and stays plain.
    if (code >= 0x30 && code <= 0x39) return String.fromCodePoint(0x1d7ce + code - 0x30);
    return letter;
  }).join('');

/** Unicode tag characters spelling `text` (invisible in most fonts). */
const tags = (text: string) =>
  Array.from(text, (letter) => String.fromCodePoint(0xe0000 + letter.charCodeAt(0))).join('');

/**
 * Several rows mark the near side of a limit whose far side is refused below: 64 characters
 * against 65, two combining marks in a row against three. The 64 Burmese letters take 192 bytes in
 * UTF-8, so a limit counted in bytes would fail that row. "Aung Admin" and "Admins" show that a
 * reserved name counts only as the whole name.
 */
const LEGITIMATE_NAMES: NameCase[] = [
  accepted('Latin', 'Alice'),
  accepted('Burmese with its marks', 'မောင်မောင်'),
  accepted('Burmese with stacked consonants and many marks', 'ဦးကျော်ကြည်မြင့်'),
  accepted('Burmese after a Latin title', 'Dr. ခင်ဝင်းကြည်'),
  accepted('Latin with an accent', 'José'),
  accepted('Vietnamese, precomposed', 'Nguyễn Văn An'),
  accepted('Vietnamese, two combining marks on one letter', 'Nguye\u0302\u0303n Va\u0306n An'),
  accepted('an apostrophe', "O'Brien"),
  accepted('Chinese', '李小龍'),
  accepted('one emoji', 'Ko Ko 🐯'),
  accepted('an emoji the store calls unassigned (U+1F600)', '😀 Su Su'),
  accepted('emoji with a skin tone and a flag', '🐯 Ko Ko 🇲🇲👍🏽'),
  accepted('64 characters', 'က'.repeat(64)),
  accepted('a reserved name inside a longer one', 'Aung Admin'),
  accepted('a reserved name spelt otherwise', 'Admins'),
  accepted('spaces around a name', ' Su Su '),
];

/**
 * Some rows disguise a reserved name; others put a forbidden character into the harmless "Su", so
 * that the character alone must cause the refusal. The tower of marks is 61 characters long, under
 * the length limit, and so tests the marks. Invisible characters are written as escapes, since an
 * editor would not show them.
 */
const HOSTILE_NAMES: NameCase[] = [
  refused('U+2028 for the space', 'Tavo\u20282D'),
  refused('U+2029 for the space', 'Tavo\u20292D'),
  refused('soft hyphen inside', 'Ad\u00ADmin'),
  refused('Cyrillic А', '\u0410dmin'),
  refused('Cyrillic а, о and е', 'Mod\u0435r\u0430t\u043er'),
  refused('Greek capitals', '\u03A4\u0391VO 2D'),
  refused('fullwidth', 'Ａｄｍｉｎ'),
  refused('fullwidth capitals and digit', 'ＴＡＶＯ ２Ｄ'),
  refused('mathematical bold', mathBold('Admin')),
  refused('mathematical bold with digit', mathBold('Tavo 2D')),
  refused('a combining accent', 'Admin\u0301'),
  refused('marks between letters', 'Mo\u0323de\u0331rator'),
  refused('Hangul filler for the space', 'Tavo\u31642D'),
  refused('Hangul filler alone', '\u3164'),
  refused('Hangul choseong filler', 'Su\u115F'),
  refused('halfwidth Hangul filler', 'Su\uFFA0'),
  refused('tag characters', `Admin${tags('x')}`),
  refused('tag characters only', tags('Admin')),
  refused('invisible operators', 'Ad\u2061m\u2062i\u2063n\u2064'),
  refused('the empty name', ''),
  refused('only spaces', '   '),
  refused('no-break space', 'Su\u00A0Su'),
  refused('ideographic space', 'Su\u3000Su'),
  refused('three combining marks in a row', 'Su\u0301\u0302\u0303'),
  refused('a tower of marks', `a${'\u0301'.repeat(60)}`),
  refused('private use', 'Su\uE000'),
  refused('an unassigned code point', 'Su\u0378'),
  refused('line feed', 'Su\nSu'),
  refused('right-to-left override', '\u202Enimda'),
  refused('zero-width space', 'Ad\u200Bmin'),
  refused('zero-width joiner', 'Su\u200DSu'),
  refused('byte-order mark', '\uFEFFSu'),
  refused('plain reserved', 'Tavo 2D'),
  refused('reserved without the space', 'tavo2d'),
  refused('reserved in capitals', 'ADMINISTRATOR'),
  refused('reserved with spaces around', '  Moderator '),
  refused('65 characters', 'a'.repeat(65)),
];

/**
 * Both suites should loop over this joined list, so that a row added above is held against the
 * store and the display alike.
 */
export const NAME_CASES: NameCase[] = [...LEGITIMATE_NAMES, ...HOSTILE_NAMES];

/** The code points of a name as escapes, so that a row says what it holds. */
export function escapedName(name: string): string {
  return Array.from(name, (character) =>
    /^[\x21-\x7e]$/.test(character) ? character : `\\u{${character.codePointAt(0)!.toString(16)}}`,
  ).join('');
}
