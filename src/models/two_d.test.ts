import { ResultOut } from './result_out';
import { parseTwoD, parseTwoDs, TwoD } from './two_d';

const FULL_DAY = {
  date: '2021-08-23',
  weekday: 'Monday',
  first_out: { result: '37', set: '1,421.03', value: '30,017.40', datetime: '2021-08-23 12:01:00' },
  final_out: { result: '05', set: '1,432.10', value: '45,210.55' },
  first_modern: '12',
  first_internet: '34',
  final_modern: '56',
  final_internet: '78',
  unrelated: 7,
};

const day = (json: unknown): TwoD => parseTwoD(JSON.stringify(json));
const days = (json: unknown): (TwoD | null)[] => parseTwoDs(JSON.stringify(json));

describe('TwoD.fromMap', () => {
  it('reads every key of a full day; a draw never takes its time from the history', () => {
    const twoD = TwoD.fromMap(FULL_DAY);
    expect(twoD).toBeInstanceOf(TwoD);
    expect(twoD).toEqual(
      new TwoD({
        date: '2021-08-23',
        weekday: 'Monday',
        firstOut: new ResultOut('', '37', '1,421.03', '30,017.40'),
        finalOut: new ResultOut('', '05', '1,432.10', '45,210.55'),
        firstModern: '12',
        firstInternet: '34',
        finalModern: '56',
        finalInternet: '78',
      }),
    );
    expect(twoD?.firstOut).toBeInstanceOf(ResultOut);
  });

  it.each([null, undefined])('gives an absent day for %p', (map) => {
    expect(TwoD.fromMap(map)).toBeNull();
  });

  it('gives an empty object absent texts, no draws and "--" for the four side figures', () => {
    expect({ ...TwoD.fromMap({}) }).toEqual({
      firstOut: undefined,
      finalOut: undefined,
      firstModern: '--',
      firstInternet: '--',
      finalModern: '--',
      finalInternet: '--',
      date: undefined,
      weekday: undefined,
    });
  });
});

describe('parseTwoD (one day)', () => {
  it.each([
    ['first_modern', 'firstModern'],
    ['first_internet', 'firstInternet'],
    ['final_modern', 'finalModern'],
    ['final_internet', 'finalInternet'],
  ] as const)('puts "--" for a missing or null "%s", keeps an empty text', (key, field) => {
    const { [key]: _dropped, ...without } = FULL_DAY;
    expect(day(without)[field]).toBe('--');
    expect(day({ ...FULL_DAY, [key]: null })[field]).toBe('--');
    expect(day({ ...FULL_DAY, [key]: '' })[field]).toBe('');
  });

  it.each([
    ['a null draw is absent, not a draw of absent fields', { first_out: null }, undefined],
    ['a missing draw is absent', {}, undefined],
    [
      'an empty draw has absent figures and an empty time',
      { first_out: {} },
      new ResultOut('', undefined, undefined, undefined),
    ],
    [
      'a draw without "value" has an absent value',
      { first_out: { result: '37', set: '1,421.03' } },
      new ResultOut('', '37', '1,421.03', undefined),
    ],
    [
      'a draw\'s "datetime" is never read, whatever its type',
      { first_out: { result: '37', datetime: 12 } },
      new ResultOut('', '37', undefined, undefined),
    ],
  ])('%s', (_name, json, expected) => {
    expect(day(json).firstOut).toEqual(expected);
  });

  it('keeps a day without a final draw, with everything else it has', () => {
    const { final_out: _final, ...morning } = FULL_DAY;
    const twoD = day(morning);
    expect(twoD.finalOut).toBeUndefined();
    expect(twoD.firstOut?.result).toBe('37');
    expect([twoD.date, twoD.weekday, twoD.finalInternet]).toEqual(['2021-08-23', 'Monday', '78']);
  });

  it.each([
    ['null', 'null'],
    ['a list', '[]'],
    ['a text', '"2021-08-23"'],
    ['a number', '5'],
  ])('fails on %s at the top level', (_name, text) => {
    expect(() => parseTwoD(text)).toThrow(TypeError);
  });

  it('fails on a body that is not JSON', () => {
    expect(() => parseTwoD('{"date":')).toThrow(SyntaxError);
  });
});

describe('parseTwoDs (the history)', () => {
  it('keeps the server order and gives a null element an absent day', () => {
    const list = days([{ date: '2021-08-23' }, null, { date: '2021-08-19' }]);
    expect(list.map((d) => d?.date ?? null)).toEqual(['2021-08-23', null, '2021-08-19']);
    expect(list[0]).toBeInstanceOf(TwoD);
  });

  it.each([
    ['an empty list', [], []],
    ['a list of one null', [null], [null]],
  ])('reads %s', (_name, json, expected) => {
    expect(days(json)).toEqual(expected);
  });

  it.each([
    ['"date" a number', { date: 20210823 }],
    ['"weekday" a boolean', { weekday: true }],
    ['"first_modern" a list', { first_modern: ['12'] }],
    ['"final_internet" an object', { final_internet: {} }],
    ['"first_out" a text', { first_out: '37' }],
    ['"final_out" a list', { final_out: [] }],
    ['a draw\'s "result" a number', { final_out: { result: 5 } }],
    ['a draw\'s "set" an object', { first_out: { set: {} } }],
  ])('fails the whole list when one day has %s', (_name, bad) => {
    // The bad day sits between good ones: no partial list comes back.
    expect(() => days([FULL_DAY, { ...FULL_DAY, ...bad }, FULL_DAY])).toThrow(TypeError);
  });

  it.each([
    ['a number', 3],
    ['a text', '2021-08-23'],
    ['a list', [FULL_DAY]],
  ])('fails the whole list on an element that is %s', (_name, element) => {
    expect(() => days([FULL_DAY, element])).toThrow(TypeError);
  });

  it.each([
    ['an object', FULL_DAY],
    ['null', null],
    ['a text', 'twods'],
    ['a number', 0],
  ])('fails on %s at the top level', (_name, json) => {
    expect(() => days(json)).toThrow(TypeError);
  });

  it('fails on a body that is not JSON', () => {
    expect(() => parseTwoDs('')).toThrow(SyntaxError);
  });
});
