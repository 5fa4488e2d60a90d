import { parseThreeDs, reviveThreeDs, ThreeD } from './three_d';

const draws = (json: unknown): (ThreeD | null)[] => parseThreeDs(JSON.stringify(json));

describe('ThreeD.fromMap', () => {
  it.each([
    ['a full draw', { result: '647', date: '2026-12-16', other: 1 }, new ThreeD('647', '2026-12-16')],
    ['a draw without "result"', { date: '2026-12-16' }, new ThreeD(undefined, '2026-12-16')],
    ['null texts', { result: null, date: null }, new ThreeD(undefined, undefined)],
    ['empty texts', { result: '', date: '' }, new ThreeD('', '')],
    ['an absent object', null, null],
  ])('reads %s', (_name, map, expected) => {
    expect(ThreeD.fromMap(map)).toEqual(expected);
  });
});

describe('parseThreeDs', () => {
  it('keeps the server order and gives a null element an absent draw', () => {
    const list = draws([{ result: '647', date: '2026-12-16' }, null, { result: '299', date: '2026-12-01' }]);
    expect(list).toEqual([new ThreeD('647', '2026-12-16'), null, new ThreeD('299', '2026-12-01')]);
    expect(list[0]).toBeInstanceOf(ThreeD);
  });

  it('reads an empty list', () => {
    expect(draws([])).toEqual([]);
  });

  it.each([
    ['"result" a number', [{ result: 647 }]],
    ['"date" a list', [{ date: ['2026-12-16'] }]],
    ['"result" an object', [{ result: {} }]],
    ['an element that is a text', [{ result: '647' }, '299']],
    ['an element that is a list', [[]]],
    ['an object at the top level', { result: '647' }],
    ['null at the top level', null],
  ])('fails the whole list on %s', (_name, json) => {
    expect(() => draws(json)).toThrow(TypeError);
  });

  it('fails on a body that is not JSON', () => {
    expect(() => parseThreeDs('[{')).toThrow(SyntaxError);
  });
});

describe('reviveThreeDs', () => {
  it('gives copied plain draws their class back and keeps absent draws', () => {
    const revived = reviveThreeDs(structuredClone([new ThreeD('647', '2026-12-16'), null]));
    expect(revived[0]).toBeInstanceOf(ThreeD);
    expect(revived).toEqual([new ThreeD('647', '2026-12-16'), null]);
  });
});
