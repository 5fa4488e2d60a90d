import { charsetOf, decodeBody, decodeUtf8 } from './charset';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json', undefined],
    [null, undefined],
  ])('%s → %s', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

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
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('decodeBody', () => {
  it('rejects bytes above 0x7F in US-ASCII', () => {
    expect(() => decodeBody(bytes(0x22, 0xe9, 0x22), 'application/json; charset=us-ascii')).toThrow(SyntaxError);
  });

  it('reads bytes 0x80-0x9F as ISO-8859-1 control characters, not as windows-1252', () => {
    expect(decodeBody(bytes(0x80), null)).toBe('\u0080');
  });
});
