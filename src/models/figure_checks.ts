// Whether a figure of the results server can be true. Each check is the server's own format
// (thousands commas and two decimals, two or three digits, yyyy-MM-dd, yyyy-MM-dd HH:mm:ss); a
// text in none of them is never shown as a figure. A missing figure ("--") is legal.
// Kept free of platform and UI imports: the worker bundle runs these.
import { MISSING } from '../utils/texts';

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const BANGKOK_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;

const TWO_DIGITS = /^[0-9]{2}$/;
const THREE_DIGITS = /^[0-9]{3}$/;
/** SET and VALUE: 1,316.24 or 800.00. */
const FIGURE = /^(?:0|[1-9][0-9]{0,2}(?:,[0-9]{3})*)\.[0-9]{2}$/;
const DATE = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
const DATE_TIME = /^([0-9]{4}-[0-9]{2}-[0-9]{2}) ([0-9]{2}):([0-9]{2}):([0-9]{2})$/;

/** One fault of one field; `field` and `fault` together are its kind, the value is left out. */
export interface FigureProblem {
  /** The server's key: "live_set", "first_out.result", "date". */
  field: string;
  fault: string;
}

export function faultKind(problem: FigureProblem): string {
  return `${problem.field} ${problem.fault}`;
}

/** An answer with a figure that cannot be true: none of it is shown. */
export class ImpossibleFiguresError extends Error {
  override name = 'ImpossibleFiguresError';

  constructor(
    readonly what: string,
    readonly problems: readonly FigureProblem[],
  ) {
    super(`${what}: ${problems.map(faultKind).join('; ')}`);
  }
}

/** Rows left out of a history, and how many for each kind of fault (a row may count for several). */
export interface LeftOut {
  count: number;
  faults: Record<string, number>;
}

/** The latest date a figure may carry at `nowMs`: tomorrow in Bangkok, yyyy-MM-dd. */
export function latestPossibleDate(nowMs: number): string {
  return new Date(nowMs + BANGKOK_OFFSET_MS + DAY_MS).toISOString().slice(0, 10);
}

function isMissing(text: string | undefined): text is undefined {
  return text === undefined || text === '' || text === MISSING;
}

/** 0 (Sunday) to 6 of a real calendar date, or null when the text is not one. */
function weekdayOfDate(text: string): number | null {
  const match = DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date.getUTCDay();
}

/** The figures of one draw (a `ResultOut`). */
interface DrawFigures {
  result?: string;
  set?: string;
  value?: string;
  datetime?: string;
}

/** Collects the faults of one answer or row; `latestDate` from `latestPossibleDate`. */
export class FigureCheck {
  readonly problems: FigureProblem[] = [];

  constructor(private readonly latestDate: string) {}

  private fault(field: string, fault: string): void {
    this.problems.push({ field, fault });
  }

  private format(field: string, text: string | undefined, pattern: RegExp, what: string): void {
    if (!isMissing(text) && !pattern.test(text)) this.fault(field, `is not ${what}`);
  }

  /** A 2D number, and the MODERN and INTERNET figures: two digits. */
  twoD(field: string, text: string | undefined): void {
    this.format(field, text, TWO_DIGITS, 'two digits');
  }

  threeD(field: string, text: string | undefined): void {
    this.format(field, text, THREE_DIGITS, 'three digits');
  }

  /** SET and VALUE. */
  figure(field: string, text: string | undefined): void {
    this.format(field, text, FIGURE, 'a figure like 1,316.24');
  }

  date(field: string, text: string | undefined): void {
    if (isMissing(text)) return;
    if (weekdayOfDate(text) === null) this.fault(field, 'is not a date (yyyy-MM-dd)');
    else if (text > this.latestDate) this.fault(field, 'is after tomorrow');
  }

  dateTime(field: string, text: string | undefined): void {
    if (isMissing(text)) return;
    const match = DATE_TIME.exec(text);
    const [hours, minutes, seconds] = match ? [Number(match[2]), Number(match[3]), Number(match[4])] : [];
    if (!match || weekdayOfDate(match[1]) === null || hours! > 23 || minutes! > 59 || seconds! > 59) {
      this.fault(field, 'is not a time (yyyy-MM-dd HH:mm:ss)');
    } else if (match[1] > this.latestDate) {
      this.fault(field, 'is after tomorrow');
    }
  }

  /** One draw of the day (a `ResultOut`), under the server's key. */
  draw(key: string, draw: DrawFigures | null | undefined): void {
    if (!draw) return;
    this.twoD(`${key}.result`, draw.result);
    this.figure(`${key}.set`, draw.set);
    this.figure(`${key}.value`, draw.value);
    this.dateTime(`${key}.datetime`, draw.datetime);
  }

  /** The day's two draws and its MODERN and INTERNET figures, as a history day and the live answer both carry them. */
  drawsOfDay(day: {
    firstOut?: DrawFigures | null;
    finalOut?: DrawFigures | null;
    firstModern?: string;
    firstInternet?: string;
    finalModern?: string;
    finalInternet?: string;
  }): void {
    this.draw('first_out', day.firstOut);
    this.draw('final_out', day.finalOut);
    this.twoD('first_modern', day.firstModern);
    this.twoD('first_internet', day.firstInternet);
    this.twoD('final_modern', day.finalModern);
    this.twoD('final_internet', day.finalInternet);
  }

  /** The weekday's name, and the weekday of `date` when that is a date. */
  weekday(field: string, text: string | undefined, date: string | undefined): void {
    if (isMissing(text)) return;
    const index = WEEKDAY_NAMES.indexOf(text);
    if (index < 0) {
      this.fault(field, 'is not a weekday');
      return;
    }
    const ofDate = date === undefined ? null : weekdayOfDate(date);
    if (ofDate !== null && ofDate !== index) this.fault(field, 'is not the weekday of the date');
  }
}

/** What cannot be true in one answer at `nowMs`, as `check` finds it; nothing when every figure can be. */
export function problemsOf<T>(row: T, nowMs: number, check: (row: T, checker: FigureCheck) => void): FigureProblem[] {
  const checker = new FigureCheck(latestPossibleDate(nowMs));
  check(row, checker);
  return checker.problems;
}

/** Runs `check` on each row; rows with a fault are left out and counted. Absent rows (null) stay. */
export function keepPossible<T>(
  rows: readonly (T | null)[],
  nowMs: number,
  check: (row: T, checker: FigureCheck) => void,
): { rows: (T | null)[]; leftOut: LeftOut } {
  const latestDate = latestPossibleDate(nowMs);
  const kept: (T | null)[] = [];
  const leftOut: LeftOut = { count: 0, faults: {} };
  for (const row of rows) {
    if (row === null) {
      kept.push(null);
      continue;
    }
    const checker = new FigureCheck(latestDate);
    check(row, checker);
    if (checker.problems.length === 0) {
      kept.push(row);
      continue;
    }
    leftOut.count += 1;
    for (const problem of checker.problems) {
      const kind = faultKind(problem);
      leftOut.faults[kind] = (leftOut.faults[kind] ?? 0) + 1;
    }
  }
  return { rows: kept, leftOut };
}

/** One line for the log: how many rows of how many were left out, and why. */
export function leftOutLine(what: string, total: number, leftOut: LeftOut): string {
  const faults = Object.entries(leftOut.faults)
    .map(([kind, count]) => `${kind} (${count})`)
    .join('; ');
  return `${what}: ${leftOut.count} of ${total} rows left out, their figures cannot be true: ${faults}`;
}
