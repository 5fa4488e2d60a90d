// The pause a 429 or 503 answer asks for, from its Retry-After (seconds or an HTTP-date).
import { FetchDataException } from './api_exception';

const MAX_RETRY_AFTER_MS = 5 * 60_000;
/** The pause after a 429 whose Retry-After is missing or unreadable (a page may not read it at all). */
const UNREAD_RETRY_AFTER_MS = 30_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
const MONTH = `(${MONTHS.join('|')})`;
const TIME = '(\\d{2}):(\\d{2}):(\\d{2})';
const IMF_FIXDATE = new RegExp(`^${DAY}, (\\d{2}) ${MONTH} (\\d{4}) ${TIME} GMT$`);
const RFC850_DATE = new RegExp(
  `^(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), (\\d{2})-${MONTH}-(\\d{2}) ${TIME} GMT$`,
);
const ASCTIME_DATE = new RegExp(`^${DAY} ${MONTH} ([ \\d]\\d) ${TIME} (\\d{4})$`);

/** An HTTP-date in any of its three forms, as ms since the epoch; the engine's Date.parse differs too much. */
function parseHttpDate(text: string, now: number): number | undefined {
  let day: string, month: string, year: number, hms: string[];
  let match = IMF_FIXDATE.exec(text);
  if (match) {
    [, day, month] = match;
    year = Number(match[3]);
    hms = match.slice(4);
  } else if ((match = RFC850_DATE.exec(text))) {
    [, day, month] = match;
    // A two-digit year more than 50 years ahead is of the last century.
    year = 2000 + Number(match[3]);
    if (year > new Date(now).getUTCFullYear() + 50) year -= 100;
    hms = match.slice(4);
  } else if ((match = ASCTIME_DATE.exec(text))) {
    month = match[1];
    day = match[2];
    hms = match.slice(3, 6);
    year = Number(match[6]);
  } else {
    return undefined;
  }
  const [hours, minutes, seconds] = hms.map(Number);
  const monthIndex = MONTHS.indexOf(month);
  const time = Date.UTC(year, monthIndex, Number(day), hours, minutes, Math.min(seconds, 59));
  // Date.UTC rolls 30 Feb over into March: such a date does not exist.
  if (new Date(time).getUTCDate() !== Number(day) || hours > 23 || minutes > 59 || seconds > 60) return undefined;
  return time;
}

/** Retry-After as a pause in ms (delta-seconds or HTTP-date), or undefined when it cannot be read. */
function parseRetryAfter(header: string, now: number): number | undefined {
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = parseHttpDate(text, now);
  return at === undefined ? undefined : Math.max(0, at - now);
}

/** How long a 429 or 503 answer asks to pause, capped; a 429 that does not say pauses 30 s. */
export function pauseOf(status: number, header: string | null, now: number): number | undefined {
  if (status !== 429 && status !== 503) return undefined;
  const asked = header === null ? undefined : parseRetryAfter(header, now);
  if (asked !== undefined) return Math.min(asked, MAX_RETRY_AFTER_MS);
  return status === 429 ? UNREAD_RETRY_AFTER_MS : undefined;
}

/** The pause, in ms, that the server asked for with the answer behind `error` (429 or 503), if any. */
export function retryAfterMs(error: unknown): number | undefined {
  return error instanceof FetchDataException ? error.retryAfterMs : undefined;
}
