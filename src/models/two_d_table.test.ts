import { ResultOut } from './result_out';
import { parseTwoDs, TwoD } from './two_d';
import { fromTwoDTable, toTwoDTable } from './two_d_table';

const DAYS: (TwoD | null)[] = [
  new TwoD({
    date: '2021-08-23',
    weekday: 'Monday',
    firstOut: new ResultOut('', '37', '1,421.03', '30,017.40'),
    firstModern: '12',
    firstInternet: '--',
    finalModern: '--',
    finalInternet: '--',
  }),
  null,
  new TwoD({
    weekday: 'Friday',
    firstOut: new ResultOut('', undefined, undefined, undefined),
    finalOut: new ResultOut('', '05', '', '45,210.55'),
    firstModern: '',
    firstInternet: '12',
    finalModern: '37',
    finalInternet: '05',
  }),
];

describe('the 2D table the worker hands back', () => {
  it('rebuilds the very same days, classes, absent days, absent draws and absent texts included', () => {
    const rebuilt = fromTwoDTable(structuredClone(toTwoDTable(DAYS)));
    expect(rebuilt).toStrictEqual(DAYS);
    expect(rebuilt[2]?.firstOut).toBeInstanceOf(ResultOut);
  });

  it('carries a weekday, 2D number or side figure that repeats only once', () => {
    const { texts } = toTwoDTable(DAYS);
    for (const text of ['--', '12', '37', '05']) expect(texts.filter((t) => t === text)).toHaveLength(1);
  });

  it('carries an empty list', () => {
    expect(fromTwoDTable(toTwoDTable([]))).toEqual([]);
  });

  it('refuses a table whose cells do not match its days', () => {
    const table = toTwoDTable(DAYS);
    expect(() => fromTwoDTable({ ...table, shapes: table.shapes.subarray(1) })).toThrow(RangeError);
  });

  it('rebuilds a parsed history exactly', () => {
    const text = JSON.stringify([
      { date: '2021-08-23', weekday: 'Monday', first_out: { result: '37', set: '1', value: '2' } },
      null,
      { final_out: {}, final_internet: '' },
    ]);
    const parsed = parseTwoDs(text);
    expect(fromTwoDTable(toTwoDTable(parsed))).toStrictEqual(parsed);
  });
});
