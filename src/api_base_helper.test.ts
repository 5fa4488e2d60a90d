import { ApiBaseHelper } from './api_base_helper';
import { setEnvForTesting } from './platform/env';

beforeEach(() => {
  jest.useFakeTimers();
  setEnvForTesting({ BASE_URI: 'http://127.0.0.1:1' });
});
afterEach(() => {
  jest.useRealTimers();
  setEnvForTesting(null);
});

/** An action failing `failures` times, then yielding "ok"; records when each try started. */
function flaky(failures: number) {
  const startedAt: number[] = [];
  const action = jest.fn(async () => {
    startedAt.push(Date.now());
    if (startedAt.length <= failures) throw new Error(`failure ${startedAt.length}`);
    return 'ok';
  });
  return { action, startedAt };
}

const gaps = (times: number[]) => times.slice(1).map((time, index) => (time - times[index]) / 1000);

describe('ApiBaseHelper.retry', () => {
  it('waits 1, 4, 8 and 16 seconds, then passes on the fifth error', async () => {
    const api = new ApiBaseHelper();
    const { action, startedAt } = flaky(Infinity);
    const result = api.retry(action);
    const settled = expect(result).rejects.toThrow('failure 5');
    await jest.advanceTimersByTimeAsync(29_000);
    await settled;
    expect(action).toHaveBeenCalledTimes(5);
    expect(gaps(startedAt)).toEqual([1, 4, 8, 16]);
    expect(api.attempt).toBe(1);
  });

  it('makes no try before its wait is over', async () => {
    const api = new ApiBaseHelper();
    const { action } = flaky(Infinity);
    void api.retry(action).catch(() => {});
    await jest.advanceTimersByTimeAsync(999);
    expect(action).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(3_999);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('yields the value after two failures and starts the next chain with a 1-second wait', async () => {
    const api = new ApiBaseHelper();
    const first = flaky(2);
    const result = api.retry(first.action);
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(result).resolves.toBe('ok');
    expect(gaps(first.startedAt)).toEqual([1, 4]);
    expect(api.attempt).toBe(1);

    const second = flaky(1);
    const again = api.retry(second.action);
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(again).resolves.toBe('ok');
    expect(gaps(second.startedAt)).toEqual([1]);
  });

  it.each([1, 0, -3])('with retries %d makes a single try and fails at once', async (retries) => {
    const api = new ApiBaseHelper();
    const { action } = flaky(Infinity);
    await expect(api.retry(action, { retries })).rejects.toThrow('failure 1');
    expect(action).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes on the very error object of the last try, type errors included', async () => {
    const api = new ApiBaseHelper();
    const last = new TypeError('bad type');
    const action = jest.fn().mockRejectedValueOnce(new Error('first')).mockRejectedValueOnce(last);
    const result = api.retry(action, { retries: 2 });
    const settled = expect(result).rejects.toBe(last);
    await jest.advanceTimersByTimeAsync(1_000);
    await settled;
  });
});

describe('ApiBaseHelper construction', () => {
  it('names BASE_URI when it is missing', () => {
    setEnvForTesting({});
    expect(() => new ApiBaseHelper()).toThrow('BASE_URI is missing from .env');
  });

  it('fails clearly when the environment was never loaded', () => {
    setEnvForTesting(null);
    expect(() => new ApiBaseHelper()).toThrow('.env has not been loaded');
  });
});
