import { ApiBaseHelper, HISTORY_REQUEST } from '../api_base_helper';
import {
  BadRequestException,
  FetchDataException,
  InternalServerException,
  ResourceNotFoundException,
  UnauthorisedException,
} from '../api_exception';
import { registry, RegistryError } from '../framework/registry';
import { ResultOut } from '../models/result_out';
import { ImpossibleFiguresError } from '../models/figure_checks';
import { TwoD } from '../models/two_d';
import { answering, failingWith, watchedWorker } from '../../test/history_fakes';
import { ThreeDService } from './three_d_service';
import { movable, TwoDService } from './two_d_service';

// The device's clock: a row may carry a date up to the next day in Bangkok.
const NOW = Date.parse('2026-12-21T10:00:00Z');
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const DAY = {
  date: '2021-03-05',
  weekday: 'Friday',
  first_out: { result: '37', set: '1,421.03', value: '30,017.40' },
  final_out: { result: '05', set: '1,432.10', value: '45,210.55' },
  first_modern: '12',
};

afterEach(() => registry.reset());

describe('TwoDService.fetchTwods', () => {
  it('asks for "twods" with the history request (body cap, deadlines) and hands the bytes, moved, to the worker', async () => {
    const { api, getBytes } = answering([DAY, null, { date: '2021-03-04' }]);
    const { worker, run } = watchedWorker();
    const list = await new TwoDService(api, worker).fetchTwods();
    expect(getBytes).toHaveBeenCalledWith('twods', HISTORY_REQUEST);
    const [, input, options] = run.mock.calls[0];
    expect(input).toEqual({ bytes: expect.anything(), nowMs: NOW });
    expect(options?.transfer).toEqual([(input as { bytes: Uint8Array }).bytes.buffer]);
    expect(list.map((day) => day?.date ?? null)).toEqual(['2021-03-05', null, '2021-03-04']);
    expect(list[0]).toBeInstanceOf(TwoD);
    expect(list[0]?.finalOut).toEqual(new ResultOut('', '05', '1,432.10', '45,210.55'));
    expect(list[0]?.finalModern).toBe('--');
  });

  it('lets the first days be heard ahead, the very days the whole list then starts with', async () => {
    const body = Array.from({ length: 12 }, (_, i) => (i === 2 ? null : { ...DAY, first_modern: String(10 + i) }));
    const heard: (TwoD | null)[][] = [];
    const list = await new TwoDService(answering(body).api).fetchTwods((first) => heard.push(first));
    expect(heard).toHaveLength(1);
    expect(heard[0].map((day) => day?.firstModern ?? null)).toEqual(['10', '11', null, '13', '14', '15', '16', '17']);
    expect(list).toHaveLength(12);
    heard[0].forEach((day, i) => expect(list[i]).toBe(day));
  });

  it.each([
    ['a 404 of the list', new ResourceNotFoundException('{}')],
    ['a communication failure', new FetchDataException('No Internet connection')],
    ['a server error', new InternalServerException('{}')],
    ['a body that is not JSON', new SyntaxError('Unexpected end of JSON input')],
  ])('passes on %s unchanged', async (_name, error) => {
    await expect(new TwoDService(failingWith(error).api).fetchTwods()).rejects.toBe(error);
  });

  it.each([
    ['an object', DAY],
    ['a day with a number for its date', [DAY, { date: 20210304 }]],
  ])('fails on a body that is %s, with no partial list', async (_name, body) => {
    await expect(new TwoDService(answering(body).api).fetchTwods()).rejects.toThrow(TypeError);
  });
});

describe('movable', () => {
  const whole = Uint8Array.of(0x5b, 0x5d);
  const part = new Uint8Array(new ArrayBuffer(8), 2, 2);
  it.each([
    ['a whole buffer moves', whole, [whole.buffer]],
    ['a view into a larger buffer is copied, its buffer left alone', part, []],
    ['a view at the start of a larger buffer is copied', new Uint8Array(new ArrayBuffer(8), 0, 2), []],
  ])('%s', (_name, bytes, transfer) => {
    expect(movable(bytes)).toEqual({ bytes, transfer });
  });
});

describe('the body as bytes, decoded on the worker', () => {
  const bytesOf = (...parts: (string | number[])[]) => {
    const api = answering([]).api;
    api.getBytes.mockResolvedValue(
      Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part)] : part))),
    );
    return api;
  };
  it.each([
    ['a leading byte order mark is dropped', bytesOf([0xef, 0xbb, 0xbf], JSON.stringify([DAY])), ['2021-03-05']],
    ['without one, as they came', bytesOf(JSON.stringify([null, DAY])), [undefined, '2021-03-05']],
  ])('%s', async (_name, api, dates) => {
    const list = await new TwoDService(api).fetchTwods();
    expect(list.map((day) => day?.date)).toEqual(dates);
  });

  it('fails on bytes that are not UTF-8 as a format error', async () => {
    await expect(new TwoDService(bytesOf('[', [0xff], ']')).fetchTwods()).rejects.toThrow(SyntaxError);
  });
});

