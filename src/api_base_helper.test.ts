/*
 * Tests ApiBaseHelper on fake clocks and a fake fetch: its retry chain, what its constructor
 * refuses, and how one request ends on time-out, oversized body, redirect, transport failure or
 * Retry-After. The timing tests follow one path: helper sets the environment and builds the
 * object, fetchMock gives the answer, watch records how the promise settled, and the clock is
 * moved to 1 ms before the expected moment and then onto it. The environment must be set before
 * construction, because the constructor reads and checks it.
 */
import {
  ApiBaseHelper,
  HISTORY_BODY_LIMIT,
  HISTORY_REQUEST,
  LIVE_BODY_LIMIT,
  type RequestOptions,
} from './api_base_helper';
import { retryAfterMs } from './retry_after';
import { FetchDataException, ResponseTooLargeException } from './api_exception';
import { EnvError, setEnvForTesting } from './platform/env';
import { clearSentByPage, sentByPage } from '../test/early_requests';

// As in a web page, which may have sent a request before this code ran.
jest.mock('./platform/early_requests', () => jest.requireActual('./platform/early_requests/index.web'));

beforeEach(() => {
  // Web streams settle through microtasks and immediates: only the clocks are fake.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  setEnvForTesting({ BASE_URI: 'http://127.0.0.1:1' });
});
afterEach(() => {
  jest.useRealTimers();
  setEnvForTesting(null);
});

/** An action failing `failures` times, then yielding "ok"; records when each try started. */
function flaky(failures: number) {
  // The length after the push is the number of the current try. flaky(2) throws at lengths 1 and 2
  // and yields ok at 3; flaky(Infinity) fails each time.
  const startedAt: number[] = [];
  const action = jest.fn(async () => {
    startedAt.push(Date.now());
    if (startedAt.length <= failures) throw new Error(`failure ${startedAt.length}`);
    return 'ok';
  });
  return { action, startedAt };
}

/**
 * slice(1) shifts the list by one, so times[index] is the start before time. Starts at 0, 1000 and
 * 5000 ms give [1, 4] in seconds.
 */
const gaps = (times: number[]) => times.slice(1).map((time, index) => (time - times[index]) / 1000);

describe('ApiBaseHelper.retry', () => {
  it('waits 1, 4, 8 and 16 seconds, then passes on the fifth error', async () => {
    const api = new ApiBaseHelper();
    const { action, startedAt } = flaky(Infinity);
    const result = api.retry(action);
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler and count as unhandled.
    const settled = expect(result).rejects.toThrow('failure 5');
    // 1 + 4 + 8 + 16 = 29 s: the fifth try starts exactly here, and no wait follows it.
    await jest.advanceTimersByTimeAsync(29_000);
    await settled;
    expect(action).toHaveBeenCalledTimes(5);
    expect(gaps(startedAt)).toEqual([1, 4, 8, 16]);
    // attempt is state on the helper and must be back at 1, or the next chain would start with a
    // longer wait.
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

    // The same helper runs a second chain: had the waits gone on from the first one, this gap
    // would be 8 s, not 1.
    const second = flaky(1);
    const again = api.retry(second.action);
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(again).resolves.toBe('ok');
    expect(gaps(second.startedAt)).toEqual([1]);
  });

  it('tells onRetry of each next try as soon as a try has failed, before the wait', async () => {
    const api = new ApiBaseHelper();
    const { action } = flaky(3);
    const heard: [number, number, number][] = [];
    const result = api.retry(action, {
      // The third number is how many tries had started when onRetry ran. In [2, 5, 1] try 2 is
      // announced with one call made, so the report comes before the wait.
      onRetry: (nextTry, tries) => heard.push([nextTry, tries, action.mock.calls.length]),
    });
    await jest.advanceTimersByTimeAsync(0);
    // Try 1 has failed: try 2 of 5 is announced during the 1-second wait.
    expect(heard).toEqual([[2, 5, 1]]);
    await jest.advanceTimersByTimeAsync(1_000 + 4_000 + 8_000);
    await expect(result).resolves.toBe('ok');
    expect(heard).toEqual([
      [2, 5, 1],
      [3, 5, 2],
      [4, 5, 3],
    ]);
  });

  it('does not call onRetry after the last try', async () => {
    const api = new ApiBaseHelper();
    const { action } = flaky(Infinity);
    const onRetry = jest.fn();
    // retries counts tries in all, not extra ones: 2 means one wait of 1 s and the error of the
    // second try.
    const settled = expect(api.retry(action, { retries: 2, onRetry })).rejects.toThrow('failure 2');
    await jest.advanceTimersByTimeAsync(1_000);
    await settled;
    expect(onRetry.mock.calls).toEqual([[2, 2]]);
  });

  // Values below 1 still make one try, so the action's own error comes out rather than nothing;
  // the timer count shows no wait was started.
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
    // toBe checks identity, so an equal copy or a wrapper around the last error fails; the first
    // error is dropped.
    const settled = expect(result).rejects.toBe(last);
    await jest.advanceTimersByTimeAsync(1_000);
    await settled;
  });
});

