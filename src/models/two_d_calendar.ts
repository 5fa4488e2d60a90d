import { formatDay, weekdayOf } from '../utils/day_numbers';
import { monthDays, monthOfDay, parseMonth, type MonthIndex } from '../utils/months';
import { DRAW_TITLES } from '../utils/texts';
import type { Holidays } from './holidays';
import { NO_DRAW, type TwoDDraws } from './two_d_draws';
import { twoDigits } from './two_d_stats';

/** In place of a draw that is missing. */
const NO_NUMBER = '–';

type DayKind = 'results' | 'holiday' | 'none' | 'future';

export interface CalendarDay {
  day: number;
  kind: DayKind;
  /** What a screen reader says: "2026-12-18: 12:01 PM 48, 4:30 PM 74". */
  label: string;
  /** The two numbers as shown, for a day with results. */
  first: string;
  final: string;
}

export interface CalendarMonth {
  month: MonthIndex;
  /** Monday to Friday rows; null where the weekday lies in another month. */
  weeks: (CalendarDay | null)[][];
  hasPrevious: boolean;
  hasNext: boolean;
}

const shown = (number: number) => (number === NO_DRAW ? NO_NUMBER : twoDigits(number));

/** The month of the newest day, or the one the URL names when it is a month. */
export function monthToShow(draws: TwoDDraws, asked: string | undefined): MonthIndex | null {
  const parsed = parseMonth(asked);
  if (parsed !== null) return parsed;
  return draws.days.length > 0 ? monthOfDay(draws.days[0]) : null;
}

/** One month of weekdays: each day's draws, holiday or why it has none. */
export function calendarMonth(draws: TwoDDraws, holidays: Holidays, month: MonthIndex): CalendarMonth {
  const byDay = new Map<number, number>();
  draws.days.forEach((day, index) => byDay.set(day, index));
  const newest = draws.days.length > 0 ? draws.days[0] : null;
  const oldest = draws.days.length > 0 ? draws.days[draws.days.length - 1] : null;
  const { first, length } = monthDays(month);
  const weeks: (CalendarDay | null)[][] = [];
  let week: (CalendarDay | null)[] | null = null;
  for (let day = first; day < first + length; day += 1) {
    const weekday = weekdayOf(day);
    if (weekday === 0 || weekday === 6) continue;
    if (week === null || weekday === 1) {
      week = [null, null, null, null, null];
      weeks.push(week);
    }
    week[weekday - 1] = calendarDay(day, byDay.get(day), draws, holidays, newest);
  }
  return {
    month,
    weeks,
    hasPrevious: oldest !== null && month > monthOfDay(oldest),
    hasNext: newest !== null && month < monthOfDay(newest),
  };
}

function calendarDay(
  day: number,
  index: number | undefined,
  draws: TwoDDraws,
  holidays: Holidays,
  newest: number | null,
): CalendarDay {
  const date = formatDay(day);
  if (index !== undefined) {
    const [first, final] = [shown(draws.first[index]), shown(draws.final[index])];
    return {
      day,
      kind: 'results',
      label: `${date}: ${DRAW_TITLES.first} ${first}, ${DRAW_TITLES.final} ${final}`,
      first,
      final,
    };
  }
  const holiday = holidays.get(day);
  if (holiday !== undefined)
    return { day, kind: 'holiday', label: `${date}: no draw, ${holiday}`, first: '', final: '' };
  if (newest === null || day > newest)
    return { day, kind: 'future', label: `${date}: not drawn yet`, first: '', final: '' };
  return { day, kind: 'none', label: `${date}: no results`, first: '', final: '' };
}
