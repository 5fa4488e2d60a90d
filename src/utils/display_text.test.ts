import { oneLine } from './display_text';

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