describe('figures that cannot be true', () => {
  it('leaves their days out of the list, and counts them in one log line', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const body = [DAY, { ...DAY, first_modern: '999' }, null, { ...DAY, date: '9999-01-01', weekday: null }, DAY];
    const list = await new TwoDService(answering(body).api).fetchTwods();
    expect(list.map((day) => day?.date ?? null)).toEqual(['2021-03-05', null, '2021-03-05']);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0][0]).toBe(
      '[TwoDService] twods: 2 of 5 rows left out, their figures cannot be true: first_modern is not two digits (1); date is after tomorrow (1)',
    );
    logged.mockRestore();
  });

  it('fail the day asked for by date', async () => {
    const api = answering({ ...DAY, first_out: { result: '123' } }).api;
    await expect(new TwoDService(api).fetchTwodByDate(new Date(2021, 2, 5))).rejects.toThrow(ImpossibleFiguresError);
  });
});

describe('TwoDService.fetchTwodByDate', () => {
  it.each([
    ['local midnight', new Date(2021, 2, 5)],
    ['late in the local day', new Date(2021, 2, 5, 23, 59, 59, 999)],
  ])('asks for "twods/2021-03-05" for 5 March 2021 at %s', async (_name, date) => {
    const { api, getText } = answering(DAY);
    const day = await new TwoDService(api).fetchTwodByDate(date);
    expect(getText).toHaveBeenCalledWith('twods/2021-03-05', HISTORY_REQUEST);
    expect(day).toBeInstanceOf(TwoD);
    expect(day?.firstOut?.result).toBe('37');
  });

  it('parses the text on the worker', async () => {
    const { worker, run } = watchedWorker();
    await new TwoDService(answering(DAY).api, worker).fetchTwodByDate(new Date(2021, 2, 5));
    expect(run).toHaveBeenCalledWith('parseTwoD', { text: JSON.stringify(DAY), nowMs: NOW });
  });

  it('gives an absent day when the server has no result for the date (404)', async () => {
    const { api } = failingWith(new ResourceNotFoundException('{"message":"No result for 2021-03-06"}'));
    await expect(new TwoDService(api).fetchTwodByDate(new Date(2021, 2, 6))).resolves.toBeNull();
  });

  it('keeps a day without a final draw as a day', async () => {
    const { final_out: _final, ...morning } = DAY;
    const day = await new TwoDService(answering(morning).api).fetchTwodByDate(new Date(2021, 2, 5));
    expect(day).toBeInstanceOf(TwoD);
    expect(day?.finalOut).toBeUndefined();
  });

  it.each([
    ['a malformed date (400)', new BadRequestException('{"message":"Malformed date"}')],
    ['a refusal (401)', new UnauthorisedException('{}')],
    ['a server error (500)', new InternalServerException('{}')],
    ['a communication failure', new FetchDataException('No Internet connection')],
    ['a 404 whose body is not JSON', new SyntaxError('Unexpected token N')],
  ])('passes on %s unchanged', async (_name, error) => {
    const { api } = failingWith(error);
    await expect(new TwoDService(api).fetchTwodByDate(new Date(2021, 2, 5))).rejects.toBe(error);
  });

  it.each([
    ['null', null],
    ['a list', [DAY]],
  ])('fails on a body that is %s', async (_name, body) => {
    await expect(new TwoDService(answering(body).api).fetchTwodByDate(new Date(2021, 2, 5))).rejects.toThrow(TypeError);
  });

  it('fails on a date that is not a date, asking nothing', async () => {
    const { api, getText } = answering(DAY);
    await expect(new TwoDService(api).fetchTwodByDate(new Date(NaN))).rejects.toThrow(RangeError);
    expect(getText).not.toHaveBeenCalled();
  });
});

describe('the HTTP helper of both services', () => {
  it.each([
    ['TwoDService', () => new TwoDService()],
    ['ThreeDService', () => new ThreeDService()],
  ])('%s takes it from the registry when created', (_name, create) => {
    const { api } = answering([]);
    registry.put(ApiBaseHelper, api as unknown as ApiBaseHelper);
    expect(create().api).toBe(api);
  });

  it.each([
    ['TwoDService', () => new TwoDService()],
    ['ThreeDService', () => new ThreeDService()],
  ])('%s cannot be created before it is registered', (_name, create) => {
    expect(create).toThrow(RegistryError);
  });
});
