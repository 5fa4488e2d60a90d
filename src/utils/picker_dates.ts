// The 2D history's date picker: which days it offers, as local calendar days.

export interface PickerDates {
  initial: Date;
  first: Date;
  last: Date;
}

const localMidnight = (year: number, month: number, day: number) => new Date(year, month, day);

/** A "yyyy-MM-dd" text as that local calendar day, or null when it is no such date. */
export function parseIsoDate(text: string | undefined | null): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = localMidnight(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

/** The picker's range while the list is unknown: 1 January two years before `last`, to `last`. */
export function pickerRange(last: Date, initial: Date = last): PickerDates {
  return { initial, first: localMidnight(last.getFullYear() - 2, 0, 1), last };
}

/** Before the newest day is known (list loading, failed or empty, or no valid date): around today. */
export function fallbackPickerDates(today = new Date()): PickerDates {
  return pickerRange(localMidnight(today.getFullYear(), today.getMonth(), today.getDate()));
}

/**
 * The days of the loaded list (newest first), opening on the newest: from its oldest day
 * with a date to its newest. Null when the newest day has no date to open on.
 */
export function listPickerDates(days: readonly ({ readonly date?: string } | null)[]): PickerDates | null {
  const newest = days.length > 0 ? parseIsoDate(days[0]?.date) : null;
  if (!newest) return null;
  let oldest = newest;
  // From the end: the oldest day is the last one with a date.
  for (let i = days.length - 1; i > 0; i -= 1) {
    const date = parseIsoDate(days[i]?.date);
    if (date) {
      if (date < newest) oldest = date;
      break;
    }
  }
  return { initial: newest, first: oldest, last: newest };
}
