/*
 * Checks which figures can be true and which cannot, from single fields up to whole live answers
 * and histories. The first groups drive FigureCheck directly and compare the faults it collects;
 * the later ones go through liveProblems and keepPossible, which apply the same rules to parsed
 * data. Apart from the groups that bring their own instants, everything is judged at the fixed
 * NOW, so the results do not depend on the day the tests run. The last group feeds in what the
 * local results server produces, none of which may be faulted.
 */
import { Market } from '../../dev/results-server/market';
import { parseInstant } from '../../dev/results-server/time';
import { FigureCheck, keepPossible, latestPossibleDate } from './figure_checks';
import { LiveTwoD, liveProblems, parseLiveTwoD } from './live_two_d';
import { ResultOut } from './result_out';
import { checkThreeD, parseThreeDs, ThreeD } from './three_d';
import { checkTwoD, parseTwoDs, TwoD } from './two_d';

/** Monday 21 December 2026, 10:00 in Bangkok: tomorrow is the 22nd. */
const NOW = Date.parse('2026-12-21T03:00:00Z');

/**
 * The FigureCheck methods that take a field name and one text, so that faultsOf can call any of
 * them by name.
 */
type Field = 'twoD' | 'threeD' | 'figure' | 'date' | 'dateTime';

/**
 * A fresh check for each text, because problems only ever grows. With NOW the latest date allowed
 * is 2026-12-22.
 */
function faultsOf(field: Field, text: string | undefined): string[] {
  const check = new FigureCheck(latestPossibleDate(NOW));
  check[field]('x', text);
  return check.problems.map((problem) => problem.fault);
}

// Missing figures are shown as "--": the server may leave any of them out.
const MISSING = [undefined, '', '--'];

// Each row holds the method, a label, texts that pass and texts that fail. The missing forms pass
// because they return before any pattern is tried. The patterns are anchored and take only 0-9, so
// a space, a direction mark or digits of another script fail. 2026-02-29 has the right form but
// rolls over to 1 March, so the date read back differs and it is refused. There is no earliest
// date, hence 1950 passes.
describe.each<[Field, string, (string | undefined)[], string[]]>([
  [
    'twoD',
    'a 2D number, MODERN or INTERNET',
    ['00', '37', '99', ...MISSING],
    ['123', '7', 'ABC', ' 37', '3 7', '٣٧', '-1', '37\u202E', 'NaN'],
  ],
  ['threeD', 'a 3D result', ['000', '647', '999', ...MISSING], ['64', '1234', 'ABC', '6 47', '9'.repeat(10_000)]],
  [
    'figure',
    'a SET or VALUE figure',
    ['1,316.24', '21,200.68', '800.00', '0.00', '1,000.00', '12,345,678.90', ...MISSING],
    [
      '-99,999,999.99',
      'NaN',
      'Infinity',
      '1e3',
      '1316.24',
      '1,31.24',
      '1,316.2',
      '1,316',
      '01,316.24',
      ',316.24',
      '1,316.24 ',
      '1.316,24',
    ],
  ],
  [
    'date',
    'a date',
    ['2026-12-21', '2026-12-22', '2024-02-29', '1950-01-02', ...MISSING],
    [
      '2026-12-23',
      '9999-01-01',
      '2026-02-29',
      '2026-13-01',
      '2026-12-00',
      '2026-12-1',
      '21/12/2026',
      '\u202E2026-12-16',
      '2026-12-21 ',
    ],
  ],
  [
    'dateTime',
    'a draw time',
    ['2026-12-21 12:01:00', '2026-12-22 23:59:59', '1950-01-02 09:30:00', ...MISSING],
    [
      '2026-12-23 00:00:00',
      '9999-12-31 16:30:00',
      '2026-02-30 12:00:00',
      '2026-12-21 24:00:00',
      '2026-12-21 12:60:00',
      '2026-12-21 12:01:60',
      '2026-12-21T12:01:00',
      '2026-12-21 12:01',
      '\u202E2026-12-21 11:45:10\u202C',
      `2026-12-21 11:45:10${'9'.repeat(480)}`,
      'now',
    ],
  ],
])('%s: %s', (field, _what, good, impossible) => {
  it.each(good)('%p can be true', (text) => {
    expect(faultsOf(field, text)).toEqual([]);
  });

  it.each(impossible)('%p cannot', (text) => {
    // Exactly one: the limit is tested only once the form is right. 9999-12-31 16:30:00 is a
    // well-formed time and fails on the limit alone.
    expect(faultsOf(field, text)).toHaveLength(1);
  });
});

