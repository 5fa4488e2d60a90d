import { bangkokInstant, bangkokTime } from '../utils/bangkok_clock';
import { formatDay, isWeekday, WEEKDAY_NAMES, weekdayOf } from '../utils/day_numbers';
import { DRAW_TITLES } from '../utils/texts';
import type { Holidays } from './holidays';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The two draws of a trading day, Bangkok time. */
const DRAWS = [
  { atMs: 12 * HOUR + MINUTE, title: DRAW_TITLES.first },
  { atMs: 16 * HOUR + 30 * MINUTE, title: DRAW_TITLES.final },
] as const;

/** The trading sessions, Bangkok time: each ends with its draw. */
const SESSIONS = [
  [9 * HOUR + 30 * MINUTE, DRAWS[0].atMs],
  [14 * HOUR, DRAWS[1].atMs],
] as const;

/** A list that names every day for years is no calendar: the search stops there. */
const SEARCH_DAYS = 3 * 366;

export interface NextDraw {
  day: number;
  title: string;
  /** The instant of the draw. */
  atMs: number;
}

export interface DrawOutlook {
  /** A session is running now, by the Bangkok clock. */
  open: boolean;
  /** Today's holiday, when the list names today. */
  holidayToday: string | null;
  /** Null only when the list leaves no trading day for years. */
  next: NextDraw | null;
}

const isTradingDay = (day: number, holidays: Holidays) => isWeekday(day) && !holidays.has(day);

/** Where the market stands at `nowMs`: the next draw is the next 12:01 PM or 4:30 PM of a trading day. */
export function drawOutlook(nowMs: number, holidays: Holidays): DrawOutlook {
  const { day: today, timeOfDayMs } = bangkokTime(nowMs);
  const trading = isTradingDay(today, holidays);
  const open = trading && SESSIONS.some(([start, end]) => timeOfDayMs >= start && timeOfDayMs < end);
  let next: NextDraw | null = null;
  for (let day = today; day <= today + SEARCH_DAYS && next === null; day += 1) {
    if (!isTradingDay(day, holidays)) continue;
    const draw = DRAWS.find(({ atMs }) => day > today || atMs > timeOfDayMs);
    if (draw) next = { day, title: draw.title, atMs: bangkokInstant(day, draw.atMs) };
  }
  return { open, holidayToday: holidays.get(today) ?? null, next };
}

/** "in 2 h 14 min": whole minutes, rounded up, so it says "in 1 min" until the draw. */
export function timeUntil(ms: number): string {
  const minutes = Math.max(0, Math.ceil(ms / MINUTE));
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `in ${hours} h ${minutes % 60} min` : `in ${minutes} min`;
}

/** "Next draw: Friday 2026-12-11 12:01 PM", with "(in 2 h 14 min)" when under a day away. */
export function nextDrawText(next: NextDraw, nowMs: number): string {
  const text = `Next draw: ${WEEKDAY_NAMES[weekdayOf(next.day)]} ${formatDay(next.day)} ${next.title}`;
  const left = next.atMs - nowMs;
  return left < 24 * HOUR ? `${text} (${timeUntil(left)})` : text;
}
