import { parseDay } from '../utils/day_numbers';
import type { TwoD } from './two_d';

/**
 * The 2D numbers of the history, one entry per day, newest first: what the statistics and
 * the calendar count. Typed arrays, so that the worker hands back 10,000 days in one cheap copy.
 */
export interface TwoDDraws {
  /** The day (days since 1970-01-01) of each entry, newest first, each day once. */
  readonly days: Int32Array;
  /** The 12:01 PM number of each day, 0–99, or -1 when there is none. */
  readonly first: Int8Array;
  /** The 4:30 PM number, or -1. */
  readonly final: Int8Array;
}

export const NO_DRAW = -1;

/** A draw's 2D number; anything but two digits counts as no draw. */
function drawNumber(result: string | undefined): number {
  return result !== undefined && /^\d\d$/.test(result) ? Number(result) : NO_DRAW;
}

/** The days with a date, newest first; a day sent twice counts once (the first one sent). */
export function toTwoDDraws(history: readonly (TwoD | null)[]): TwoDDraws {
  const seen = new Set<number>();
  const rows: { day: number; first: number; final: number }[] = [];
  for (const entry of history) {
    const day = parseDay(entry?.date);
    if (entry === null || day === null || seen.has(day)) continue;
    seen.add(day);
    rows.push({ day, first: drawNumber(entry.firstOut?.result), final: drawNumber(entry.finalOut?.result) });
  }
  rows.sort((a, b) => b.day - a.day);
  return {
    days: Int32Array.from(rows, (row) => row.day),
    first: Int8Array.from(rows, (row) => row.first),
    final: Int8Array.from(rows, (row) => row.final),
  };
}
