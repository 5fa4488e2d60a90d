import type { FigureCheck } from './figure_checks';
import { asJsonMap, readList, readObject, readText, type JsonMap } from './json_read';
import { MISSING } from '../utils/texts';
import { ResultOut } from './result_out';

export interface TwoDFields {
  firstOut?: ResultOut;
  finalOut?: ResultOut;
  firstModern: string;
  firstInternet: string;
  finalModern: string;
  finalInternet: string;
  date?: string;
  weekday?: string;
}

/** A draw of the history: its time is not sent there, so `datetime` is always "". */
function readDraw(json: JsonMap, key: string): ResultOut | undefined {
  const draw = readObject(json, key);
  if (!draw) return undefined;
  return new ResultOut('', readText(draw, 'result'), readText(draw, 'set'), readText(draw, 'value'));
}

/** One trading day of 2D results. Never changed once built. */
export class TwoD implements TwoDFields {
  readonly firstOut?: ResultOut;
  readonly finalOut?: ResultOut;
  readonly firstModern: string;
  readonly firstInternet: string;
  readonly finalModern: string;
  readonly finalInternet: string;
  /** "yyyy-MM-dd", as the server sent it. */
  readonly date?: string;
  readonly weekday?: string;

  constructor(fields: TwoDFields) {
    this.firstOut = fields.firstOut;
    this.finalOut = fields.finalOut;
    this.firstModern = fields.firstModern;
    this.firstInternet = fields.firstInternet;
    this.finalModern = fields.finalModern;
    this.finalInternet = fields.finalInternet;
    this.date = fields.date;
    this.weekday = fields.weekday;
  }

  /** A day from its decoded JSON object; an absent object is an absent day. */
  static fromMap(map: JsonMap): TwoD;
  static fromMap(map: JsonMap | null | undefined): TwoD | null;
  static fromMap(map: JsonMap | null | undefined): TwoD | null {
    if (map === null || map === undefined) return null;
    return new TwoD({
      date: readText(map, 'date'),
      weekday: readText(map, 'weekday'),
      firstOut: readDraw(map, 'first_out'),
      finalOut: readDraw(map, 'final_out'),
      firstModern: readText(map, 'first_modern') ?? MISSING,
      firstInternet: readText(map, 'first_internet') ?? MISSING,
      finalModern: readText(map, 'final_modern') ?? MISSING,
      finalInternet: readText(map, 'final_internet') ?? MISSING,
    });
  }
}

/**
 * The body of "twods": a list of days, newest first; a null element is an absent day.
 * Any value of the wrong JSON type fails the whole list.
 */
export function parseTwoDs(text: string): (TwoD | null)[] {
  return readList(JSON.parse(text), 'twods', TwoD.fromMap);
}

/** The body of "twods/{date}": one day object; null or anything else fails. */
export function parseTwoD(text: string): TwoD {
  return TwoD.fromMap({ ...asJsonMap(JSON.parse(text), 'twods/{date}') });
}

/** Finds what cannot be true in one day of the history. */
export function checkTwoD(day: TwoD, check: FigureCheck): void {
  check.date('date', day.date);
  check.weekday('weekday', day.weekday, day.date);
  check.drawsOfDay(day);
}
