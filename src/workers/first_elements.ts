/** Past this many characters the first elements are not looked for: the whole parse is as near. */
const MAX_SCAN = 65_536;

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

/**
 * The JSON text of an array of the first `count` elements of the JSON array `text` begins
 * with, found without parsing the rest; null when the text does not begin so, or the array
 * ends before (a short one is parsed whole as fast). The text found is not checked: parse it.
 */
export function firstElementsText(text: string, count: number): string | null {
  let at = 0;
  while (at < text.length && WHITESPACE.has(text[at])) at++;
  if (text[at] !== '[' || count < 1) return null;
  let depth = 0;
  let inString = false;
  let found = 0;
  const end = Math.min(text.length, MAX_SCAN);
  for (at += 1; at < end; at++) {
    const char = text[at];
    if (inString) {
      if (char === '\\') at++;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '[' || char === '{') {
      depth++;
    } else if (char === ']' || char === '}') {
      if (depth === 0) return null;
      depth--;
    } else if (char === ',' && depth === 0) {
      found++;
      if (found === count) return `${text.slice(0, at)}]`;
    }
  }
  return null;
}
