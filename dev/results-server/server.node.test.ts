import { formatFigure, twoDOf } from './market';
import { startResultsServer, type ResultsServerOptions, type RunningResultsServer } from './server';

type Json = Record<string, unknown>;

const LIVE_KEYS = [
  'market_status',
  'live_set',
  'live_value',
  'live_result',
  'live_datetime',
  'first_out',
  'final_out',
  'first_modern',
  'first_internet',
  'final_modern',
  'final_internet',
];
const DAY_KEYS = [
  'date',
  'weekday',
  'first_out',
  'final_out',
  'first_modern',
  'first_internet',
  'final_modern',
  'final_internet',
];

async function withServer<T>(opts: ResultsServerOptions, fn: (s: RunningResultsServer) => Promise<T>): Promise<T> {
  const server = await startResultsServer(opts);
  try {
    return await fn(server);
  } finally {
    await server.close();
  }
}

async function getJson(
  server: RunningResultsServer,
  path: string,
): Promise<{ status: number; body: any; res: Response }> {
  const res = await fetch(server.url + path, {
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
  });
  return { status: res.status, body: JSON.parse(await res.text()), res };
}

/** The values the app reads must each be a JSON string or null; draws are objects or null. */
function expectAppShape(obj: Json, keys: string[], drawKeys: string[]): void {
  expect(Object.keys(obj)).toEqual(keys);
  for (const key of keys) {
    const v = obj[key];
    if (key.endsWith('_out') && v !== null) {
      expect(Object.keys(v as Json).sort()).toEqual([...drawKeys].sort());
      for (const inner of Object.values(v as Json)) expect(typeof inner).toBe('string');
    } else if (v !== null) {
      expect(typeof v).toBe('string');
    }
  }
}

/** The rule, written independently of the server: last decimal of SET, last integer digit of VALUE. */
const derived = (set: string, value: string): string => set.slice(-1) + value.split('.')[0].slice(-1);

describe('live snapshot over the trading calendar (Bangkok time)', () => {
  // 2026-12-21 is a Monday; 2026-12-18 the Friday before; 2026-12-26 a Saturday.
  it.each([
    {
      when: 'a weekday before the morning session',
      at: '2026-12-21T08:00:00',
      status: 'Closed',
      liveAt: '2026-12-18 16:30:00',
      first: '2026-12-18 12:01:00',
      final: '2026-12-18 16:30:00',
      morning: true,
      afternoon: true,
    },
    {
      when: 'the morning session',
      at: '2026-12-21T11:00:02',
      status: 'Open(I)',
      liveAt: '2026-12-21 11:00:00',
      first: null,
      final: null,
      morning: true,
      afternoon: false,
    },
    {
      when: 'just after the 12:01 draw',
      at: '2026-12-21T12:01:30',
      status: 'Intermission',
      liveAt: '2026-12-21 12:01:00',
      first: '2026-12-21 12:01:00',
      final: null,
      morning: true,
      afternoon: false,
    },
    {
      when: 'the afternoon session',
      at: '2026-12-21T15:00:07',
      status: 'Open(II)',
      liveAt: '2026-12-21 15:00:05',
      first: '2026-12-21 12:01:00',
      final: null,
      morning: true,
      afternoon: true,
    },
    {
      when: 'after the 4:30 draw',
      at: '2026-12-21T17:00:00',
      status: 'Closed',
      liveAt: '2026-12-21 16:30:00',
      first: '2026-12-21 12:01:00',
      final: '2026-12-21 16:30:00',
      morning: true,
      afternoon: true,
    },
    {
      when: 'a Saturday',
      at: '2026-12-26T11:00:00',
      status: 'Closed',
      liveAt: '2026-12-25 16:30:00',
      first: '2026-12-25 12:01:00',
      final: '2026-12-25 16:30:00',
      morning: true,
      afternoon: true,
    },
    {
      when: 'the same instant given in UTC',
      at: '2026-12-21T04:00:02Z',
      status: 'Open(I)',
      liveAt: '2026-12-21 11:00:00',
      first: null,
      final: null,
      morning: true,
      afternoon: false,
    },
  ])('$when ($at) → $status', async ({ at, status, liveAt, first, final, morning, afternoon }) => {
    const { body } = await withServer({ at }, (s) => getJson(s, '/live/2d/info'));
    expectAppShape(body, LIVE_KEYS, ['result', 'set', 'value', 'datetime']);
    expect(body.market_status).toBe(status);
    expect(body.live_datetime).toBe(liveAt);
    expect(body.first_out?.datetime ?? null).toBe(first);
    expect(body.final_out?.datetime ?? null).toBe(final);
    expect(body.first_modern !== null && body.first_internet !== null).toBe(morning);
    expect(body.final_modern !== null && body.final_internet !== null).toBe(afternoon);
    for (const m of ['first_modern', 'first_internet', 'final_modern', 'final_internet']) {
      if (body[m] !== null) expect(body[m]).toMatch(/^\d\d$/);
    }
    expect(body.live_set).toMatch(/^\d{1,3}(,\d{3})*\.\d\d$/);
    expect(body.live_value).toMatch(/^\d{1,3}(,\d{3})*\.\d\d$/);
    expect(body.live_result).toBe(derived(body.live_set, body.live_value));
    // Outside a session the live figures rest on the latest draw.
    const latest = status === 'Intermission' ? body.first_out : status === 'Closed' ? body.final_out : null;
    if (latest)
      expect([body.live_set, body.live_value, body.live_result]).toEqual([latest.set, latest.value, latest.result]);
  });

  it('moves the live figures tick by tick during a session, VALUE only upwards', async () => {
    await withServer({ at: '2026-12-21T10:00:00', control: true }, async (s) => {
      const seen: Json[] = [];
      for (const at of ['10:00:00', '10:00:04', '10:00:05', '10:00:10', '10:30:00']) {
        await fetch(`${s.url}/__control/clock`, {
          method: 'POST',
          body: JSON.stringify({ at: `2026-12-21T${at}` }),
        });
        seen.push((await getJson(s, '/live/2d/info')).body);
      }
      const values = seen.map((b) => Number(String(b.live_value).replace(/,/g, '')));
      expect(seen.map((b) => b.live_datetime)).toEqual([
        '2026-12-21 10:00:00',
        '2026-12-21 10:00:00',
        '2026-12-21 10:00:05',
        '2026-12-21 10:00:10',
        '2026-12-21 10:30:00',
      ]);
      expect(seen[1]).toEqual(seen[0]); // same tick, same figures
      expect(values[2]).toBeGreaterThan(values[1]);
      expect(values[3]).toBeGreaterThan(values[2]);
      expect(values[4]).toBeGreaterThan(values[3]);
      expect(new Set(seen.map((b) => b.live_set)).size).toBeGreaterThan(1);
    });
  });
});

