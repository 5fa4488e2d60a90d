import { HISTORY_REQUEST } from '../api_base_helper';
import { FetchDataException, ResourceNotFoundException } from '../api_exception';
import { ThreeD } from '../models/three_d';
import { answering, failingWith, watchedWorker } from '../../test/history_fakes';
import { ThreeDService } from './three_d_service';

// The device's clock: a row may carry a date up to the next day in Bangkok.
const NOW = Date.parse('2026-12-21T10:00:00Z');
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('ThreeDService.fetchThreeds', () => {
  it('asks for "threeds" with the history request (body cap, deadlines) and hands the bytes to the worker', async () => {
    const { api, getBytes } = answering([{ result: '647', date: '2026-12-16' }, null, { date: '2026-12-01' }]);
    const { worker, run } = watchedWorker();
    const list = await new ThreeDService(api, worker).fetchThreeds();
    expect(getBytes).toHaveBeenCalledWith('threeds', HISTORY_REQUEST);
    expect(run).toHaveBeenCalledWith(
      'parseThreeDs',
      { bytes: expect.anything(), nowMs: NOW },
      { transfer: expect.any(Array) },
    );
    expect(list).toEqual([new ThreeD('647', '2026-12-16'), null, new ThreeD(undefined, '2026-12-01')]);
    expect(list[0]).toBeInstanceOf(ThreeD);
  });

  it.each([
    ['a 404', new ResourceNotFoundException('{}')],
    ['a communication failure', new FetchDataException('No Internet connection')],
  ])('passes on %s unchanged', async (_name, error) => {
    await expect(new ThreeDService(failingWith(error).api).fetchThreeds()).rejects.toBe(error);
  });

  it('fails on a draw whose result is a number', async () => {
    await expect(new ThreeDService(answering([{ result: 647 }]).api).fetchThreeds()).rejects.toThrow(TypeError);
  });
});

describe('3D draws that cannot be true', () => {
  it('are left out of the list, counted in one log line', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const body = [
      { result: '647', date: '2026-12-16' },
      { result: '6'.repeat(10_000), date: '2026-12-01' },
      { result: '299', date: '\u202E2026-11-16' },
      { result: '123', date: '2026-11-01' },
    ];
    const list = await new ThreeDService(answering(body).api).fetchThreeds();
    expect(list).toEqual([new ThreeD('647', '2026-12-16'), new ThreeD('123', '2026-11-01')]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0][0]).toBe(
      '[ThreeDService] threeds: 2 of 4 rows left out, their figures cannot be true: result is not three digits (1); date is not a date (yyyy-MM-dd) (1)',
    );
    logged.mockRestore();
  });
});
