// The web worker bundle, built as the web build builds it, run in a sandbox with a worker-like `self`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { Market } from '../../dev/results-server/market';
import { parseInstant } from '../../dev/results-server/time';
import { buildWorker } from '../../scripts/build_worker';
import { ResultOut } from '../models/result_out';
import { parseThreeDs, reviveThreeDs, ThreeD } from '../models/three_d';
import { parseTwoDs, TwoD } from '../models/two_d';
import { fromTwoDTable, type TwoDTable } from '../models/two_d_table';

let code: string;

const NOW = parseInstant('2026-12-21T17:00:00') as number;
/** A history body as the services hand it over. */
const body = (text: string) => ({ text, nowMs: NOW });
/** The same body as the bytes that came. */
const bytesBody = (...bytes: number[][]) => ({ bytes: Uint8Array.from(bytes.flat()), nowMs: NOW });
const utf8 = (text: string) => [...Buffer.from(text)];

beforeAll(async () => {
  const file = await buildWorker(path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'worker-')), 'convert.js'));
  code = fs.readFileSync(file, 'utf8');
});

/** The replies to `messages`, posted one after the other to one worker. */
function runWorker(...messages: unknown[]): unknown[] {
  const replies: unknown[] = [];
  const self: { onmessage?: (event: { data: unknown }) => void; postMessage: (m: unknown) => void } = {
    postMessage: (reply) => replies.push(reply),
  };
  vm.runInNewContext(code, { self, console });
  for (const message of messages) self.onmessage?.({ data: message });
  return replies;
}

describe('web worker bundle', () => {
  it('holds no UI code', () => {
    expect(code).not.toMatch(/react-native|__fbBatchedBridge|document\./);
  });

  it('converts the live answer into a plain snapshot', () => {
    const [reply] = runWorker({ id: 7, task: 'parseLiveTwoD', input: { live_set: '1,000.01', first_out: {} } });
    expect(reply).toEqual({
      id: 7,
      ok: true,
      value: expect.objectContaining({
        liveSet: '1,000.01',
        firstOut: expect.objectContaining({ result: '--' }),
        firstModern: '--',
      }),
    });
  });

  it.each([
    ['a wrong value type', { id: 1, task: 'parseLiveTwoD', input: { live_value: 1 } }, 'TypeError'],
    ['a list answer', { id: 2, task: 'parseLiveTwoD', input: [] }, 'TypeError'],
    ['an unknown task', { id: 3, task: 'nothing', input: {} }, 'Error'],
    ['a 2D history that is not a list', { id: 4, task: 'parseTwoDs', input: body('{}') }, 'TypeError'],
    ['a 2D history with a number for a date', { id: 5, task: 'parseTwoDs', input: body('[{"date":1}]') }, 'TypeError'],
    ['a 2D history that is not JSON', { id: 6, task: 'parseTwoDs', input: body('[{') }, 'SyntaxError'],
    ['a 2D history handed over decoded', { id: 7, task: 'parseTwoDs', input: { text: [], nowMs: NOW } }, 'TypeError'],
    ['a 2D history without the time', { id: 10, task: 'parseTwoDs', input: '[]' }, 'TypeError'],
    [
      'bytes of a 2D history without the time',
      { id: 12, task: 'parseTwoDs', input: { bytes: utf8('[]') } },
      'TypeError',
    ],
    [
      'bytes of a 2D history that are not UTF-8',
      { id: 13, task: 'parseTwoDs', input: bytesBody(utf8('["'), [0xc0, 0xaf], utf8('"]')) },
      'SyntaxError',
    ],
    ['a null day', { id: 8, task: 'parseTwoD', input: body('null') }, 'TypeError'],
    [
      'a day that cannot be true',
      { id: 11, task: 'parseTwoD', input: body('{"date":"9999-01-01"}') },
      'ImpossibleFiguresError',
    ],
    [
      'a 3D history with a number for a result',
      { id: 9, task: 'parseThreeDs', input: body('[{"result":1}]') },
      'TypeError',
    ],
  ])('reports %s as a failure with its kind', (_name, message, name) => {
    const replies = runWorker(message);
    expect(replies).toEqual([
      expect.objectContaining({ id: message.id, ok: false, error: expect.objectContaining({ name }) }),
    ]);
  });
});

// What the page receives: the worker's answer (asked for, as the page does, after a preview)
// after the structured clone.
const received = (message: { id: number; task: string; input: unknown }): { id: number; ok: boolean; value: unknown } =>
  structuredClone(runWorker(message, { id: message.id, rest: true }).at(-1)) as {
    id: number;
    ok: boolean;
    value: unknown;
  };

