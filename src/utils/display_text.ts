// Server texts are shown on one line: nothing in them may reorder the line or break it.
import { shownSenderName } from './chat_name';

/** Arabic letter mark, LRM, RLM, the embeddings and overrides (LRE…RLO) and the isolates (LRI…PDI). */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
/** Line and paragraph breaks, tabs and the other C0 and C1 controls. */
const LINE_BREAKING = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g;

/**
 * `text` as it may be shown on one line: bidi controls removed, so that a server text
 * cannot reverse or reorder what stands beside it, and breaks and other control
 * characters turned into spaces.
 */
export function oneLine(text: string): string {
  return text.replace(BIDI_CONTROLS, '').replace(LINE_BREAKING, ' ');
}

/** Zero-width space, word joiner and the byte-order mark: invisible, and able to hide in a text. */
const ZERO_WIDTH = /[\u200B\u2060\uFEFF]/g;
/** The controls of a stored text other than its line breaks and tabs. */
const CONTROLS_BUT_BREAKS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;

/** A short text from outside on one line (a holiday's name): nothing reordered, broken or hidden in it. */
export function displayLabel(text: string): string {
  return oneLine(text).replace(ZERO_WIDTH, '');
}

/**
 * A sender's name from outside as it is shown: as stored when it passes the name rule the
 * store enforces (nothing hidden, reordered or impersonated in it), else "" (no name).
 */
export function displayName(name: string | null | undefined): string {
  return shownSenderName(name) ?? '';
}

/**
 * A message text from outside as it is shown: its lines kept, but no bidi control to
 * reverse what stands beside it and no invisible character to hide in it.
 */
export function displayMessageText(text: string | null | undefined): string {
  return (text ?? '').replace(BIDI_CONTROLS, '').replace(ZERO_WIDTH, '').replace(CONTROLS_BUT_BREAKS, '');
}

/** A tip shows no more than this many characters (code points). */
export const MAX_TIP_CHARACTERS = 10_000;

/** A tip's text as it is shown: cleaned as a message is, and cut (with "…") after MAX_TIP_CHARACTERS. */
export function displayTipText(text: string): string {
  const cleaned = displayMessageText(text);
  let characters = 0;
  for (let at = 0; at < cleaned.length; at += cleaned.codePointAt(at)! > 0xffff ? 2 : 1) {
    characters += 1;
    if (characters > MAX_TIP_CHARACTERS) return `${cleaned.slice(0, at)}…`;
  }
  return cleaned;
}