describe('ApiBaseHelper construction', () => {
  it('names BASE_URI when it is missing', () => {
    // An empty environment counts as loaded but lacks the key; null in the next test means it was
    // not loaded at all, and the messages differ.
    setEnvForTesting({});
    expect(() => new ApiBaseHelper()).toThrow('BASE_URI is missing from .env');
  });

  it('fails clearly when the environment was never loaded', () => {
    setEnvForTesting(null);
    expect(() => new ApiBaseHelper()).toThrow('.env has not been loaded');
  });
});

// Requests against a fake fetch: the deadline, the body cap, redirects, Retry-After and
// the mapping of every platform's transport failure. Real sockets: api_base_helper*.node.test.ts.
describe('ApiBaseHelper requests', () => {
  const BASE = 'http://127.0.0.1:1';
  const realFetch = globalThis.fetch;
  let fetchMock: jest.Mock<Promise<Response>, [string, RequestInit]>;
  let logged: jest.SpyInstance;

  beforeEach(() => {
    fetchMock = jest.fn();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    logged.mockRestore();
  });

  // The environment must be in place before the constructor runs, as it reads BASE_URI and
  // REQUEST_TIMEOUT_MS then. Entries in settings win over the default BASE_URI because they are
  // spread last.
  const helper = (settings: Record<string, string> = {}) => {
    setEnvForTesting({ BASE_URI: BASE, ...settings });
    return new ApiBaseHelper();
  };

  /** Settles with what the promise did, without an unhandled rejection in between. */
  function watch<T>(promise: Promise<T>) {
    const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
    // Both handlers are attached at once, so a rejection while the clock is being moved is
    // handled. The returned object is filled in later, which lets a test look at settled before
    // and after the deadline.
    promise.then(
      (value) => Object.assign(state, { settled: true, value }),
      (error: unknown) => Object.assign(state, { settled: true, error }),
    );
    return state;
  }

  /** A fetch that answers only by failing when its signal aborts, as real ones do. */
  const abortable = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      ),
    );

  /** A body that sends `first` and then never another byte. */
  const stalledBody = (first: string) =>
    new ReadableStream<Uint8Array>({
      // start neither closes nor errors the stream, so the read after the first chunk stays
      // pending until something cancels it.
      start(controller) {
        controller.enqueue(new TextEncoder().encode(first));
      },
    });

  // For toMatchObject. Comparing constructor pins the exact class, so a ResponseTooLargeException,
  // a subclass, would not match.
  const failure = (message: string) => ({ constructor: FetchDataException, message });

  // init is spread last: a caller's headers replace the whole default set, Content-Type included,
  // and a status replaces 200.
  const json = (body: BodyInit | null, init: ResponseInit = {}) =>
    new Response(body, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, ...init });

  describe('deadline', () => {
    // The second case leaves the signal unheeded, so the helper must settle by its own timer and
    // not wait for fetch to reject. In the third the headers arrive, and the same deadline goes on
    // through the body.
    it.each([
      ['the headers never come', abortable],
      ['the headers never come and the platform ignores the abort', () => new Promise<Response>(() => {})],
      ['the body stalls after its first bytes', async () => json(stalledBody('{"market_'))],
    ])('fails as a communication failure at 5 s when %s', async (_name, send) => {
      fetchMock.mockImplementation(send);
      const state = watch(helper().getData('live/2d/info'));
      await jest.advanceTimersByTimeAsync(4_999);
      expect(state.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(state.error).toBeInstanceOf(FetchDataException);
      expect(String(state.error)).toBe('Error During Communication: Request timed out after 5000 ms');
      // Failing the promise is not enough: the request itself must be aborted, or the connection
      // would stay open behind it.
      expect(fetchMock.mock.calls[0][1].signal?.aborted).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    });

    // Order of precedence: the option of the call, then the setting, then 5,000 ms. An empty
    // setting counts as absent, not as a bad number.
    it.each([
      ['the REQUEST_TIMEOUT_MS setting', { REQUEST_TIMEOUT_MS: '2000' }, {}, 2_000],
      ['a per-call timeoutMs, over the setting', { REQUEST_TIMEOUT_MS: '2000' }, { timeoutMs: 300 }, 300],
      ['the default for an empty setting', { REQUEST_TIMEOUT_MS: '' }, {}, 5_000],
    ])('takes %s', async (_name, settings, options, expected) => {
      fetchMock.mockImplementation(abortable);
      const state = watch(helper(settings).getText('twods', options));
      await jest.advanceTimersByTimeAsync(expected - 1);
      expect(state.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(String(state.error)).toBe(`Error During Communication: Request timed out after ${expected} ms`);
    });

    // 0 and 600001 lie one step outside the range at each end; 1.5 and 5s show that a fraction or
    // a unit is refused, not rounded or cut off.
    it.each(['abc', '0', '-5', '1.5', '600001', '5s'])('refuses REQUEST_TIMEOUT_MS=%s at construction', (value) => {
      expect(() => helper({ REQUEST_TIMEOUT_MS: value })).toThrow(
        new EnvError(
          `REQUEST_TIMEOUT_MS in .env must be a whole number of milliseconds from 1 to 600000, not "${value}"`,
        ),
      );
    });

    it.each([
      ['timeoutMs', { timeoutMs: 0 }],
      ['timeoutMs', { timeoutMs: Number.NaN }],
      ['maxBytes', { maxBytes: -1 }],
      ['idleTimeoutMs', { idleTimeoutMs: 0 }],
    ])('refuses a bad %s before sending anything', async (name, options) => {
      // The name is anchored at the start of the message, so the error must name the option at
      // fault. With fetch untouched, the check runs before sending.
      await expect(helper().getText('twods', options)).rejects.toThrow(new RegExp(`^${name} must be`));
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it('leaves no timer behind once answered', async () => {
      fetchMock.mockResolvedValue(json('{"ok":true}'));
      await expect(helper().getData('live/2d/info')).resolves.toEqual({ ok: true });
      expect(jest.getTimerCount()).toBe(0);
      expect(fetchMock.mock.calls[0][1].signal?.aborted).toBe(false);
    });
  });

  // A slow link: the histories keep going while bytes come, the live path keeps its 5 s in all.
  describe('deadline of silence', () => {
    const HISTORY = JSON.stringify(
      Array.from({ length: 40 }, (_, i) => ({ date: `2026-11-${String(i % 28).padStart(2, '0')}` })),
    );
    const encoded = new TextEncoder().encode(HISTORY);

    /** Resolves after `ms`, unless the request is aborted first (its timer goes with it). */
    const wait = (ms: number, signal?: AbortSignal | null) =>
      new Promise<void>((resolve) => {
        // Cleared on abort, because the tests end by asserting that no timer is left on the clock.
        // The promise then stays pending.
        const timer = setTimeout(resolve, ms);
        signal?.addEventListener('abort', () => clearTimeout(timer));
      });

    /** The history in `count` chunks, one every `gapMs` (the first after one gap); then it ends, or falls silent. */
    const paced = (signal: AbortSignal | null | undefined, count: number, gapMs: number, silent = false) => {
      let sent = 0;
      return new ReadableStream<Uint8Array>(
        {
          // With a high-water mark of 0, pull runs when the reader asks, so each gap starts with a
          // read and nothing is prepared ahead.
          async pull(controller) {
            // Reached in silent mode, where the stream stays open after its last chunk; a pull
            // that does not settle means no more bytes.
            if (sent === count) return new Promise<void>(() => {});
            await wait(gapMs, signal);
            // sent is raised between the two offsets, so each chunk starts where the one before
            // ended. For 10 bytes in 3 chunks: 0–3, 3–6 and 6–10, the rounding falling on the
            // last.
            const from = Math.floor((encoded.length * sent) / count);
            sent += 1;
            controller.enqueue(encoded.slice(from, Math.floor((encoded.length * sent) / count)));
            if (sent === count && !silent) controller.close();
          },
        },
        { highWaterMark: 0 },
      );
    };

    /** One space every `gapMs`, for ever. */
    const trickle = (signal: AbortSignal | null | undefined, gapMs: number) =>
      new ReadableStream<Uint8Array>(
        {
          // Nothing here closes the stream, so with gaps shorter than the deadline of silence it
          // is the deadline in all that must end it.
          async pull(controller) {
            await wait(gapMs, signal);
            controller.enqueue(new Uint8Array([0x20]));
          },
        },
        { highWaterMark: 0 },
      );

    // settlesAt is the exact millisecond on the fake clock at which the call must settle: 3 chunks
    // 1 s apart and then 5 s of silence give 8,000. failure is the message without its prefix, or
    // null when the whole text must arrive.
    const cases: [
      name: string,
      options: RequestOptions,
      settings: Record<string, string>,
      send: (url: string, init: RequestInit) => Promise<Response>,
      settlesAt: number,
      failure: string | null,
    ][] = [
      [
        'a history in 8 chunks over 8 s is read whole',
        HISTORY_REQUEST,
        {},
        async (_url, init) => json(paced(init.signal, 8, 1_000)),
        8_000,
        null,
      ],
      [
        'the live path fails the same body at 5 s in all',
        {},
        {},
        async (_url, init) => json(paced(init.signal, 8, 1_000)),
        5_000,
        'Request timed out after 5000 ms',
      ],
      [
        'a history whose headers never come fails at 5 s',
        HISTORY_REQUEST,
        {},
        abortable,
        5_000,
        'Request timed out: nothing received for 5000 ms',
      ],
      [
        'a history whose headers take 4 s and chunks 4 s apart is read whole',
        HISTORY_REQUEST,
        {},
        async (_url, init) => {
          // Headers at 4 s and 8 chunks 4 s apart make 36 s. No single gap reaches 5 s, so
          // arriving headers must restart the silence timer just as chunks do.
          await wait(4_000, init.signal);
          return json(paced(init.signal, 8, 4_000));
        },
        36_000,
        null,
      ],
      [
        'a history that falls silent after 3 chunks fails 5 s after the last',
        HISTORY_REQUEST,
        {},
        async (_url, init) => json(paced(init.signal, 3, 1_000, true)),
        8_000,
        'Request timed out: nothing received for 5000 ms',
      ],
      [
        'a history that never ends, a byte every 4 s, fails at 120 s in all',
        HISTORY_REQUEST,
        {},
        async (_url, init) => json(trickle(init.signal, 4_000)),
        120_000,
        'Request timed out after 120000 ms',
      ],
      [
        'the deadline of silence is the REQUEST_TIMEOUT_MS setting',
        HISTORY_REQUEST,
        { REQUEST_TIMEOUT_MS: '2000' },
        async (_url, init) => json(paced(init.signal, 8, 2_500)),
        2_000,
        'Request timed out: nothing received for 2000 ms',
      ],
      [
        'the body cap holds while the chunks come',
        { ...HISTORY_REQUEST, maxBytes: 100 },
        {},
        async (_url, init) => json(paced(init.signal, 8, 1_000)),
        // The HISTORY text is over 1,000 bytes: the first chunk is already over the cap.
        1_000,
        'Response too large: over 100 bytes',
      ],
      [
        'a history that cannot stream is given the whole 120 s for its body',
        HISTORY_REQUEST,
        {},
        async (_url, init) =>
          noStream(200, '', async () => {
            // 30 s without a sign of progress, six times the deadline of silence. arrayBuffer
            // shows nothing until it is done, so here just the 120 s in all can apply.
            await wait(30_000, init.signal);
            // slice copies into a buffer of exactly this length, so buffer carries no spare bytes.
            return encoded.slice().buffer;
          }),
        30_000,
        null,
      ],
      [
        'a history that cannot stream and never ends fails at 120 s',
        HISTORY_REQUEST,
        {},
        async () => noStream(200, '', () => new Promise<ArrayBuffer>(() => {})),
        120_000,
        'Request timed out after 120000 ms',
      ],
    ];

    it.each(cases)('%s', async (_name, options, settings, send, settlesAt, failed) => {
      fetchMock.mockImplementation(send);
      const state = watch(helper(settings).getText('twods', options));
      await jest.advanceTimersByTimeAsync(settlesAt - 1);
      expect(state.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(state.settled).toBe(true);
      if (failed) {
        expect(state.error).toBeInstanceOf(FetchDataException);
        expect(String(state.error)).toBe(`Error During Communication: ${failed}`);
      } else {
        expect(state.error).toBeUndefined();
        expect(state.value).toBe(HISTORY);
      }
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('sends one GET with the fixed header, no cache and manual redirects', async () => {
    fetchMock.mockResolvedValue(json('[]'));
    await helper().getData('threeds');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // objectContaining allows fields not listed, such as the signal. With manual redirects fetch
    // hands a 3xx back, so the helper can check the target before following it.
    expect(fetchMock.mock.calls[0]).toEqual([
      `${BASE}/threeds`,
      expect.objectContaining({
        method: 'GET',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        cache: 'no-store',
        redirect: 'manual',
      }),
    ]);
  });

  describe('a request the page sent before this code ran', () => {
    const liveSentByPage = (response: Promise<Response>) => sentByPage(`${BASE}/live/2d/info`, 'GET', response);
    afterEach(() => {
      // A request no test took would otherwise be picked up by the next test with the same
      // address.
      clearSentByPage();
    });

    it('is taken over by the first request to its address, and only by that one', async () => {
      liveSentByPage(Promise.resolve(json('{"from":"page"}')));
      fetchMock.mockImplementation(async () => json('{"from":"app"}'));
      const api = helper();
      // Another address goes to fetch and leaves the waiting request alone; the first live call
      // then uses it up, and the second has to fetch. Hence two URLs in the final check, twods and
      // live.
      await expect(api.getData('twods')).resolves.toEqual({ from: 'app' });
      await expect(api.getData('live/2d/info')).resolves.toEqual({ from: 'page' });
      await expect(api.getData('live/2d/info')).resolves.toEqual({ from: 'app' });
      expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([`${BASE}/twods`, `${BASE}/live/2d/info`]);
    });

    it.each([
      [
        'a failed answer',
        () => Promise.resolve(json('{"error":"down"}', { status: 500 })),
        'Internal Server Error: {"error":"down"}',
      ],
      [
        'a failure to connect',
        () => Promise.reject(new TypeError('Failed to fetch')),
        'Error During Communication: No Internet connection',
      ],
    ])('maps %s as its own', async (_, answer, text) => {
      // The row builds its answer here, not in the table, so a rejected promise does not exist
      // before something is there to handle it.
      liveSentByPage(answer());
      const state = watch(helper().getData('live/2d/info'));
      await jest.advanceTimersByTimeAsync(0);
      expect(String(state.error)).toBe(text);
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it('is stopped at the deadline, which counts from when it is taken', async () => {
      // A promise that stays pending, so the end must come from the deadline. The 5 s run from
      // getData, however long ago the page sent the request.
      const request = liveSentByPage(new Promise<Response>(() => {}));
      const state = watch(helper().getData('live/2d/info'));
      await jest.advanceTimersByTimeAsync(4_999);
      expect(request.abort).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(String(state.error)).toBe('Error During Communication: Request timed out after 5000 ms');
      expect(request.abort).toHaveBeenCalled();
    });
  });

  describe('transport failures', () => {
    // Node's fetch gives a general message and puts the real reason in cause.code.
    const withCause = (message: string, code: string) => Object.assign(new TypeError(message), { cause: { code } });
    /** What each platform really rejects with. */
    const failures: [string, unknown][] = [
      ['Chromium', new TypeError('Failed to fetch')],
      ['Chromium, body cut off', new TypeError('network error')],
      ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
      ['Safari 17+', new TypeError('Load failed')],
      ['Safari 16', new TypeError('The Internet connection appears to be offline.')],
      ["React Native's XHR fetch", new TypeError('Network request failed')],
      ["React Native's XHR fetch, its own time-out", new TypeError('Network request timed out')],
      ['Node, refused', withCause('fetch failed', 'ECONNREFUSED')],
      ['Node, no such host', withCause('fetch failed', 'ENOTFOUND')],
      ['Node, reset', withCause('fetch failed', 'ECONNRESET')],
      ['Node, connect time-out', withCause('fetch failed', 'UND_ERR_CONNECT_TIMEOUT')],
      ['Node, TLS certificate', withCause('fetch failed', 'CERT_HAS_EXPIRED')],
      ['Node, TLS handshake', withCause('fetch failed', 'ERR_SSL_WRONG_VERSION_NUMBER')],
      ['Node, body cut off', withCause('terminated', 'UND_ERR_SOCKET')],
      [
        'Expo on Android, no such host',
        new Error(
          'fetch failed: java.net.UnknownHostException: Unable to resolve host "results.example.com": No address associated with hostname',
        ),
      ],
      [
        'Expo on Android, no route',
        new Error('fetch failed: java.net.ConnectException: Failed to connect to /10.0.2.2:8787'),
      ],
      ['Expo on Android, time-out', new Error('fetch failed: java.net.SocketTimeoutException: timeout')],
      ['Expo on Android, TLS', new Error('fetch failed: javax.net.ssl.SSLHandshakeException: Chain validation failed')],
      ['Expo on iOS, offline', new Error('fetch failed: The Internet connection appears to be offline.')],
      ["Expo's body stream, cut off", new Error('unexpected end of stream')],
      ['an abort from elsewhere', new DOMException('The operation was aborted.', 'AbortError')],
    ];

    it.each(failures)('maps %s when the request fails', async (_name, error) => {
      fetchMock.mockRejectedValue(error);
      const thrown = await helper()
        .getData('live/2d/info')
        .catch((e: unknown) => e);
      expect(thrown).toBeInstanceOf(FetchDataException);
      expect(String(thrown)).toBe('Error During Communication: No Internet connection');
      expect((thrown as Error).cause).toBe(error);
    });

    it.each(failures)('maps %s when the body read fails', async (_name, error) => {
      const body = new ReadableStream<Uint8Array>({
        // The headers arrive with status 200 and the first read then fails, so the mapping must
        // cover the body as well as the call to fetch.
        pull(controller) {
          controller.error(error);
        },
      });
      fetchMock.mockResolvedValue(json(body));
      await expect(helper().getData('live/2d/info')).rejects.toMatchObject(failure('No Internet connection'));
    });

    it('maps a failed read of a body that cannot stream', async () => {
      const error = new TypeError('Network request failed');
      fetchMock.mockResolvedValue(noStream(200, '', () => Promise.reject(error)));
      await expect(helper().getData('live/2d/info')).rejects.toMatchObject(failure('No Internet connection'));
    });

    it.each([
      ['a RangeError', new RangeError('Invalid array length')],
      ['a SyntaxError', new SyntaxError('Unexpected token')],
      ['a ReferenceError', new ReferenceError('AbortController is not defined')],
      ['a thrown text', 'boom'],
    ])('passes %s on unchanged: it is a fault of the program, not of the network', async (_name, error) => {
      fetchMock.mockRejectedValue(error);
      // Identity again: these must not be reported as a lost connection. A TypeError, by contrast,
      // is mapped, because fetch rejects with it on network failure.
      await expect(helper().getData('live/2d/info')).rejects.toBe(error);
    });
  });

  /** A response of React Native's XHR-based fetch: no body stream, the whole body at once. */
  function noStream(status: number, url: string, arrayBuffer: () => Promise<ArrayBuffer>, headers = {}): Response {
    // With body undefined the helper has to use arrayBuffer. url is the address finally reached,
    // which matters for a fetch that follows redirects by itself.
    return {
      status,
      url,
      type: 'default',
      headers: new Headers(headers),
      body: undefined,
      arrayBuffer,
    } as unknown as Response;
  }

  describe('body cap', () => {
    // The two quotes make up the rest: count 100 gives 98 letters and 100 bytes in all.
    const bytes = (count: number) => new TextEncoder().encode(`"${'x'.repeat(count - 2)}"`);

    it('refuses a declared Content-Length over the cap without reading the body', async () => {
      let pulled = false;
      const body = new ReadableStream<Uint8Array>(
        {
          pull() {
            pulled = true;
          },
        },
        { highWaterMark: 0 },
      );
      // One byte over HISTORY_BODY_LIMIT, 16,777,216, which applies because no maxBytes is given.
      fetchMock.mockResolvedValue(json(body, { headers: { 'Content-Length': String(16 * 1024 * 1024 + 1) } }));
      await expect(helper().getText('twods')).rejects.toMatchObject({
        constructor: ResponseTooLargeException,
        message: `Response too large: over ${HISTORY_BODY_LIMIT} bytes`,
      });
      expect(pulled).toBe(false);
    });

    it('stops reading an endless body at the cap, cancels it and logs once', async () => {
      let sent = 0;
      let cancelled = false;
      const chunk = new Uint8Array(1024).fill(0x20);
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          sent += chunk.length;
          controller.enqueue(chunk);
        },
        cancel() {
          cancelled = true;
        },
      });
      fetchMock.mockResolvedValue(json(body));
      const error = await helper()
        .getText('live/2d/info', { maxBytes: LIVE_BODY_LIMIT })
        .catch((e: unknown) => e);
      expect(String(error)).toBe(`Error During Communication: Response too large: over ${LIVE_BODY_LIMIT} bytes`);
      // Its own kind: the server was reached, what it sent is too much.
      expect(error).toBeInstanceOf(ResponseTooLargeException);
      expect(error).toBeInstanceOf(FetchDataException);
      expect(cancelled).toBe(true);
      // The stream may fill its queue ahead of the reader, so a few chunks past the cap are
      // allowed; a helper that read on would go far beyond 4 KiB more.
      expect(sent).toBeLessThanOrEqual(LIVE_BODY_LIMIT + 4 * chunk.length);
      expect(logged).toHaveBeenCalledTimes(1);
      expect(logged.mock.calls[0][0]).toContain(`Response too large: over ${LIVE_BODY_LIMIT} bytes`);
    });

    it.each([
      ['a streamed body', (body: Uint8Array) => json(body as Uint8Array<ArrayBuffer>)],
      ['a body that cannot stream', (body: Uint8Array) => noStream(200, '', async () => body.slice().buffer)],
    ])('takes exactly the cap and refuses one byte more, for %s', async (_name, answer) => {
      // A new helper makes each call, and the Once answers come in order: 100 bytes pass a cap of
      // 100, 101 do not.
      fetchMock.mockResolvedValueOnce(answer(bytes(100))).mockResolvedValueOnce(answer(bytes(101)));
      await expect(helper().getText('x', { maxBytes: 100 })).resolves.toHaveLength(100);
      await expect(helper().getText('x', { maxBytes: 100 })).rejects.toThrow('Response too large: over 100 bytes');
    });

    it('applies the cap to failed answers too', async () => {
      // The cap is met while reading the body, before the status can be mapped, so the size error
      // comes out instead of the one for a 500.
      fetchMock.mockResolvedValue(json(bytes(200), { status: 500 }));
      await expect(helper().getText('x', { maxBytes: 100 })).rejects.toThrow('Response too large: over 100 bytes');
    });
  });

  describe('redirects a fetch cannot show to be same-origin', () => {
    it('refuses a browser opaque redirect at once', async () => {
      // What a browser returns for a 3xx under manual redirects: status 0, no url and no Location
      // to read. It is a cast plain object because the Response constructor refuses status 0.
      fetchMock.mockResolvedValue({ type: 'opaqueredirect', status: 0, url: '', headers: new Headers() } as Response);
      await expect(helper().getData('live/2d/info')).rejects.toMatchObject(
        failure('Redirect refused: the browser does not say where it leads'),
      );
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });

    it('refuses an answer that a self-following fetch got from another origin', async () => {
      // The redirect has already been followed here, so the url of the answer is the one trace
      // left to compare with BASE_URI's origin.
      fetchMock.mockResolvedValue(
        noStream(200, 'http://elsewhere.example/live/2d/info', async () => new TextEncoder().encode('{}').buffer),
      );
      await expect(helper().getData('live/2d/info')).rejects.toMatchObject(
        failure('Redirect to another origin refused: http://elsewhere.example'),
      );
    });

    it('keeps an answer that a self-following fetch got from the same origin', async () => {
      fetchMock.mockResolvedValue(
        noStream(200, `${BASE}/moved?_=123`, async () => new TextEncoder().encode('{}').buffer),
      );
      await expect(helper().getData('live/2d/info')).resolves.toEqual({});
    });
  });

  describe('retryAfterMs', () => {
    const NOW = Date.UTC(2026, 11, 21, 4, 30, 0);
    // Dates in the header are turned into a wait from now, so the clock is pinned at 04:30:00 UTC:
    // 04:31:30 gives 90 s, 04:29:00 has passed and gives 0.
    beforeEach(() => jest.setSystemTime(NOW));

    // A header that is neither whole seconds nor a valid HTTP date counts as absent: 1.5, -1, 31
    // February and an ISO date all give a 429 its 30 s. Longer waits are cut to 300,000 ms, even
    // for a number too big to hold exactly.
    it.each([
      [429, '120', 120_000],
      [503, '120', 120_000],
      [429, ' 7 ', 7_000],
      [429, '0', 0],
      [429, '86400', 300_000],
      [429, '99999999999999999999999', 300_000],
      [503, 'Mon, 21 Dec 2026 04:31:30 GMT', 90_000],
      [503, 'Monday, 21-Dec-26 04:31:30 GMT', 90_000],
      [503, 'Mon Dec 21 04:31:30 2026', 90_000],
      [503, 'Mon Dec  7 04:31:30 2026', 0],
      [429, 'Mon, 21 Dec 2026 04:29:00 GMT', 0],
      [429, 'Tue, 22 Dec 2026 04:30:00 GMT', 300_000],
      [429, null, 30_000],
      [429, 'soon', 30_000],
      [429, '1.5', 30_000],
      [429, '-1', 30_000],
      [429, 'Mon, 31 Feb 2026 04:31:30 GMT', 30_000],
      [429, '2026-12-21T04:31:30Z', 30_000],
      [503, null, undefined],
      [503, 'soon', undefined],
    ])('a %d with Retry-After %p pauses %p ms', async (status, header, expected) => {
      const headers: Record<string, string> = header === null ? {} : { 'Retry-After': header };
      fetchMock.mockResolvedValue(json('{}', { status, headers }));
      const error = await helper()
        .getData('live/2d/info')
        .catch((e: unknown) => e);
      expect(String(error)).toBe(
        `Error During Communication: Error occurred while Communication with Server with StatusCode : ${status}`,
      );
      expect(retryAfterMs(error)).toBe(expected);
    });

    it('reads the pause of a 429 or 503 whose body is not JSON (a proxy page)', async () => {
      fetchMock.mockResolvedValue(
        new Response('<h1>Slow down</h1>', {
          status: 429,
          headers: { 'Content-Type': 'text/html', 'Retry-After': '60' },
        }),
      );
      const error = await helper()
        .getData('live/2d/info')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FetchDataException);
      expect(retryAfterMs(error)).toBe(60_000);
    });

    // The 502 carries a status but asks for no pause; the other rows show that a foreign error or
    // undefined is accepted without throwing.
    it.each([
      ['another status', new FetchDataException('x', { status: 502 })],
      ['a format error', new SyntaxError('x')],
      ['nothing', undefined],
    ])('is undefined for %s', (_name, error) => {
      expect(retryAfterMs(error)).toBeUndefined();
    });
  });
});
