// Months as whole numbers (year × 12 + month − 1), for the calendar: the next month is one more.
import { civilOf } from './day_numbers';

const DAY_MS = 86_400_000;

const pad2 = (n: number) => String(n).padStart(2, '0');

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export type MonthIndex = number;

export function monthOfDay(day: number): MonthIndex {
  const { year, month } = civilOf(day);
  return year * 12 + month - 1;
}

/** A strict "yyyy-MM" text as its month, or null. */
export function parseMonth(text: unknown): MonthIndex | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? Number(match[1]) * 12 + month - 1 : null;
}

export function formatMonth(month: MonthIndex): string {
  return `${String(Math.floor(month / 12)).padStart(4, '0')}-${pad2((month % 12) + 1)}`;
}

/** "December 2026". */
export function monthTitle(month: MonthIndex): string {
  return `${MONTH_NAMES[month % 12]} ${Math.floor(month / 12)}`;
}

/** The first day of a month, and how many days it has. */
export function monthDays(month: MonthIndex): { first: number; length: number } {
  const year = Math.floor(month / 12);
  const first = Date.UTC(year, month % 12, 1) / DAY_MS;
  const next = Date.UTC(year, (month % 12) + 1, 1) / DAY_MS;
  return { first, length: next - first };
}
