const LONE_SURROGATE = /[\uD800-\uDFFF]/;

/**
 * `text` with every lone surrogate (one half of a pair without the other) replaced by
 * U+FFFD. A store's client may hang or refuse on one (the Node Firestore SDK's write never
 * settles), and each platform would otherwise replace it its own way, or not at all.
 */
export function wellFormed(text: string): string {
  if (!LONE_SURROGATE.test(text)) return text;
  let out = '';
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    const next = text.charCodeAt(index + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[index] + text[index + 1];
      index++;
    } else if (unit >= 0xd800 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[index];
    }
  }
  return out;
}
