import { displayTipText, MAX_TIP_CHARACTERS } from './display_text';
import { oneLine } from './one_line';

describe('oneLine', () => {
  it.each([
    ['plain figures stay as they are', '1,615.27', '1,615.27'],
    ['Burmese digits stay', '၄၅', '၄၅'],
    ['a right-to-left override is removed', '\u202E2026-12-18 16:30:00\u202C', '2026-12-18 16:30:00'],
    ['embeddings are removed', '\u202A12\u202B34\u202C', '1234'],
    ['isolates are removed', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['marks are removed', '\u200E51\u200F\u061C', '51'],
    ['a line feed becomes a space', '16:30\n00', '16:30 00'],
    ['CR LF and a tab become spaces', 'a\r\n\tb', 'a   b'],
    ['line and paragraph separators become spaces', 'a\u2028b\u2029c', 'a b c'],
    ['C1 controls become spaces', 'a\u0085b', 'a b'],
    ['the empty text stays empty', '', ''],
    ['zero-width joiners, which Burmese needs, stay', 'က\u200Dက', 'က\u200Dက'],
  ])('%s', (_name, text, shown) => {
    expect(oneLine(text)).toBe(shown);
  });
});

describe('displayTipText', () => {
  it.each([
    ['a right-to-left override around a text is removed', '\u202eTIP 45\u202c', 'TIP 45'],
    ['isolates, marks and zero-width characters are removed', '\u2067a\u2069\u200f\u200bb\ufeff', 'ab'],
    ['its lines are kept', 'one\ntwo', 'one\ntwo'],
    ['other controls are removed', 'a\u0000b\u0007', 'ab'],
    ['a tip of the limit is shown whole', 'က'.repeat(MAX_TIP_CHARACTERS), 'က'.repeat(MAX_TIP_CHARACTERS)],
    ['a longer one is cut there', 'က'.repeat(MAX_TIP_CHARACTERS + 1), `${'က'.repeat(MAX_TIP_CHARACTERS)}…`],
    [
      'emoji count as one character and are never split',
      '😀'.repeat(MAX_TIP_CHARACTERS + 5),
      `${'😀'.repeat(MAX_TIP_CHARACTERS)}…`,
    ],
    [
      'removed characters do not count',
      `${'\u202e'.repeat(50)}${'x'.repeat(MAX_TIP_CHARACTERS)}`,
      'x'.repeat(MAX_TIP_CHARACTERS),
    ],
  ])('%s', (_what, tip, shown) => {
    expect(displayTipText(tip)).toBe(shown);
  });

  it('a 900 KB tip is cut to its first 10,000 characters', () => {
    expect(displayTipText('မ'.repeat(900_000))).toHaveLength(MAX_TIP_CHARACTERS + 1);
  });
});
