import { startResultsServer, type RunningResultsServer } from './server';

let server: RunningResultsServer;

beforeAll(async () => {
  server = await startResultsServer({ at: '2026-12-21T11:00:00', days: 10, control: true });
});
afterAll(() => server.close());
afterEach(() => post('/__control/reset', {}));

const APP_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

function post(path: string, body: unknown): Promise<Response> {
  return fetch(server.url + path, {
    method: 'POST',
    headers: APP_HEADERS,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function script(path: string, responses: unknown[], repeat?: boolean): Promise<void> {
  const res = await post('/__control/script', { path, responses, repeat });
  expect(res.status).toBe(200);
}

async function get(path: string): Promise<{ status: number; type: string | null; text: string }> {
  const res = await fetch(server.url + path, { headers: APP_HEADERS });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

const status = async (): Promise<string> => JSON.parse((await get('/live/2d/info')).text).market_status;

describe('scripted responses', () => {
  it('answers the queued responses in order, then the simulated data again', async () => {
    await script('/live/2d/info', [
      { status: 500, body: 'oops', contentType: 'text/plain' },
      { status: 404, json: {} },
      { json: [] },
    ]);
    expect(await get('/live/2d/info')).toEqual({ status: 500, type: 'text/plain', text: 'oops' });
    expect(await get('/live/2d/info')).toEqual({
      status: 404,
      type: 'application/json; charset=utf-8',
      text: '{}',
    });
    expect(await get('/live/2d/info')).toMatchObject({ status: 200, text: '[]' });
    expect(await status()).toBe('Open(I)');
  });

  it('scripts only the path it names, doubled slashes included', async () => {
    await script('//twods', [{ status: 502, body: '{}' }]);
    expect((await get('/live/2d/info')).status).toBe(200);
    expect((await get('//twods')).status).toBe(502);
    expect((await get('/twods')).status).toBe(200);
  });

  it('cycles a repeating script until reset', async () => {
    await script(
      '/threeds',
      [
        { status: 500, body: '"a"' },
        { status: 401, body: '"b"' },
      ],
      true,
    );
    const seen = [];
    for (let i = 0; i < 5; i++) seen.push((await get('/threeds')).status);
    expect(seen).toEqual([500, 401, 500, 401, 500]);
    await post('/__control/reset', {});
    expect((await get('/threeds')).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await script('/live/2d/info', [{ drop: true }]);
    await expect(fetch(`${server.url}/live/2d/info`)).rejects.toThrow('fetch failed');
    expect(await status()).toBe('Open(I)');
  });

  it('holds a hung request until reset, which drops it', async () => {
    await script('/live/2d/info', [{ hang: true }]);
    let settled = false;
    const hung = fetch(`${server.url}/live/2d/info`).finally(() => {
      settled = true;
    });
    // Round trips on the same server prove the server is serving while the hung one waits.
    await get('/twods');
    const log = await (await fetch(`${server.url}/__control/requests?path=/live/2d/info`)).json();
    expect(log).toHaveLength(1);
    expect(settled).toBe(false);
    await post('/__control/reset', {});
    await expect(hung).rejects.toThrow('fetch failed');
  });

  it('delays an answer, scripted or simulated', async () => {
    await script('/live/2d/info', [{ delayMs: 150, status: 500, body: '{}' }, { delayMs: 150 }]);
    for (const expected of [500, 200]) {
      const started = Date.now();
      const answer = await get('/live/2d/info');
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect(answer.status).toBe(expected);
    }
  });

  it.each([
    ['not an object', []],
    ['no path', { responses: [{}] }],
    ['a path without "/"', { path: 'live/2d/info', responses: [{}] }],
    ['no responses', { path: '/twods', responses: [] }],
    ['a control path', { path: '/__control/reset', responses: [{}] }],
    ['a bad status', { path: '/twods', responses: [{ status: 99 }] }],
    ['an unknown key', { path: '/twods', responses: [{ delay: 100 }] }],
    ['a body that is not text', { path: '/twods', responses: [{ body: 1 }] }],
    ['both body and json', { path: '/twods', responses: [{ body: '{}', json: {} }] }],
    ['drop and hang', { path: '/twods', responses: [{ drop: true, hang: true }] }],
    ['a negative delay', { path: '/twods', responses: [{ delayMs: -1 }] }],
    ['a non-boolean repeat', { path: '/twods', responses: [{}], repeat: 'yes' }],
    ['invalid JSON', '{"path":'],
    ['a negative bodyBytes', { path: '/twods', responses: [{ bodyBytes: -1 }] }],
    ['a nestDepth of 0', { path: '/twods', responses: [{ nestDepth: 0 }] }],
    ['an empty redirect', { path: '/twods', responses: [{ redirect: '' }] }],
    ['a redirect with status 200', { path: '/twods', responses: [{ redirect: '/x', status: 200 }] }],
    ['an empty retryAfter', { path: '/twods', responses: [{ retryAfter: '' }] }],
    ['a non-boolean bom', { path: '/twods', responses: [{ bom: 'yes' }] }],
    ['an endless body and a body', { path: '/twods', responses: [{ endless: true, body: '[]' }] }],
    ['a nested body and json', { path: '/twods', responses: [{ nestDepth: 3, json: [] }] }],
    ['an endless body that stalls', { path: '/twods', responses: [{ endless: true, stallBody: true }] }],
    ['a hang with a redirect', { path: '/twods', responses: [{ hang: true, redirect: '/x' }] }],
    ['a drop with a stalled body', { path: '/twods', responses: [{ drop: true, stallBody: true }] }],
    ['no chunks', { path: '/twods', responses: [{ chunks: 0 }] }],
    ['a span without chunks', { path: '/twods', responses: [{ spanMs: 1000 }] }],
    ['a negative span', { path: '/twods', responses: [{ chunks: 2, spanMs: -1 }] }],
    ['chunks of an endless body', { path: '/twods', responses: [{ chunks: 2, endless: true }] }],
    ['chunks of a hang', { path: '/twods', responses: [{ chunks: 2, hang: true }] }],
  ])('rejects a script with %s, queuing nothing', async (_label, body) => {
    const res = await post('/__control/script', body);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toEqual(expect.any(String));
    expect((await get('/twods')).status).toBe(200);
  });
});

describe('hostile modes', () => {
  const MB = 1024 * 1024;

  /** Reads an answer for at most `ms` (and 2 MB), then lets go: stalled and endless ones never end. */
  async function peek(path: string, ms = 150) {
    const controller = new AbortController();
    const res = await fetch(server.url + path, { signal: controller.signal, redirect: 'manual' });
    const timer = setTimeout(() => controller.abort(), ms);
    const chunks: Buffer[] = [];
    let size = 0;
    let ended = false;
    try {
      const reader = res.body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          ended = true;
          break;
        }
        chunks.push(Buffer.from(value));
        size += value.length;
        if (size > 2 * MB) break;
      }
    } catch {
      // Let go at the deadline.
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
    const header = (name: string) => res.headers.get(name);
    return { status: res.status, header, body: Buffer.concat(chunks), ended };
  }

  const simulatedLength = async () => Buffer.byteLength((await get('/live/2d/info')).text);

  it('stalls half-way through a body whose full length it announced', async () => {
    const full = await simulatedLength();
    await script('/live/2d/info', [{ stallBody: true }]);
    const answer = await peek('/live/2d/info');
    expect(answer).toMatchObject({ status: 200, ended: false });
    expect(answer.header('content-length')).toBe(String(full));
    expect(answer.body.length).toBe(Math.floor(full / 2));
  });

  it('sends an endless chunked body for as long as the client reads', async () => {
    await script('/live/2d/info', [{ endless: true }]);
    const answer = await peek('/live/2d/info', 2_000);
    expect(answer.ended).toBe(false);
    expect(answer.header('content-length')).toBeNull();
    expect(answer.body.length).toBeGreaterThan(2 * MB);
    expect(answer.body.subarray(0, 7).toString()).toBe('[0,0,0,');
  });

  it.each([
    ['with its length', false, '1048576'],
    ['chunked, without it', true, null],
  ])('pads the simulated answer to a huge but valid body, %s', async (_name, chunked, length) => {
    await script('/live/2d/info', [{ bodyBytes: MB, chunked }]);
    const answer = await peek('/live/2d/info', 2_000);
    expect(answer.ended).toBe(true);
    expect(answer.header('content-length')).toBe(length);
    expect(answer.body.length).toBe(MB);
    expect(JSON.parse(answer.body.toString()).market_status).toBe('Open(I)');
  });

  it.each([
    ['nested arrays', { nestDepth: 3 }, '[[[]]]'],
    ['a byte order mark before the answer', { bom: true, json: { a: 1 } }, '\ufeff{"a":1}'],
  ])('answers %s', async (_name, response, text) => {
    await script('/live/2d/info', [response]);
    const answer = await peek('/live/2d/info');
    expect(answer.body.toString('utf8')).toBe(text);
    expect(answer.header('content-length')).toBe(String(answer.body.length));
  });

  it.each([
    [{ redirect: '/twods' }, 302, '/twods'],
    [{ redirect: 'http://localhost:1/x', status: 308 }, 308, 'http://localhost:1/x'],
  ])('redirects %j', async (response, code, location) => {
    await script('/live/2d/info', [response]);
    const answer = await peek('/live/2d/info');
    expect(answer).toMatchObject({ status: code, ended: true });
    expect(answer.header('location')).toBe(location);
    expect(answer.body.length).toBe(0);
  });

  it('sends Retry-After, and lets a page read it', async () => {
    await script('/live/2d/info', [{ status: 429, retryAfter: 120 }]);
    const answer = await peek('/live/2d/info');
    expect(answer.status).toBe(429);
    expect(answer.header('retry-after')).toBe('120');
    expect(answer.header('access-control-expose-headers')).toBe('Retry-After');
  });

  describe('a body paced over a slow link', () => {
    /** Reads an answer whole, noting when its headers came and when each read gave bytes (ms from the request). */
    async function timed(path: string) {
      const started = Date.now();
      const res = await fetch(server.url + path, { headers: APP_HEADERS });
      const headersAt = Date.now() - started;
      const reads: number[] = [];
      const chunks: Buffer[] = [];
      const reader = res.body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        reads.push(Date.now() - started);
        chunks.push(Buffer.from(value));
      }
      return { res, headersAt, reads, text: Buffer.concat(chunks).toString('utf8') };
    }

    it.each([
      ['the simulated answer, with its length', { chunks: 4, spanMs: 400 }, null, true],
      [
        'a scripted body without its length',
        { chunks: 4, spanMs: 400, json: [1, 2, 3], chunked: true },
        '[1,2,3]',
        false,
      ],
      ['a padded answer with a BOM', { chunks: 4, spanMs: 400, bodyBytes: 4096, bom: true }, null, true],
    ])('sends %s: the headers at once, then a piece every 100 ms', async (_name, response, body, hasLength) => {
      const unscripted = (await get('/live/2d/info')).text;
      await script('/live/2d/info', [response]);
      const { res, headersAt, reads, text } = await timed('/live/2d/info');
      expect(headersAt).toBeLessThan(90);
      expect(reads.length).toBeGreaterThanOrEqual(4);
      expect(reads[0]).toBeGreaterThanOrEqual(90);
      expect(reads[reads.length - 1]).toBeGreaterThanOrEqual(390);
      // Four pieces, so at least three gaps of about 100 ms between the reads.
      expect(reads.slice(1).filter((at, i) => at - reads[i] >= 60).length).toBeGreaterThanOrEqual(3);
      if (body !== null) expect(text).toBe(body);
      else expect(JSON.parse(text.replace(/^\ufeff/, ''))).toEqual(JSON.parse(unscripted));
      expect(res.headers.get('content-length')).toBe(hasLength ? String(Buffer.byteLength(text)) : null);
    });

    it('sends the whole body in one piece after the span when asked for one chunk', async () => {
      await script('/twods', [{ chunks: 1, spanMs: 200, json: [] }]);
      const { headersAt, reads, text } = await timed('/twods');
      expect(headersAt).toBeLessThan(90);
      expect(reads).toHaveLength(1);
      expect(reads[0]).toBeGreaterThanOrEqual(190);
      expect(text).toBe('[]');
    });

    it('drops an answer still on its way on reset', async () => {
      await script('/live/2d/info', [{ chunks: 2, spanMs: 10_000 }]);
      const res = await fetch(`${server.url}/live/2d/info`);
      const reading = res.arrayBuffer();
      await post('/__control/reset', {});
      await expect(reading).rejects.toThrow();
    });
  });

  it.each([{ stallBody: true }, { endless: true }])('drops a held answer (%j) on reset', async (response) => {
    await script('/live/2d/info', [response]);
    const res = await fetch(`${server.url}/live/2d/info`);
    const reading = res.arrayBuffer();
    await post('/__control/reset', {});
    await expect(reading).rejects.toThrow();
  });
});

describe('request log', () => {
  it('records the requests of a path with method, time and headers', async () => {
    const before = Date.now();
    await get('/live/2d/info');
    await get('//live/2d/info');
    await get('/live/2d/info?x=1');
    await get('/twods');
    await fetch(`${server.url}/live/2d/info`, { method: 'OPTIONS' });

    const all = await (await fetch(`${server.url}/__control/requests?path=/live/2d/info`)).json();
    expect(all.map((r: { method: string; url: string }) => [r.method, r.url])).toEqual([
      ['GET', '/live/2d/info'],
      ['GET', '//live/2d/info'],
      ['GET', '/live/2d/info?x=1'],
      ['OPTIONS', '/live/2d/info'],
    ]);
    for (const r of all) {
      expect(r.path).toBe('/live/2d/info');
      expect(r.at).toBeGreaterThanOrEqual(before);
      expect(r.at).toBeLessThanOrEqual(Date.now());
    }
    expect(all[0].headers['content-type']).toBe('application/json; charset=UTF-8');

    const gets = await (await fetch(`${server.url}/__control/requests?path=/live/2d/info&method=GET`)).json();
    expect(gets).toHaveLength(3);
    const everything = await (await fetch(`${server.url}/__control/requests`)).json();
    expect(everything).toHaveLength(5); // control calls are not logged
  });

  it('is emptied by reset', async () => {
    await get('/twods');
    await post('/__control/reset', {});
    expect(await (await fetch(`${server.url}/__control/requests`)).json()).toEqual([]);
  });
});

describe('clock', () => {
  it('moves the simulated clock and the market with it', async () => {
    const res = await post('/__control/clock', { at: '2026-12-21T15:00:00' });
    expect(await res.json()).toEqual({
      now: '2026-12-21T08:00:00.000Z',
      bangkok: '2026-12-21 15:00:00',
      speed: 0,
    });
    expect(await status()).toBe('Open(II)');
    await post('/__control/clock', { at: '2026-12-26T15:00:00+07:00' });
    expect(await status()).toBe('Closed');
    await post('/__control/clock', { at: '2026-12-21T11:00:00' });
  });

  it.each([{}, { at: 'noon' }, { at: '2026-12-21T11:00:00', speed: -2 }])('rejects %j', async (body) => {
    const res = await post('/__control/clock', body);
    expect(res.status).toBe(400);
    expect(await status()).toBe('Open(I)');
  });

  it('runs faster with a speed', async () => {
    await post('/__control/clock', { at: '2026-12-21T11:00:00', speed: 1000 });
    const first = JSON.parse((await get('/live/2d/info')).text).live_datetime;
    let later = first;
    for (let i = 0; i < 200 && later === first; i++)
      later = JSON.parse((await get('/live/2d/info')).text).live_datetime;
    expect(later > first).toBe(true);
    await post('/__control/clock', { at: '2026-12-21T11:00:00' });
  });
});

describe('control surface', () => {
  it('answers CORS on control endpoints, preflight included', async () => {
    const pre = await fetch(`${server.url}/__control/script`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    const res = await fetch(`${server.url}/__control/requests`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['GET', '/__control/script', 405],
    ['GET', '/__control/nope', 404],
  ])('%s %s → %i with a JSON message', async (method, path, code) => {
    const res = await fetch(server.url + path, { method });
    expect(res.status).toBe(code);
    expect((await res.json()).message).toEqual(expect.any(String));
  });
});
