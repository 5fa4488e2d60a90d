import vm from 'node:vm';

import { EARLY_REQUEST_FRESH_MS, takeEarlyRequest } from './index.web';
import { EARLY_REQUESTS_KEY, earlyRequestsScript, type EarlyRequest, type EarlyRequestSpec } from './requests';

const PROBE: EarlyRequestSpec = {
  url: 'http://127.0.0.1:8787/',
  init: { method: 'HEAD', mode: 'no-cors', cache: 'no-store' },
};
const LIVE: EarlyRequestSpec = {
  url: 'http://127.0.0.1:8787/live/2d/info',
  init: { method: 'GET', headers: { 'Content-Type': 'application/json; charset=UTF-8' }, cache: 'no-store' },
};

/** Runs the page's script as a page would, before any of the app's code; what it sent. */
function runPageScript(
  specs: readonly EarlyRequestSpec[],
  send: (url: string, init: RequestInit) => Promise<Response>,
) {
  const page: Record<string, unknown> = { fetch: send, AbortController, Date };
  page.window = page;
  vm.runInNewContext(earlyRequestsScript(specs), page);
  return page[EARLY_REQUESTS_KEY] as EarlyRequest[] | undefined;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY];
});

describe("the page's script", () => {
  it('sends each request as specified, each once the one before has answered, and leaves them for the app', async () => {
    let answer!: (response: Response) => void;
    const send = jest.fn((_url: string, _init: RequestInit) => new Promise<Response>((resolve) => (answer = resolve)));
    const sent = runPageScript([PROBE, LIVE], send);
    const calls = () => send.mock.calls.map(([url, { signal, ...init }]) => [url, init, signal instanceof AbortSignal]);
    expect(calls()).toEqual([[PROBE.url, PROBE.init, true]]);
    const probeAnswer = new Response(null, { status: 404 });
    answer(probeAnswer);
    await expect(sent![0].response).resolves.toBe(probeAnswer);
    expect(calls()).toEqual([
      [PROBE.url, PROBE.init, true],
      [LIVE.url, LIVE.init, true],
    ]);
    expect(sent?.map(({ url, method }) => [url, method])).toEqual([
      [PROBE.url, 'HEAD'],
      [LIVE.url, 'GET'],
    ]);
    sent![1].abort();
    expect(send.mock.calls[1][1].signal?.aborted).toBe(true);
  });

  it('sends nothing after a failure, leaves the failure to whoever takes the request, and none unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const send = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
      const sent = runPageScript([PROBE, LIVE], send);
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(send).toHaveBeenCalledTimes(1);
      expect(sent).toHaveLength(1);
      await expect(sent![0].response).rejects.toThrow('Failed to fetch');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('sends nothing, and breaks nothing, where the page cannot fetch', () => {
    const page: Record<string, unknown> = {};
    page.window = page;
    expect(() => vm.runInNewContext(earlyRequestsScript([LIVE]), page)).not.toThrow();
    expect(page[EARLY_REQUESTS_KEY]).toEqual([]);
  });

  it('keeps an address from closing the script element', () => {
    const script = earlyRequestsScript([{ ...LIVE, url: 'http://127.0.0.1:1/</script><script>alert(1)//' }]);
    expect(script).not.toMatch(/<\/script/i);
    const send = jest.fn(async () => new Response(null));
    runPageScript([{ ...LIVE, url: 'http://127.0.0.1:1/</script>' }], send);
    expect(send).toHaveBeenCalledWith('http://127.0.0.1:1/</script>', expect.anything());
  });
});

describe('takeEarlyRequest', () => {
  const NOW = 1_000_000;
  const leave = (...requests: Partial<EarlyRequest>[]) => {
    const list = requests.map((request) => ({
      url: LIVE.url,
      method: 'GET',
      at: NOW,
      response: Promise.resolve(new Response(null)),
      abort: jest.fn(),
      ...request,
    }));
    (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY] = list;
    return list;
  };

  it('hands over the request of that address and method, once', () => {
    const [probe, live] = leave({ url: PROBE.url, method: 'HEAD' }, {});
    expect(takeEarlyRequest(LIVE.url, 'HEAD', NOW)).toBeNull();
    expect(takeEarlyRequest(LIVE.url, 'GET', NOW)).toBe(live);
    expect(takeEarlyRequest(LIVE.url, 'GET', NOW)).toBeNull();
    expect(takeEarlyRequest(PROBE.url, 'HEAD', NOW)).toBe(probe);
    expect(live.abort).not.toHaveBeenCalled();
  });

  it.each([
    ['sent just now', 0, true],
    ['sent as long ago as may be', EARLY_REQUEST_FRESH_MS, true],
    ['sent too long ago', EARLY_REQUEST_FRESH_MS + 1, false],
    ['sent after now (the clock was set back)', -1, false],
  ])('takes a request %s only while it is fresh, and stops a stale one', (_, age, taken) => {
    const [live] = leave({ at: NOW - age });
    expect(takeEarlyRequest(LIVE.url, 'GET', NOW)).toBe(taken ? live : null);
    expect(live.abort).toHaveBeenCalledTimes(taken ? 0 : 1);
    expect(takeEarlyRequest(LIVE.url, 'GET', NOW)).toBeNull();
  });

  it('finds nothing when the page sent nothing', () => {
    expect(takeEarlyRequest(LIVE.url, 'GET', NOW)).toBeNull();
  });
});
