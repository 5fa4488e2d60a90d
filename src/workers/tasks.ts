// Bundled into the web worker: import models only, never services, platform or UI code.
import { parseLiveTwoD } from '../models/live_two_d';
import { parseThreeDs, type ThreeD } from '../models/three_d';
import { parseTwoD, parseTwoDs } from '../models/two_d';
import { parseTwoDDraws, type TwoDDraws } from '../models/two_d_draws';
import { toTwoDTable, type TwoDTable } from '../models/two_d_table';

/** What crosses the worker boundary is not type-checked: a decoded value must not be parsed as its text form. */
function bodyText(input: unknown): string {
  if (typeof input !== 'string') throw new TypeError(`expected the body text, got ${typeof input}`);
  return input;
}

/**
 * Conversions that run on the background worker. Each must be a pure function.
 * The history bodies come in as text: decoding them here, not before posting, keeps
 * both the parse and the copy of the decoded value off the UI thread.
 */
export const tasks = {
  parseLiveTwoD,
  parseTwoDs: (text: string): TwoDTable => toTwoDTable(parseTwoDs(bodyText(text))),
  parseTwoD: (text: string): TwoDTable => toTwoDTable([parseTwoD(bodyText(text))]),
  parseTwoDDraws: (text: string): TwoDDraws => parseTwoDDraws(bodyText(text)),
  parseThreeDs: (text: string): (ThreeD | null)[] => parseThreeDs(bodyText(text)),
};

export type TaskName = keyof typeof tasks;
export type TaskInput<K extends TaskName> = Parameters<(typeof tasks)[K]>[0];
export type TaskOutput<K extends TaskName> = ReturnType<(typeof tasks)[K]>;
