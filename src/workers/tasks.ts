// Bundled into the web worker: import models and utils only, never services, platform or UI code.
import { ImpossibleFiguresError, keepPossible, problemsOf, type LeftOut } from '../models/figure_checks';
import { parseLiveTwoD } from '../models/live_two_d';
import { checkThreeD, parseThreeDs, type ThreeD } from '../models/three_d';
import { checkTwoD, parseTwoD, parseTwoDs, type TwoD } from '../models/two_d';
import { toTwoDDraws, type TwoDDraws } from '../models/two_d_draws';
import { toTwoDTable, type TwoDTable } from '../models/two_d_table';
import { decodeJsonBody } from '../utils/charset';
import { firstElementsText } from './first_elements';

/**
 * A history answer's body, as text or as the bytes that came (decoded here, so a large one
 * is handed over without a copy), and the time it came (the latest date a row may carry follows from it).
 */
export type HistoryBody = { text: string; nowMs: number } | { bytes: Uint8Array; nowMs: number };

/** What crosses the worker boundary is not type-checked: a decoded value must not be parsed as its text form. */
function bodyText(input: unknown): { text: string; nowMs: number } {
  const body = input as { text?: unknown; bytes?: unknown; nowMs?: unknown } | null;
  const nowMs = body?.nowMs;
  if (typeof nowMs === 'number' && Number.isFinite(nowMs)) {
    if (typeof body?.text === 'string') return { text: body.text, nowMs };
    // Compared by tag: a worker in another realm (Node's vm, a test) has its own Uint8Array.
    if (Object.prototype.toString.call(body?.bytes) === '[object Uint8Array]') {
      return { text: decodeJsonBody(body?.bytes as Uint8Array), nowMs };
    }
  }
  throw new TypeError(`expected the body text and the time, got ${body === null ? 'null' : typeof input}`);
}

/** The days of a history, with the days left out because a figure of theirs cannot be true. */
export interface CheckedTwoDTable extends TwoDTable {
  readonly leftOut: LeftOut;
}

export interface CheckedThreeDs {
  draws: (ThreeD | null)[];
  leftOut: LeftOut;
}

/** The days of a history body, those with a figure that cannot be true left out and counted. */
function possibleTwoDs(input: HistoryBody): { rows: (TwoD | null)[]; leftOut: LeftOut } {
  const { text, nowMs } = bodyText(input);
  return keepPossible(parseTwoDs(text), nowMs, checkTwoD);
}

/** How many days of a history go to the page ahead of the whole: more than a window shows. */
const FIRST_DAYS = 8;

/** The possible days among the first of a history body, read from its head alone; null when that cannot be read. */
function firstDays(text: string, nowMs: number): (TwoD | null)[] | null {
  const head = firstElementsText(text, FIRST_DAYS);
  if (head === null) return null;
  try {
    return keepPossible(parseTwoDs(head), nowMs, checkTwoD).rows;
  } catch {
    // The whole parse says what is wrong.
    return null;
  }
}

/**
 * Conversions that run on the background worker. Each must be a pure function; one that
 * takes `ahead` may hand it a preview of its answer before the whole (see `TaskPreviews`).
 * The history bodies come in as text: decoding them here, not before posting, keeps
 * both the parse and the copy of the decoded value off the UI thread.
 */
export const tasks = {
  parseLiveTwoD,
  /**
   * The first days go ahead as soon as they are read and checked, before the rest is parsed;
   * the whole still decides (it may fail after them). Without a readable head, they go after the whole.
   */
  parseTwoDs: (input: HistoryBody, ahead?: (first: TwoDTable) => void): CheckedTwoDTable => {
    const { text, nowMs } = bodyText(input);
    const head = ahead && firstDays(text, nowMs);
    if (head) ahead?.(toTwoDTable(head));
    const { rows, leftOut } = keepPossible(parseTwoDs(text), nowMs, checkTwoD);
    if (!head) ahead?.(toTwoDTable(rows.slice(0, FIRST_DAYS)));
    return { ...toTwoDTable(rows), leftOut };
  },
  /** One day: one that cannot be true fails, as an answer of the wrong shape does. */
  parseTwoD: (input: HistoryBody): TwoDTable => {
    const { text, nowMs } = bodyText(input);
    const day = parseTwoD(text);
    const problems = problemsOf(day, nowMs, checkTwoD);
    if (problems.length > 0) throw new ImpossibleFiguresError('twods/{date}', problems);
    return toTwoDTable([day]);
  },
  parseThreeDs: (input: HistoryBody): CheckedThreeDs => {
    const { text, nowMs } = bodyText(input);
    const { rows, leftOut } = keepPossible(parseThreeDs(text), nowMs, checkThreeD);
    return { draws: rows, leftOut };
  },
  /** The numbers by day, of the days that can be true. */
  parseTwoDDraws: (input: HistoryBody): TwoDDraws => {
    return toTwoDDraws(possibleTwoDs(input).rows);
  },
};

export type TaskName = keyof typeof tasks;
export type TaskInput<K extends TaskName> = Parameters<(typeof tasks)[K]>[0];
export type TaskOutput<K extends TaskName> = ReturnType<(typeof tasks)[K]>;

/** What a task hands over ahead of its answer, for the tasks that do. */
interface TaskPreviews {
  parseTwoDs: TwoDTable;
}
export type TaskPreview<K extends TaskName> = K extends keyof TaskPreviews ? TaskPreviews[K] : never;
