// The history endpoints against the live one, long histories, and scripted history answers.
import { startResultsServer, type RunningResultsServer } from './server';

type Json = Record<string, any>;

const APP_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

async function get(server: RunningResultsServer, path: string): Promise<{ status: number; body: any }> {
  const res = await fetch(server.url + path, { headers: APP_HEADERS });
  return { status: res.status, body: JSON.parse(await res.text()) };
}

function post(server: RunningResultsServer, path: string, body: unknown): Promise<Response> {
  return fetch(server.url + path, { method: 'POST', headers: APP_HEADERS, body: JSON.stringify(body) });
}

const withoutTime = (draw: Json | null): Json | null => {
  if (draw === null) return null;
  const { datetime: _datetime, ...rest } = draw;
  return rest;
};

describe('the 2D history agrees with the live snapshot', () => {
  let server: RunningResultsServer;
  beforeAll(async () => {
    server = await startResultsServer({ at: '2026-12-21T08:00:00', days: 20, control: true });
  });
  afterAll(() => server.close());

  // 2026-12-21 is a Monday, 2026-12-18 the Friday before it, 2026-12-26 a Saturday.
  it.each([
    ['before the morning readings', '2026-12-21T09:29:59', '2026-12-18', ['first', 'final']],
    ['at the morning readings', '2026-12-21T09:30:00', '2026-12-21', []],
    ['a second before the first draw', '2026-12-21T12:00:59', '2026-12-21', []],
    ['at the first draw', '2026-12-21T12:01:00', '2026-12-21', ['first']],
    ['at the afternoon readings', '2026-12-21T14:00:00', '2026-12-21', ['first']],
    ['a second before the final draw', '2026-12-21T16:29:59', '2026-12-21', ['first']],
    ['at the final draw', '2026-12-21T16:30:00', '2026-12-21', ['first', 'final']],
    ['late in the evening', '2026-12-21T23:59:59', '2026-12-21', ['first', 'final']],
    ['on a Saturday', '2026-12-26T12:00:00', '2026-12-25', ['first', 'final']],
  ])('%s (%s): the newest day is %s with the draws that are out', async (_when, at, date, out) => {
    await post(server, '/__control/clock', { at });
    const live = (await get(server, '/live/2d/info')).body;
    const history = (await get(server, '/twods')).body;
    const newest = history[0];

    expect(newest.date).toBe(date);
    expect(live.live_datetime.slice(0, 10)).toBe(date);
    // Only what is out: no draw appears in the history before the live snapshot shows it.
    expect([newest.first_out !== null, newest.final_out !== null]).toEqual([
      out.includes('first'),
      out.includes('final'),
    ]);
    expect(newest.first_out).toEqual(withoutTime(live.first_out));
    expect(newest.final_out).toEqual(withoutTime(live.final_out));
    for (const key of ['first_modern', 'first_internet', 'final_modern', 'final_internet']) {
      expect([key, newest[key]]).toEqual([key, live[key]]);
    }
    expect(await get(server, `/twods/${date}`)).toEqual({ status: 200, body: newest });
    // The day before the newest is complete.
    expect(Object.values(history[1])).not.toContain(null);
  });

  it('has no result for today before its morning readings', async () => {
    await post(server, '/__control/clock', { at: '2026-12-21T09:00:00' });
    expect(await get(server, '/twods/2026-12-21')).toMatchObject({ status: 404 });
  });

  it('keeps the history the same length through the day', async () => {
    const lengths = [];
    for (const at of ['2026-12-21T08:00:00', '2026-12-21T11:00:00', '2026-12-21T17:00:00']) {
      await post(server, '/__control/clock', { at });
      lengths.push((await get(server, '/twods')).body.length);
    }
    expect(lengths).toEqual([20, 20, 20]);
  });
});

describe('a history of 20,000 trading days', () => {
  let server: RunningResultsServer;
  beforeAll(async () => {
    server = await startResultsServer({ at: '2026-12-21T17:00:00', days: 20_000 });
  });
  afterAll(() => server.close());

  it('lists every day, newest first, back to a Tuesday 4,000 weeks ago', async () => {
    const { status, body } = await get(server, '/twods');
    expect(status).toBe(200);
    expect(body).toHaveLength(20_000);
    expect(body[0].date).toBe('2026-12-21');
    expect(body[19_999]).toMatchObject({ date: '1950-04-25', weekday: 'Tuesday' });
    const dates: string[] = body.map((day: Json) => day.date);
    expect(new Set(dates).size).toBe(20_000);
    expect(dates.every((d, i) => i === 0 || d < dates[i - 1])).toBe(true);
  });

  it.each([
    ['the oldest day', '1950-04-25', 200],
    ['the day before the oldest', '1950-04-24', 404],
  ])('answers %s (%s) with %i', async (_name, date, status) => {
    expect((await get(server, `/twods/${date}`)).status).toBe(status);
  });

  it('covers the same span with the 3D draws', async () => {
    const { body } = await get(server, '/threeds');
    expect(body[0].date).toBe('2026-12-16');
    expect(body[body.length - 1].date).toBe('1950-05-01');
  });
});

describe('scripting the history endpoints', () => {
  let server: RunningResultsServer;
  beforeAll(async () => {
    server = await startResultsServer({ at: '2026-12-21T17:00:00', days: 10, control: true });
  });
  afterAll(() => server.close());
  afterEach(() => post(server, '/__control/reset', {}));

  async function script(path: string, responses: unknown[]): Promise<void> {
    expect((await post(server, '/__control/script', { path, responses })).status).toBe(200);
  }

  it.each([
    ['/twods', { status: 500, json: { message: 'down' } }, 500, { message: 'down' }],
    ['/twods', { json: { date: '2026-12-21' } }, 200, { date: '2026-12-21' }],
    ['/twods', { json: [{ date: 20261221 }] }, 200, [{ date: 20261221 }]],
    ['/twods/2026-12-18', { json: null }, 200, null],
    [
      '/twods/2026-12-18',
      { status: 404, json: { message: 'No result for 2026-12-18' } },
      404,
      { message: expect.any(String) },
    ],
    ['/threeds', { json: [{ result: 647 }] }, 200, [{ result: 647 }]],
    ['/threeds', { status: 503, json: {} }, 503, {}],
  ])('%s answers %j once, then the simulated data again', async (path, response, status, body) => {
    await script(path, [response]);
    expect(await get(server, path)).toEqual({ status, body });
    expect((await get(server, path)).status).toBe(200);
  });

  it('scripts one date without touching the others', async () => {
    await script('/twods/2026-12-18', [{ status: 500, json: {} }]);
    expect((await get(server, '/twods/2026-12-17')).status).toBe(200);
    expect((await get(server, '/twods/2026-12-18')).status).toBe(500);
  });

  it.each([
    ['the history', '/twods', 200],
    ['a day with results', '/twods/2026-12-18', 200],
    ['a day without results', '/twods/2026-12-20', 404],
    ['the 3D history', '/threeds', 200],
  ])('delays the simulated answer of %s, keeping its status', async (_name, path, status) => {
    await script(path, [{ delayMs: 150 }]);
    const started = Date.now();
    const answer = await get(server, path);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer).toEqual({ status, body: (await get(server, path)).body });
  });
});
