export class VersionFormatError extends Error {
  override name = 'VersionFormatError';
}

const DOTTED_DIGITS = /^\d+(\.\d+)*$/;

/**
 * The parts of a dotted version of digits ("1.0.5" gives "1", "0", "5"), white space
 * around it ignored, leading zeros dropped. Kept as digit texts, so that no part is too
 * long to compare exactly.
 */
export function versionParts(text: string): string[] {
  const trimmed = String(text).trim();
  if (!DOTTED_DIGITS.test(trimmed)) throw new VersionFormatError(`Not a version number: "${text}"`);
  return trimmed.split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

/** Compares two digit texts without leading zeros as the numbers they write. */
function comparePart(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Is `published` a later version than `installed`? Compared part by part as numbers, a
 * missing part counting as 0 (1.2 is 1.2.0). A text that is not a dotted version of
 * digits is never newer, nor older: the answer is false.
 */
export function isNewerVersion(published: string, installed: string): boolean {
  let a: string[];
  let b: string[];
  try {
    a = versionParts(published);
    b = versionParts(installed);
  } catch (error) {
    if (error instanceof VersionFormatError) return false;
    throw error;
  }
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const order = comparePart(a[i] ?? '0', b[i] ?? '0');
    if (order !== 0) return order > 0;
  }
  return false;
}
