import { wellFormed } from './well_formed';

describe('wellFormed', () => {
  it.each([
    ['plain text', 'hi', 'hi'],
    ['Burmese', 'မင်္ဂလာပါ', 'မင်္ဂလာပါ'],
    ['a whole pair (emoji)', 'a😀b', 'a😀b'],
    ['a high half at the end', 'hi\uD800', 'hi\uFFFD'],
    ['a low half alone', '\uDC00x', '\uFFFDx'],
    ['two high halves, then a low one', '\uD800\uD83D\uDE00', '\uFFFD😀'],
    ['the halves the wrong way round', '\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['empty', '', ''],
  ])('%s', (_, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
    expect(wellFormed(text).length).toBe(expected.length);
  });
});
