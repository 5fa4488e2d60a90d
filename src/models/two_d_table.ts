import { MISSING } from '../utils/texts';
import { ResultOut } from './result_out';
import { TwoD } from './two_d';

/**
 * A list of days in the form the background worker hands back. Copying thirty thousand
 * small objects between threads costs the receiving thread about as much as parsing the
 * body itself; a table of texts and typed arrays of indexes into it costs a fraction of
 * that, and the days are rebuilt from it in one quick pass.
 */
export interface TwoDTable {
  /** The texts of the list; those that repeat often (weekdays, 2D numbers, side figures) only once. */
  readonly texts: string[];
  /** `TWO_D_CELLS` indexes into `texts` per day, in `CELL` order; -1 for an absent text. */
  readonly cells: Int32Array;
  /** Per day: 0 for an absent day, otherwise `PRESENT` with `FIRST_OUT` and `FINAL_OUT` as they are there. */
  readonly shapes: Uint8Array;
}

const PRESENT = 1;
const FIRST_OUT = 2;
const FINAL_OUT = 4;

const CELL = {
  date: 0,
  weekday: 1,
  firstModern: 2,
  firstInternet: 3,
  finalModern: 4,
  finalInternet: 5,
  firstOut: 6, // datetime, result, set, value
  finalOut: 10,
} as const;

const TWO_D_CELLS = 14;

export function toTwoDTable(days: readonly (TwoD | null)[]): TwoDTable {
  const texts: string[] = [];
  const index = new Map<string, number>();
  const cells = new Int32Array(days.length * TWO_D_CELLS).fill(-1);
  const shapes = new Uint8Array(days.length);
  // Dates, SET and VALUE figures rarely repeat: looking them up would cost more than it saves.
  const add = (at: number, text: string | undefined): void => {
    if (text === undefined) return;
    cells[at] = texts.length;
    texts.push(text);
  };
  // Weekdays, 2D numbers, side figures and the draw time repeat all the time.
  const share = (at: number, text: string | undefined): void => {
    if (text === undefined) return;
    let i = index.get(text);
    if (i === undefined) {
      i = texts.length;
      texts.push(text);
      index.set(text, i);
    }
    cells[at] = i;
  };
  const putDraw = (at: number, draw: ResultOut): void => {
    share(at, draw.datetime);
    share(at + 1, draw.result);
    add(at + 2, draw.set);
    add(at + 3, draw.value);
  };
  for (let d = 0; d < days.length; d++) {
    const day = days[d];
    if (day === null) continue;
    const base = d * TWO_D_CELLS;
    add(base + CELL.date, day.date);
    share(base + CELL.weekday, day.weekday);
    share(base + CELL.firstModern, day.firstModern);
    share(base + CELL.firstInternet, day.firstInternet);
    share(base + CELL.finalModern, day.finalModern);
    share(base + CELL.finalInternet, day.finalInternet);
    let shape = PRESENT;
    if (day.firstOut) {
      shape |= FIRST_OUT;
      putDraw(base + CELL.firstOut, day.firstOut);
    }
    if (day.finalOut) {
      shape |= FINAL_OUT;
      putDraw(base + CELL.finalOut, day.finalOut);
    }
    shapes[d] = shape;
  }
  return { texts, cells, shapes };
}

export function fromTwoDTable(table: TwoDTable): (TwoD | null)[] {
  const { texts, cells, shapes } = table;
  if (cells.length !== shapes.length * TWO_D_CELLS) {
    throw new RangeError(`2D table: ${cells.length} cells for ${shapes.length} days`);
  }
  const text = (at: number): string | undefined => {
    const i = cells[at];
    return i < 0 ? undefined : texts[i];
  };
  const draw = (at: number): ResultOut => new ResultOut(text(at), text(at + 1), text(at + 2), text(at + 3));
  const days = new Array<TwoD | null>(shapes.length);
  for (let d = 0; d < shapes.length; d++) {
    const shape = shapes[d];
    if (shape === 0) {
      days[d] = null;
      continue;
    }
    const base = d * TWO_D_CELLS;
    days[d] = new TwoD({
      date: text(base + CELL.date),
      weekday: text(base + CELL.weekday),
      firstOut: shape & FIRST_OUT ? draw(base + CELL.firstOut) : undefined,
      finalOut: shape & FINAL_OUT ? draw(base + CELL.finalOut) : undefined,
      // Never absent in a day: the parser puts the placeholder there.
      firstModern: text(base + CELL.firstModern) ?? MISSING,
      firstInternet: text(base + CELL.firstInternet) ?? MISSING,
      finalModern: text(base + CELL.finalModern) ?? MISSING,
      finalInternet: text(base + CELL.finalInternet) ?? MISSING,
    });
  }
  return days;
}
