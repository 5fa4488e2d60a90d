/**
 * JSON text is UTF-8 (RFC 8259 §8.1), and application/json defines no charset
 * parameter: the label of an answer is not consulted at all.
 */

const BOM = [0xef, 0xbb, 0xbf];

/** A platform decoder that really rejects invalid UTF-8, if there is one: it is several times faster. */
function strictPlatformDecoder(): TextDecoder | undefined {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // A decoder that drops this BOM would drop a second one after ours.
    if (decoder.decode(Uint8Array.of(...BOM)) !== '\ufeff') return undefined;
  } catch {
    return undefined;
  }
  try {
    decoder.decode(Uint8Array.of(0xff));
  } catch {
    return decoder;
  }
  return undefined;
}

const platformDecoder = strictPlatformDecoder();

/** The text of a JSON body: strictly UTF-8, one leading byte order mark dropped. Invalid bytes are a format error. */
export function decodeJsonBody(bytes: Uint8Array): string {
  const hasBom = bytes.length >= 3 && BOM.every((byte, index) => bytes[index] === byte);
  const content = hasBom ? bytes.subarray(3) : bytes;
  if (!platformDecoder) return decodeUtf8(content);
  try {
    return platformDecoder.decode(content);
  } catch {
    throw new SyntaxError('Invalid UTF-8 byte sequence in the response body');
  }
}

/** A strict UTF-8 decoder, for engines whose TextDecoder is missing or lenient. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`Invalid UTF-8 byte sequence at offset ${i}`);
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    let code: number;
    let length: number;
    if (b0 < 0x80) {
      code = b0;
      length = 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      code = b0 & 0x1f;
      length = 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      code = b0 & 0x0f;
      length = 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      code = b0 & 0x07;
      length = 4;
    } else {
      return fail();
    }
    if (i + length > bytes.length) fail();
    for (let k = 1; k < length; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) fail();
      code = (code << 6) | (b & 0x3f);
    }
    // Overlong forms, surrogates and values past U+10FFFF are invalid.
    if ((length === 3 && code < 0x800) || (length === 4 && (code < 0x10000 || code > 0x10ffff))) fail();
    if (code >= 0xd800 && code <= 0xdfff) fail();
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    i += length;
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