describe('the latest date a figure may carry: tomorrow in Bangkok', () => {
  // The limit is the instant plus 7 and 24 hours, cut to its UTC date. 16:59:59Z on the 21st
  // becomes 23:59:59 on the 22nd; one second later it is midnight on the 23rd.
  it.each([
    ['2026-12-21T03:00:00Z', '2026-12-22'],
    // 23:59:59 and midnight in Bangkok, whatever the device's own time zone.
    ['2026-12-21T16:59:59Z', '2026-12-22'],
    ['2026-12-21T17:00:00Z', '2026-12-23'],
    ['2026-12-31T17:00:00Z', '2027-01-02'],
  ])('at %s it is %s', (instant, latest) => {
    expect(latestPossibleDate(Date.parse(instant))).toBe(latest);
  });

  // The limit itself is still allowed. Dates compare as plain text, which works because yyyy-MM-dd
  // sorts in date order; a time is judged by its date part, so midnight on the 23rd is already too
  // late.
  it.each([
    ['2026-12-22', 'a date', []],
    ['2026-12-23', 'a date', ['is after tomorrow']],
    ['2026-12-23 00:00:00', 'a time', ['is after tomorrow']],
  ])('%p as %s: %p', (text, kind, faults) => {
    const check = new FigureCheck(latestPossibleDate(NOW));
    if (kind === 'a date') check.date('x', text);
    else check.dateTime('x', text);
    expect(check.problems.map((problem) => problem.fault)).toEqual(faults);
  });
});

describe('weekday', () => {
  // Names must match exactly, capital included. An unknown name returns before the date is looked
  // at, so it gives one fault and not two. 2026-12-21 is a Monday, index 1, so Friday, index 5, is
  // refused.
  it.each<[string | undefined, string | undefined, string[]]>([
    ['Monday', '2026-12-21', []],
    ['Friday', '2026-12-18', []],
    ['Monday', undefined, []],
    // The date's own fault is the date's: the weekday is not held against it.
    ['Monday', '2026-02-30', []],
    [undefined, '2026-12-21', []],
    ['Friday', '2026-12-21', ['is not the weekday of the date']],
    ['Mon', '2026-12-21', ['is not a weekday']],
    ['monday', '2026-12-21', ['is not a weekday']],
    ['Monday'.repeat(1000), '2026-12-21', ['is not a weekday']],
  ])('%p on %p: %p', (weekday, date, faults) => {
    const check = new FigureCheck(latestPossibleDate(NOW));
    check.weekday('weekday', weekday, date);
    expect(check.problems.map((problem) => problem.fault)).toEqual(faults);
  });
});

const FIRST = new ResultOut('2026-12-21 12:01:00', '37', '1,421.03', '30,017.40');
const FINAL = new ResultOut('2026-12-21 16:30:00', '05', '1,432.10', '45,210.55');

/**
 * A snapshot without faults at NOW. The overrides are spread last, so a test can spoil one field
 * and know that any problem found comes from it.
 */
function live(fields: Partial<LiveTwoD>): LiveTwoD {
  return new LiveTwoD({
    marketStatus: 'Closed',
    liveSet: '1,432.10',
    value: '45,210.55',
    liveResult: '05',
    liveDatetime: '2026-12-21 16:30:00',
    firstOut: FIRST,
    finalOut: FINAL,
    firstModern: '12',
    firstInternet: '34',
    finalModern: '56',
    finalInternet: '78',
    ...fields,
  });
}

describe('a live snapshot', () => {
  it('whole and settled, can be true', () => {
    expect(liveProblems(live({}), NOW)).toEqual([]);
  });

  it('before anything is out: every figure missing, as the placeholder has them', () => {
    expect(liveProblems(parseLiveTwoD({ market_status: 'Closed' }), NOW)).toEqual([]);
    expect(liveProblems(LiveTwoD.placeholder(), NOW)).toEqual([]);
  });

  // Each of the figures seen drawn as sent.
  it.each<[string, Partial<LiveTwoD>, string]>([
    ['2D "123"', { liveResult: '123' }, 'live_result'],
    ['SET "-99,999,999.99"', { liveSet: '-99,999,999.99' }, 'live_set'],
    ['VALUE "NaN"', { value: 'NaN' }, 'live_value'],
    [
      'a draw result "ABC"',
      { firstOut: new ResultOut(FIRST.datetime, 'ABC', FIRST.set, FIRST.value) },
      'first_out.result',
    ],
    ['a draw SET "1"', { finalOut: new ResultOut(FINAL.datetime, FINAL.result, '1', FINAL.value) }, 'final_out.set'],
    ['a draw VALUE "∞"', { finalOut: new ResultOut(FINAL.datetime, FINAL.result, FINAL.set, '∞') }, 'final_out.value'],
    [
      'a draw time "noon"',
      { firstOut: new ResultOut('noon', FIRST.result, FIRST.set, FIRST.value) },
      'first_out.datetime',
    ],
    ['MODERN "999"', { firstModern: '999' }, 'first_modern'],
    ['INTERNET "x"', { firstInternet: 'x' }, 'first_internet'],
    ['an afternoon MODERN "1"', { finalModern: '1' }, 'final_modern'],
    ['an afternoon INTERNET "100"', { finalInternet: '100' }, 'final_internet'],
    ['a date in 9999', { liveDatetime: '9999-12-21 16:30:00' }, 'live_datetime'],
  ])('with %s cannot be true, and says where', (_what, fields, field) => {
    // Comparing the whole list also proves that the untouched fields are not blamed. Names are the
    // server's keys, with the draw's key in front for a figure inside a draw.
    expect(liveProblems(live(fields), NOW).map((problem) => problem.field)).toEqual([field]);
  });
});

