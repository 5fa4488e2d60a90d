// A 2D history by its draws alone, as the statistics and the calendar read it.
import { ResultOut } from '../src/models/result_out';
import { TwoD } from '../src/models/two_d';
import { toTwoDDraws, type TwoDDraws } from '../src/models/two_d_draws';

/** One day of [date, 12:01 PM number, 4:30 PM number] ("" for a draw that is missing). */
export type DrawRow = [date: string, first: string, final: string];

const out = (result: string) => (result === '' ? undefined : new ResultOut('', result, '1,400.00', '30,000.00'));

function twoDDay([date, first, final]: DrawRow): TwoD {
  return new TwoD({
    date,
    firstOut: out(first),
    finalOut: out(final),
    firstModern: '--',
    firstInternet: '--',
    finalModern: '--',
    finalInternet: '--',
  });
}

/** The draws of `rows`, newest first as the server lists them. */
export function drawsOf(rows: readonly DrawRow[]): TwoDDraws {
  return toTwoDDraws(rows.map(twoDDay));
}
