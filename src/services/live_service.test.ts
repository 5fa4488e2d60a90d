import type { ApiBaseHelper } from '../api_base_helper';
import { ImpossibleFiguresError } from '../models/figure_checks';
import { LiveTwoD } from '../models/live_two_d';
import { backgroundWorker } from '../platform/background_worker';
import { ResultOut } from '../models/result_out';
import { LiveService, parseLiveTwoD } from './live_service';

describe('parseLiveTwoD', () => {
  it('leaves the live fields absent and puts "--" in the four side numbers of an empty answer', () => {
    expect({ ...parseLiveTwoD({}) }).toEqual({
      marketStatus: undefined,
      liveSet: undefined,
      value: undefined,
      liveResult: undefined,
      liveDatetime: undefined,
      firstOut: undefined,
      finalOut: undefined,
      finalModern: '--',
      finalInternet: '--',
      firstModern: '--',
      firstInternet: '--',
    });
  });

  it('reads every key of a full answer into its field', () => {
    const snapshot = parseLiveTwoD({
      market_status: 'Closed',
      live_set: '1,432.10',
      live_value: '45,210.55',
      live_result: '05',
      live_datetime: '2026-12-21 16:30:00',
      first_out: { result: '37', set: '1,421.03', value: '30,017.40', datetime: '2026-12-21 12:01:00' },
      final_out: { result: '05', set: '1,432.10', value: '45,210.55', datetime: '2026-12-21 16:30:00' },
      first_modern: '12',
      first_internet: '34',
      final_modern: '56',
      final_internet: '78',
      unrelated: 7,
    });
    expect(snapshot).toBeInstanceOf(LiveTwoD);
    expect(snapshot).toMatchObject({
      marketStatus: 'Closed',
      liveSet: '1,432.10',
      value: '45,210.55',
      liveResult: '05',
      liveDatetime: '2026-12-21 16:30:00',
      firstModern: '12',
      firstInternet: '34',
      finalModern: '56',
      finalInternet: '78',
    });
    expect(snapshot.firstOut).toEqual(new ResultOut('2026-12-21 12:01:00', '37', '1,421.03', '30,017.40'));
    expect(snapshot.finalOut?.result).toBe('05');
  });

  it.each([
    ['null draw', { first_out: null }, undefined],
    ['empty draw', { first_out: {} }, new ResultOut(undefined, '--', undefined, undefined)],
    [
      'null result in a draw',
      { first_out: { result: null, set: '1' } },
      new ResultOut(undefined, '--', '1', undefined),
    ],
  ])('reads a %s', (_name, json, expected) => {
    expect(parseLiveTwoD(json).firstOut).toEqual(expected);
  });

  it.each([
    ['an empty text stays empty', { final_internet: '' }, 'finalInternet', ''],
    ['null becomes "--"', { final_internet: null }, 'finalInternet', '--'],
    ['a null live field stays absent', { live_set: null }, 'liveSet', undefined],
  ])('%s', (_name, json, field, expected) => {
    expect(parseLiveTwoD(json)[field as keyof LiveTwoD]).toBe(expected);
  });

  it.each([
    ['a number for a text', { live_value: 45210.55 }],
    ['a boolean for a text', { market_status: true }],
    ['a list for a text', { live_set: ['1'] }],
    ['an object for a text', { live_datetime: {} }],
    ['a number inside a draw', { final_out: { result: 5 } }],
    ['a text for a draw', { first_out: '37' }],
    ['a list for a draw', { first_out: [] }],
  ])('fails the whole conversion on %s', (_name, json) => {
    expect(() => parseLiveTwoD(json)).toThrow(TypeError);
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'live'],
    ['a number', 3],
  ])('fails on %s at the top level', (_name, json) => {
    expect(() => parseLiveTwoD(json)).toThrow(TypeError);
  });
});

describe('LiveService.fetchLiveData', () => {
  function serviceAnswering(answer: () => Promise<unknown>) {
    const service = new LiveService();
    const getData = jest.fn(answer);
    service.api = { getData } as unknown as ApiBaseHelper;
    return { service, getData };
  }

  it('has the worker load before the answer is there', async () => {
    const warmUp = jest.spyOn(backgroundWorker, 'warmUp');
    let answer!: (json: unknown) => void;
    const { service } = serviceAnswering(() => new Promise((resolve) => (answer = resolve)));
    const fetching = service.fetchLiveData();
    expect(warmUp).toHaveBeenCalledTimes(1);
    answer({});
    await fetching;
    warmUp.mockRestore();
  });

  it('asks for "live/2d/info" and converts a copy of the answer', async () => {
    const answer = { live_set: '1,200.00', first_out: { result: '01' } };
    const { service, getData } = serviceAnswering(async () => answer);
    const { fetchLiveData } = service;
    const snapshot = await fetchLiveData();
    // The live snapshot is about 400 bytes: anything past 64 KB is refused.
    expect(getData).toHaveBeenCalledWith('live/2d/info', { maxBytes: 64 * 1024 });
    expect(snapshot.liveSet).toBe('1,200.00');
    expect(snapshot.firstOut).toBeInstanceOf(ResultOut);
    expect(snapshot.firstOut).not.toBe(answer.first_out);
  });

  it('fails an answer with figures that cannot be true, naming each fault', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-12-21T03:00:00Z') });
    const answer = { live_result: '123', live_set: '1,200.00', live_datetime: '9999-01-01 10:00:00' };
    const { service } = serviceAnswering(async () => answer);
    const error = await service.fetchLiveData().catch((e: unknown) => e);
    jest.useRealTimers();
    expect(error).toBeInstanceOf(ImpossibleFiguresError);
    expect((error as ImpossibleFiguresError).problems).toEqual([
      { field: 'live_result', fault: 'is not two digits' },
      { field: 'live_datetime', fault: 'is after tomorrow' },
    ]);
  });

  it.each([
    ['the server error', () => Promise.reject(new Error('down')), Error],
    ['a type error for a wrong value', () => Promise.resolve({ live_value: 1 }), TypeError],
    ['a type error for a list', () => Promise.resolve([]), TypeError],
  ])('fails with %s', async (_name, answer, kind) => {
    const { service } = serviceAnswering(answer);
    await expect(service.fetchLiveData()).rejects.toThrow(kind);
  });
});