describe('2D rule', () => {
  it.each([
    ['1,234.56', '45,678.12', '68'],
    ['1,300.00', '9.99', '09'],
    ['1,500.07', '100,000.00', '70'],
    ['999.90', '60,001.50', '01'],
  ])('SET %s and VALUE %s give %s', (set, value, result) => {
    expect(twoDOf(set, value)).toBe(result);
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [99_999, '999.99'],
    [100_000, '1,000.00'],
    [4_567_812, '45,678.12'],
    [123_456_789, '1,234,567.89'],
  ])('formats %i hundredths as %s', (hundredths, text) => {
    expect(formatFigure(hundredths)).toBe(text);
  });

  it('holds for every served draw', async () => {
    const { body } = await withServer({ at: '2026-12-21T17:00:00', days: 60 }, (s) => getJson(s, '/twods'));
    for (const day of body) {
      for (const out of [day.first_out, day.final_out]) expect(out.result).toBe(derived(out.set, out.value));
    }
  });
});

describe('2D history', () => {
  it('lists the trading days newest first, today partial while it is in progress', async () => {
    await withServer({ at: '2026-12-21T12:30:00' }, async (s) => {
      const { body, res } = await getJson(s, '/twods');
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(body).toHaveLength(120);
      body.forEach((day: Json) => expectAppShape(day, DAY_KEYS, ['result', 'set', 'value']));
      expect(body.slice(0, 3).map((d: Json) => [d.date, d.weekday])).toEqual([
        ['2026-12-21', 'Monday'],
        ['2026-12-18', 'Friday'],
        ['2026-12-17', 'Thursday'],
      ]);
      const dates: string[] = body.map((d: Json) => d.date);
      expect([...dates].sort().reverse()).toEqual(dates);
      expect(new Set(body.map((d: Json) => d.weekday))).toEqual(
        new Set(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']),
      );
      const [today, friday] = body;
      expect(today.first_out).not.toBeNull();
      expect([today.final_out, today.final_modern, today.final_internet]).toEqual([null, null, null]);
      expect(Object.values(friday)).not.toContain(null);
    });
  });

  it.each([10_000, 1])('serves --days %i', async (days) => {
    const { body } = await withServer({ at: '2026-12-21T17:00:00', days }, (s) => getJson(s, '/twods'));
    expect(body).toHaveLength(days);
    expect(body[0].date).toBe('2026-12-21');
    if (days === 10_000) expect(body[days - 1].date).toBe('1988-08-23'); // 2000 weeks back, a Tuesday
  });

  describe('by date', () => {
    let server: RunningResultsServer;
    beforeAll(async () => {
      server = await startResultsServer({ at: '2026-12-21T12:30:00', days: 10 });
    });
    afterAll(() => server.close());

    it('answers the same day as the history does', async () => {
      const history = (await getJson(server, '/twods')).body;
      for (const day of [history[0], history[1], history[9]]) {
        expect(await getJson(server, `/twods/${day.date}`)).toMatchObject({
          status: 200,
          body: day,
        });
      }
    });

    it.each([
      ['a Sunday', '2026-12-20'],
      ['tomorrow', '2026-12-22'],
      ['before the history window', '2026-12-07'],
    ])('404 with a JSON message for %s', async (_label, date) => {
      expect(await getJson(server, `/twods/${date}`)).toMatchObject({
        status: 404,
        body: { message: `No result for ${date}` },
      });
    });

    it.each(['2026-2-3', '2026-02-30', '21-12-2026', 'today', ''])('400 with a JSON message for "%s"', async (date) => {
      const { status, body } = await getJson(server, `/twods/${date}`);
      expect(status).toBe(400);
      expect(body.message).toContain('yyyy-MM-dd');
    });
  });
});

describe('3D history', () => {
  it('lists the draws of the 1st and 16th, newest first', async () => {
    const { body } = await withServer({ at: '2026-12-16T15:00:00' }, (s) => getJson(s, '/threeds'));
    // The 16th's draw is not out before 4 PM.
    expect(body.slice(0, 3).map((d: Json) => d.date)).toEqual(['2026-12-01', '2026-11-16', '2026-11-01']);
    for (const draw of body) {
      expect(Object.keys(draw)).toEqual(['result', 'date']);
      expect(draw.result).toMatch(/^\d{3}$/);
      expect(draw.date).toMatch(/-(01|16)$/);
    }
  });
});

describe('reproducibility', () => {
  const paths = ['/live/2d/info', '/twods', '/twods/2026-12-18', '/threeds'];

  async function snapshot(seed: string | number): Promise<string[]> {
    return withServer({ seed, at: '2026-12-21T11:00:00', days: 30 }, (s) =>
      Promise.all(
        paths.map(async (p) => {
          const res = await fetch(s.url + p);
          return `${JSON.stringify([...res.headers])}\n${await res.text()}`;
        }),
      ),
    );
  }

  it('gives byte-identical answers for the same seed and clock, different data for another seed', async () => {
    const a = await snapshot('alpha');
    expect(await snapshot('alpha')).toEqual(a);
    const b = await snapshot(7);
    paths.forEach((_, i) => expect(b[i]).not.toEqual(a[i]));
  });
});

describe('HTTP surface', () => {
  let server: RunningResultsServer;
  beforeAll(async () => {
    server = await startResultsServer({ at: '2026-12-21T11:00:00', days: 10 });
  });
  afterAll(() => server.close());

  it('answers a CORS preflight for the app request header', async () => {
    const res = await fetch(`${server.url}/live/2d/info`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(Object.fromEntries(res.headers)).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, OPTIONS',
      'access-control-allow-headers': 'Content-Type',
      'access-control-max-age': expect.stringMatching(/^\d+$/),
    });
  });

  it.each(['/live/2d/info', '/twods', '/threeds', '/nope', '/twods/x'])('%s carries CORS', async (path) => {
    const res = await fetch(server.url + path);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each(['GET', 'HEAD'])("answers %s / (the app's connectivity check) with 200, not a 404", async (method) => {
    const res = await fetch(`${server.url}/`, { method });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each(['/nope', '/live', '/live/2d', '/twods/2026-12-18/extra', '/__control/reset'])(
    'answers %s with a JSON 404',
    async (path) => {
      const { status, body, res } = await getJson(server, path);
      expect(status).toBe(404);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(typeof body.message).toBe('string');
    },
  );

  it.each(['//live/2d/info', '//twods', '//threeds', '//twods/2026-12-18'])(
    'treats %s like the single-slash path',
    async (path) => {
      const doubled = await getJson(server, path);
      expect(doubled.status).toBe(200);
      expect(doubled.body).toEqual((await getJson(server, path.slice(1))).body);
    },
  );

  it('refuses other methods on the data endpoints', async () => {
    const res = await fetch(`${server.url}/twods`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(405);
    expect(JSON.parse(await res.text())).toHaveProperty('message');
  });
});

describe('startResultsServer options', () => {
  it.each<[ResultsServerOptions, RegExp]>([
    [{ port: 70000 }, /--port/],
    [{ port: 1.5 }, /--port/],
    [{ at: 'yesterday' }, /--at/],
    [{ at: '2026-13-01T10:00:00' }, /--at/],
    [{ speed: -1 }, /--speed/],
    [{ days: 0 }, /--days/],
    [{ days: 2.5 }, /--days/],
    [{ seed: '' }, /--seed/],
  ])('rejects %j', async (opts, error) => {
    await expect(startResultsServer(opts)).rejects.toThrow(error);
  });

  it('reports a port already in use', async () => {
    await withServer({}, async (s) => {
      await expect(startResultsServer({ port: s.port })).rejects.toThrow(/already in use/);
    });
  });
});
