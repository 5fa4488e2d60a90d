import { formatDay } from '../utils/day_numbers';
import { DRAW_TITLES } from '../utils/texts';
import { NO_DRAW, type TwoDDraws } from './two_d_draws';
import type { Period, Session } from './two_d_stats_args';

/** How many numbers the two lists show. */
const LIST_SIZE = 10;

export interface TwoDStats {
  /** The newest day of the history, or null for an empty one. */
  newest: number | null;
  /** Per number 0–99: how often it came in the period. */
  counts: number[];
  /** Per number: the newest day of the whole history it came on, or null. */
  lastDays: (number | null)[];
  /** The numbers that came most often in the period, most first. */
  mostOften: number[];
  /** The numbers not seen for longest, never seen first. */
  longestUnseen: number[];
  /** Per digit 0–9: how often a number of the period began, or ended, with it. */
  firstDigits: number[];
  lastDigits: number[];
}

/** The number of entries (newest first) that lie in the period. */
function periodLength(draws: TwoDDraws, period: Period): number {
  const { days } = draws;
  if (period === 'all' || days.length === 0) return days.length;
  // A day counts when it lies fewer than N calendar days before the newest day.
  const oldest = days[0] - Number(period) + 1;
  let end = 0;
  while (end < days.length && days[end] >= oldest) end += 1;
  return end;
}

/** The numbers the session(s) drew on entry `i`, final draw first (the later of the day). */
function drawsOf(draws: TwoDDraws, session: Session, i: number): number[] {
  const out: number[] = [];
  if (session !== 'first' && draws.final[i] !== NO_DRAW) out.push(draws.final[i]);
  if (session !== 'final' && draws.first[i] !== NO_DRAW) out.push(draws.first[i]);
  return out;
}

export function twoDStats(draws: TwoDDraws, period: Period, session: Session): TwoDStats {
  const counts = new Array<number>(100).fill(0);
  const lastDays = new Array<number | null>(100).fill(null);
  const firstDigits = new Array<number>(10).fill(0);
  const lastDigits = new Array<number>(10).fill(0);
  const inPeriod = periodLength(draws, period);
  for (let i = 0; i < draws.days.length; i += 1) {
    for (const number of drawsOf(draws, session, i)) {
      lastDays[number] ??= draws.days[i];
      if (i < inPeriod) {
        counts[number] += 1;
        firstDigits[Math.floor(number / 10)] += 1;
        lastDigits[number % 10] += 1;
      }
    }
  }
  const numbers = Array.from({ length: 100 }, (_, n) => n);
  const last = (n: number) => lastDays[n] ?? -Infinity;
  const mostOften = numbers
    .filter((n) => counts[n] > 0)
    .sort((a, b) => counts[b] - counts[a] || last(b) - last(a) || a - b)
    .slice(0, LIST_SIZE);
  const longestUnseen = [...numbers].sort((a, b) => last(a) - last(b) || a - b).slice(0, LIST_SIZE);
  const newest = draws.days.length > 0 ? draws.days[0] : null;
  return { newest, counts, lastDays, mostOften, longestUnseen, firstDigits, lastDigits };
}

interface Appearance {
  day: number;
  title: string;
}

export interface NumberDetail {
  count: number;
  lastDay: number | null;
  /** The most trading days of the period in a row without the number (the edges count). */
  longestGap: number;
  /** In the period, newest first. */
  appearances: Appearance[];
}

export function numberDetail(draws: TwoDDraws, period: Period, session: Session, number: number): NumberDetail {
  const inPeriod = periodLength(draws, period);
  const appearances: Appearance[] = [];
  let lastDay: number | null = null;
  let gap = 0;
  let longestGap = 0;
  for (let i = 0; i < draws.days.length; i += 1) {
    const day = draws.days[i];
    const finalHit = session !== 'first' && draws.final[i] === number;
    const firstHit = session !== 'final' && draws.first[i] === number;
    if (finalHit || firstHit) lastDay ??= day;
    if (i >= inPeriod) continue;
    if (finalHit) appearances.push({ day, title: DRAW_TITLES.final });
    if (firstHit) appearances.push({ day, title: DRAW_TITLES.first });
    gap = finalHit || firstHit ? 0 : gap + 1;
    longestGap = Math.max(longestGap, gap);
  }
  return { count: appearances.length, lastDay, longestGap, appearances };
}

export const twoDigits = (n: number): string => String(n).padStart(2, '0');

export const times = (count: number): string => `${count} ${count === 1 ? 'time' : 'times'}`;

/** "45: 3 times, last on 2026-12-18", or "45: 0 times, never". */
export function cellLabel(number: number, count: number, lastDay: number | null): string {
  const last = lastDay === null ? 'never' : `last on ${formatDay(lastDay)}`;
  return `${twoDigits(number)}: ${times(count)}, ${last}`;
}

/** "12 days", since the number's last day; "never" for one never seen. */
export function unseenFor(newest: number | null, lastDay: number | null): string {
  if (newest === null || lastDay === null) return 'never';
  const days = newest - lastDay;
  return `${days} ${days === 1 ? 'day' : 'days'}`;
}

/** How many shades the grid's scale has; 0 is for numbers that did not come. */
const COUNT_LEVELS = 5;

/** The shade of a count: 0 for none, else 1–4 by its share of the highest count. */
export function countLevel(count: number, highest: number): number {
  if (count <= 0 || highest <= 0) return 0;
  return Math.min(COUNT_LEVELS - 1, Math.ceil(((COUNT_LEVELS - 1) * count) / highest));
}

export interface LegendBin {
  level: number;
  from: number;
  to: number;
}

/** The counts each shade stands for, shades that no count can have left out. */
export function legendBins(highest: number): LegendBin[] {
  const bins: LegendBin[] = [{ level: 0, from: 0, to: 0 }];
  for (let level = 1; level < COUNT_LEVELS && highest > 0; level += 1) {
    const from = Math.floor(((level - 1) * highest) / (COUNT_LEVELS - 1)) + 1;
    const to = Math.floor((level * highest) / (COUNT_LEVELS - 1));
    if (from <= to) bins.push({ level, from, to });
  }
  return bins;
}
