// What the start page shows needs only the one-line rules; the chat's name rule stays with the chat.
import { shownSenderName } from './chat_name';
import { BIDI_CONTROLS, ZERO_WIDTH } from './one_line';

/** The controls of a stored text other than its line breaks and tabs. */
const CONTROLS_BUT_BREAKS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;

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
