// Server texts are shown on one line: nothing in them may reorder the line or break it.

/** Arabic letter mark, LRM, RLM, the embeddings and overrides (LRE…RLO) and the isolates (LRI…PDI). */
export const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
/** Line and paragraph breaks, tabs and the other C0 and C1 controls. */
const LINE_BREAKING = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g;
/** Zero-width space, word joiner and the byte-order mark: invisible, and able to hide in a text. */
export const ZERO_WIDTH = /[\u200B\u2060\uFEFF]/g;

/**
 * `text` as it may be shown on one line: bidi controls removed, so that a server text
 * cannot reverse or reorder what stands beside it, and breaks and other control
 * characters turned into spaces.
 */
export function oneLine(text: string): string {
  return text.replace(BIDI_CONTROLS, '').replace(LINE_BREAKING, ' ');
}

/** A short text from outside on one line (a holiday's name): nothing reordered, broken or hidden in it. */
export function displayLabel(text: string): string {
  return oneLine(text).replace(ZERO_WIDTH, '');
}
