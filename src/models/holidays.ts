import { displayLabel } from '../utils/one_line';
import { parseDay } from '../utils/day_numbers';

/** The exchange's holidays: day (days since 1970-01-01) to the holiday's name. */
export type Holidays = ReadonlyMap<number, string>;

export const NO_HOLIDAYS: Holidays = new Map();

/** A name longer than this is cut: it is shown on one line of a calendar label. */
const MAX_NAME = 80;

export interface HolidaysRead {
  holidays: Holidays;
  /** How many entries were left out, and the first of them as it came. */
  skipped: number;
  firstSkipped?: unknown;
}

/**
 * The `settings/holidays` document, `{ days: [{ date: "yyyy-MM-dd", name }] }`, as the operator
 * published it. It is outside input: an entry that is not such a pair is left out, and no
 * list (or no document) is no holidays. A day listed twice keeps its first name.
 */
export function readHolidays(data: unknown): HolidaysRead {
  const holidays = new Map<number, string>();
  const days = (data as { days?: unknown } | null | undefined)?.days;
  if (!Array.isArray(days)) {
    const skipped = data != null && typeof data === 'object' && 'days' in data ? 1 : 0;
    return { holidays, skipped, firstSkipped: skipped ? days : undefined };
  }
  let skipped = 0;
  let firstSkipped: unknown;
  for (const entry of days as unknown[]) {
    const day = parseDay((entry as { date?: unknown } | null)?.date);
    const rawName = (entry as { name?: unknown } | null)?.name;
    const name = typeof rawName === 'string' ? displayLabel(rawName).trim().slice(0, MAX_NAME) : '';
    if (day === null || name === '') {
      if (skipped === 0) firstSkipped = entry;
      skipped += 1;
      continue;
    }
    if (!holidays.has(day)) holidays.set(day, name);
  }
  return { holidays, skipped, firstSkipped };
}