describe('history rows', () => {
  // A row that passes: 18 December 2026 is a Friday, and the empty draw times count as missing.
  const day = (fields: Partial<TwoD>): TwoD =>
    new TwoD({
      date: '2026-12-18',
      weekday: 'Friday',
      firstOut: new ResultOut('', '90', '1,315.69', '38,030.28'),
      finalOut: new ResultOut('', '25', '1,325.22', '57,225.03'),
      firstModern: '54',
      firstInternet: '52',
      finalModern: '64',
      finalInternet: '16',
      ...fields,
    });

  it('a day or a draw that fails is left out; the rest, absent rows too, stay in order and are counted', () => {
    const good = day({});
    const rows = [
      good,
      day({ firstModern: '999' }),
      null,
      day({ date: '9999-12-17', weekday: undefined }),
      day({ finalOut: new ResultOut('', 'ABC', '1', '2') }),
      good,
    ];
    const { rows: kept, leftOut } = keepPossible(rows, NOW, checkTwoD);
    expect(kept).toEqual([good, null, good]);
    // The count is of rows, the faults are of kinds: three rows fail, but the last of them has
    // three faults in its final draw, which makes five entries.
    expect(leftOut).toEqual({
      count: 3,
      faults: {
        'first_modern is not two digits': 1,
        'date is after tomorrow': 1,
        'final_out.result is not two digits': 1,
        'final_out.set is not a figure like 1,316.24': 1,
        'final_out.value is not a figure like 1,316.24': 1,
      },
    });
  });

  // A result that is not out yet counts as missing, so the draw is kept; a wrong result or date
  // drops the whole draw.
  it.each<[string, ThreeD, boolean]>([
    ['a draw', new ThreeD('647', '2026-12-16'), true],
    ['a draw not out yet', new ThreeD(undefined, '2026-12-16'), true],
    ['a result of 10,000 characters', new ThreeD('6'.repeat(10_000), '2026-12-16'), false],
    ['a date with a right-to-left override', new ThreeD('647', '\u202E2026-12-16'), false],
    ['a date in 9999', new ThreeD('647', '9999-12-16'), false],
  ])('3D: %s kept: %p', (_what, draw, kept) => {
    expect(keepPossible([draw], NOW, checkThreeD).rows).toEqual(kept ? [draw] : []);
  });
});

// Guards against checks that are too strict: a form or date the server really sends but the checks
// refuse would show up here as a fault.
describe('what the local results server sends always passes', () => {
  const market = new Market('tavo', 20_000);

  it.each([
    '2026-12-21T09:00:00', // before the morning readings: the day before's draws
    '2026-12-21T09:30:00',
    '2026-12-21T11:59:55',
    '2026-12-21T12:01:00',
    '2026-12-21T13:00:00',
    '2026-12-21T14:00:05',
    '2026-12-21T16:29:59',
    '2026-12-21T16:30:00',
    '2026-12-21T23:59:59',
    '2026-12-19T12:00:00', // Saturday
  ])('the live answer at %s (Bangkok)', (at) => {
    const now = parseInstant(at) as number;
    // Every 5 s tick of the hour that follows.
    for (let ms = 0; ms < 3_600_000; ms += 5_000) {
      // The trip through JSON gives the parser what a client would receive; keys whose value is
      // undefined disappear on the way. An hour in steps of 5 s makes 720 snapshots for each
      // starting time.
      const snapshot = parseLiveTwoD(JSON.parse(JSON.stringify(market.live(now + ms))));
      // Judged at the same instant it was made for, so the latest allowed date moves along when
      // the hour runs past midnight, as it does from 23:59:59.
      expect(liveProblems(snapshot, now + ms)).toEqual([]);
    }
  });

  it('20,000 days of 2D history (back to 1950) and their 3D draws', () => {
    const now = parseInstant('2026-12-21T13:00:00') as number;
    const days = parseTwoDs(market.historyText(now));
    // Comparing the whole record rather than the count alone makes a failure name the kinds of
    // fault.
    expect(keepPossible(days, now, checkTwoD).leftOut).toEqual({ count: 0, faults: {} });
    const draws = parseThreeDs(JSON.stringify(market.threeDs(now)));
    // An empty list would also have nothing left out, so the number of draws is checked before
    // their figures.
    expect(draws.length).toBeGreaterThan(900);
    expect(keepPossible(draws, now, checkThreeD).leftOut).toEqual({ count: 0, faults: {} });
  });
});
