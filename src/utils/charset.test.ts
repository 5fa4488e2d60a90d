import { decodeJsonBody, decodeUtf8 } from './charset';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeUtf8', () => {
  it.each([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    ['two-byte', bytes(0xc3, 0xa9), 'é'],
    ['Myanmar (three-byte)', bytes(0xe1, 0x80, 0x80), 'က'],
    ['four-byte', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
  ])('decodes %s', (_name, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xe1, 0x80)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a value past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('rejects %s as a format error', (_name, input) => {
    expect(() => decodeUtf8(input)).toThrow(SyntaxError);
  });

  it('decodes a large body in one piece', () => {
    const text = 'ကခ'.repeat(20_000);
    expect(decodeUtf8(utf8(text))).toBe(text);
  });
});

describe('decodeJsonBody', () => {
  it.each([
    ['Burmese', utf8('"မင်္ဂလာပါ"'), '"မင်္ဂလာပါ"'],
    ['one leading BOM, dropped', bytes(0xef, 0xbb, 0xbf, ...utf8('{}')), '{}'],
    ['a second BOM, kept for the JSON parser to refuse', bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf), '\ufeff'],
    ['a BOM alone', bytes(0xef, 0xbb, 0xbf), ''],
    ['a BOM-like start that is not one', bytes(0xef, 0xbb), undefined],
    ['nothing', bytes(), ''],
  ])('reads %s', (_name, input, expected) => {
    if (expected === undefined) expect(() => decodeJsonBody(input)).toThrow(SyntaxError);
    else expect(decodeJsonBody(input)).toBe(expected);
  });

  it.each([
    ['an ISO-8859-1 "é"', bytes(0x22, 0xe9, 0x22)],
    ['a C1 control byte', bytes(0x80)],
    ['a UTF-16 byte order mark', bytes(0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00)],
    ['a truncated Myanmar letter at the end', bytes(0x22, 0xe1, 0x80)],
  ])('rejects %s as a format error', (_name, input) => {
    expect(() => decodeJsonBody(input)).toThrow(SyntaxError);
  });
});
