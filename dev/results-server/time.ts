// Bangkok calendar arithmetic. Bangkok is UTC+7 all year (no DST), so a
// "day number" (days since 1970-01-01 in Bangkok) is plain integer maths.

const BANGKOK_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;

export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** Bangkok calendar day of an instant (ms since the epoch). */
export function bangkokDay(ms: number): number {
  return Math.floor((ms + BANGKOK_OFFSET_MS) / DAY_MS);
}

/** Milliseconds elapsed since Bangkok midnight. */
export function bangkokTimeOfDay(ms: number): number {
  const t = (ms + BANGKOK_OFFSET_MS) % DAY_MS;
  return t < 0 ? t + DAY_MS : t;
}

/** The instant of Bangkok midnight starting `day`. */
export function dayStartMs(day: number): number {
  return day * DAY_MS - BANGKOK_OFFSET_MS;
}

/** 0 = Sunday … 6 = Saturday. 1970-01-01 was a Thursday. */
export function weekdayOf(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

export function isTradingDay(day: number): boolean {
  const w = weekdayOf(day);
  return w >= 1 && w <= 5;
}

/** The latest trading day strictly before `day`. */
export function tradingDayBefore(day: number): number {
  let d = day - 1;
  while (!isTradingDay(d)) d--;
  return d;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function civil(day: number): { y: number; m: number; d: number } {
  const date = new Date(day * DAY_MS);
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

export function dayOfMonth(day: number): number {
  return civil(day).d;
}

/** yyyy-MM-dd */
export function formatDate(day: number): string {
  const { y, m, d } = civil(day);
  return `${String(y).padStart(4, '0')}-${pad2(m)}-${pad2(d)}`;
}

/** yyyy-MM-dd HH:mm:ss in Bangkok local time. */
export function formatDateTime(ms: number): string {
  const t = Math.floor(bangkokTimeOfDay(ms) / 1000);
  const hh = Math.floor(t / 3600);
  const mm = Math.floor((t % 3600) / 60);
  const ss = t % 60;
  return `${formatDate(bangkokDay(ms))} ${pad2(hh)}:${pad2(mm)}:${pad2(ss)}`;
}

function daysFromCivil(y: number, m: number, d: number): number | null {
  if (m < 1 || m > 12 || d < 1 || d > 31) return null;
  const ms = Date.UTC(y, m - 1, d);
  const back = new Date(ms);
  // Date.UTC rolls 2026-02-30 over to March; a round trip catches that.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) {
    return null;
  }
  return ms / DAY_MS;
}

/** Strict yyyy-MM-dd to a day number, or null when malformed or not a calendar date. */
export function parseDate(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return daysFromCivil(Number(match[1]), Number(match[2]), Number(match[3]));
}

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * ISO 8601 instant to ms since the epoch, or null. A time without an offset is
 * read as Bangkok local time (what a test author means by "11:30 on a trading day").
 */
export function parseInstant(text: string): number | null {
  const match = ISO_RE.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '', zone] = match;
  const day = daysFromCivil(Number(y), Number(mo), Number(d));
  const h = Number(hh);
  const m = Number(mi);
  const s = Number(ss);
  if (day === null || h > 23 || m > 59 || s > 59) return null;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  let offsetMs = BANGKOK_OFFSET_MS;
  if (zone !== undefined) {
    if (zone.toUpperCase() === 'Z') {
      offsetMs = 0;
    } else {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMs = (zone[0] === '-' ? -1 : 1) * (oh * 3_600_000 + om * 60_000);
    }
  }
  return day * DAY_MS + h * 3_600_000 + m * 60_000 + s * 1000 + ms - offsetMs;
}