describe('web worker bundle: the histories, handed over as body text or bytes', () => {
  const DAY = {
    date: '2021-08-23',
    weekday: 'Monday',
    first_out: { result: '37', set: '1,421.03', value: '30,017.40', datetime: 'ignored' },
    final_out: null,
    first_modern: '12',
  };

  it('converts the 2D history into a table the page rebuilds into the same days', () => {
    const text = JSON.stringify([DAY, null, { final_out: {} }]);
    const reply = received({ id: 1, task: 'parseTwoDs', input: body(text) });
    expect(reply).toMatchObject({ id: 1, ok: true, value: { leftOut: { count: 0 } } });
    const days = fromTwoDTable(reply.value as TwoDTable);
    expect(days).toStrictEqual(parseTwoDs(text));
    expect(days[0]).toEqual(
      new TwoD({
        date: '2021-08-23',
        weekday: 'Monday',
        firstOut: new ResultOut('', '37', '1,421.03', '30,017.40'),
        firstModern: '12',
        firstInternet: '--',
        finalModern: '--',
        finalInternet: '--',
      }),
    );
    expect(days[1]).toBeNull();
  });

  it('converts one day into a table of one day', () => {
    const reply = received({ id: 2, task: 'parseTwoD', input: body(JSON.stringify(DAY)) });
    const days = fromTwoDTable(reply.value as TwoDTable);
    expect(days).toHaveLength(1);
    expect(days[0]?.firstOut?.result).toBe('37');
  });

  it('converts the 3D history into plain draws', () => {
    const text = JSON.stringify([{ result: '647', date: '2026-12-16' }, null]);
    const reply = received({ id: 3, task: 'parseThreeDs', input: body(text) });
    const { draws } = reply.value as { draws: (ThreeD | null)[] };
    expect(reviveThreeDs(draws)).toStrictEqual(parseThreeDs(text));
  });

  it('leaves out the rows that cannot be true, and says how many and why', () => {
    const text = JSON.stringify([DAY, { ...DAY, first_modern: '999' }, { ...DAY, date: '9999-12-31', weekday: null }]);
    const reply = received({ id: 5, task: 'parseTwoDs', input: body(text) });
    const days = fromTwoDTable(reply.value as TwoDTable);
    expect(days).toStrictEqual([parseTwoDs(text)[0]]);
    expect(reply.value).toMatchObject({
      leftOut: { count: 2, faults: { 'first_modern is not two digits': 1, 'date is after tomorrow': 1 } },
    });
    const threeDs = received({ id: 6, task: 'parseThreeDs', input: body('[{"result":"1234","date":"2026-12-16"}]') });
    expect(threeDs.value).toEqual({ draws: [], leftOut: { count: 1, faults: { 'result is not three digits': 1 } } });
  });

  it.each([
    ['two days: both ahead', 2, 2],
    ['thirty days: the first eight ahead', 30, 8],
  ])('hands the first days of a 2D history ahead, and the whole once asked: %s', (_name, count, ahead) => {
    const text = JSON.stringify(Array.from({ length: count }, (_, i) => (i === 1 ? null : DAY)));
    const message = { id: 9, task: 'parseTwoDs', input: body(text), ahead: true };
    expect(runWorker(message)).toEqual([{ id: 9, ok: true, preview: expect.anything() }]);
    const replies = runWorker(message, { id: 9, rest: true }, { id: 9, rest: true }).map((reply) =>
      structuredClone(reply),
    );
    expect(replies).toEqual([
      { id: 9, ok: true, preview: expect.anything() },
      { id: 9, ok: true, value: expect.anything() },
    ]);
    const [first, whole] = replies as [{ preview: TwoDTable }, { value: TwoDTable }];
    expect(fromTwoDTable(first.preview)).toStrictEqual(parseTwoDs(text).slice(0, ahead));
    expect(fromTwoDTable(whole.value)).toHaveLength(count);
  });

  it('answers at once, with nothing ahead, when the page takes no preview', () => {
    const replies = runWorker({ id: 11, task: 'parseTwoDs', input: body(JSON.stringify([DAY])) });
    expect(replies).toEqual([{ id: 11, ok: true, value: expect.anything() }]);
  });

  it.each([
    ['a day that cannot be read', '[{"date":"2021-08-23"},{"date":1}]'],
    ['a body that is not JSON', '[{"date":"2021-08-23"},'],
  ])('hands nothing ahead of a failure: %s', (_name, text) => {
    const replies = runWorker({ id: 10, task: 'parseTwoDs', input: body(text), ahead: true });
    expect(replies).toEqual([expect.objectContaining({ id: 10, ok: false })]);
  });

  it('hands the first days ahead from the head of a long history, before the rest is read: the whole still fails after them', () => {
    const days = Array.from({ length: 12 }, () => DAY);
    const text = `${JSON.stringify(days).slice(0, -1)},{"date":1}]`;
    const message = { id: 12, task: 'parseTwoDs', input: body(text), ahead: true };
    const replies = runWorker(message, { id: 12, rest: true }).map((reply) => structuredClone(reply));
    expect(replies).toEqual([
      { id: 12, ok: true, preview: expect.anything() },
      expect.objectContaining({ id: 12, ok: false, error: expect.objectContaining({ name: 'TypeError' }) }),
    ]);
    const [first] = replies as [{ preview: TwoDTable }];
    expect(fromTwoDTable(first.preview)).toStrictEqual(parseTwoDs(JSON.stringify(days)).slice(0, 8));
  });

  const text = new Market('tavo', 10_000).historyText(NOW);
  it.each([
    ['as text', body(text)],
    ['as the bytes that came', bytesBody(utf8(text))],
    ['as the bytes that came, after a byte order mark', bytesBody([0xef, 0xbb, 0xbf], utf8(text))],
  ])("carries the local server's 10,000-day history whole, handed over %s", (_name, input) => {
    const reply = received({ id: 4, task: 'parseTwoDs', input });
    const days = fromTwoDTable(reply.value as TwoDTable);
    expect(days).toHaveLength(10_000);
    expect(reply.value).toMatchObject({ leftOut: { count: 0 } });
    expect(days).toStrictEqual(parseTwoDs(text));
  });
});
