import { FigureCheck, latestPossibleDate, type FigureProblem } from './figure_checks';
import { asJsonMap, readObject, readText, type JsonMap } from './json_read';
import { ResultOut } from './result_out';

import { MISSING } from '../utils/texts';

function readDraw(json: JsonMap, key: string): ResultOut | undefined {
  const draw = readObject(json, key);
  if (!draw) return undefined;
  return new ResultOut(
    readText(draw, 'datetime'),
    readText(draw, 'result') ?? MISSING,
    readText(draw, 'set'),
    readText(draw, 'value'),
  );
}

/** The live snapshot of the running session. Mutable on purpose: the home controller blanks it in place. */
export class LiveTwoD {
  marketStatus?: string;
  liveSet?: string;
  value?: string;
  liveResult?: string;
  liveDatetime?: string;
  firstOut?: ResultOut;
  finalOut?: ResultOut;
  finalModern?: string;
  finalInternet?: string;
  firstModern?: string;
  firstInternet?: string;

  constructor(fields: Partial<LiveTwoD> = {}) {
    Object.assign(this, fields);
  }

  /** What is shown before the first snapshot arrives. */
  static placeholder(): LiveTwoD {
    return new LiveTwoD({
      liveSet: MISSING,
      value: MISSING,
      liveResult: MISSING,
      liveDatetime: '',
      firstModern: MISSING,
      firstInternet: MISSING,
      finalModern: MISSING,
      finalInternet: MISSING,
    });
  }

  static fromAPIJSON(json: JsonMap): LiveTwoD {
    return new LiveTwoD({
      marketStatus: readText(json, 'market_status'),
      liveSet: readText(json, 'live_set'),
      value: readText(json, 'live_value'),
      liveResult: readText(json, 'live_result'),
      liveDatetime: readText(json, 'live_datetime'),
      firstOut: readDraw(json, 'first_out'),
      finalOut: readDraw(json, 'final_out'),
      finalModern: readText(json, 'final_modern') ?? MISSING,
      finalInternet: readText(json, 'final_internet') ?? MISSING,
      firstModern: readText(json, 'first_modern') ?? MISSING,
      firstInternet: readText(json, 'first_internet') ?? MISSING,
    });
  }

  /**
   * Gives a copy that crossed a worker boundary (a plain object) its classes back.
   * Only prototypes change; no field is read or converted again.
   */
  static revive(plain: LiveTwoD): LiveTwoD {
    Object.setPrototypeOf(plain, LiveTwoD.prototype);
    if (plain.firstOut) Object.setPrototypeOf(plain.firstOut, ResultOut.prototype);
    if (plain.finalOut) Object.setPrototypeOf(plain.finalOut, ResultOut.prototype);
    return plain;
  }
}

/** Converts the decoded live answer; anything but a JSON object is a TypeError. */
export function parseLiveTwoD(json: unknown): LiveTwoD {
  return LiveTwoD.fromAPIJSON({ ...asJsonMap(json, 'live/2d/info') });
}

/** What cannot be true in a live snapshot at `nowMs`; nothing when every figure can be. */
export function liveProblems(snapshot: LiveTwoD, nowMs: number): FigureProblem[] {
  const check = new FigureCheck(latestPossibleDate(nowMs));
  check.figure('live_set', snapshot.liveSet);
  check.figure('live_value', snapshot.value);
  check.twoD('live_result', snapshot.liveResult);
  check.dateTime('live_datetime', snapshot.liveDatetime);
  check.drawsOfDay(snapshot);
  return check.problems;
}
