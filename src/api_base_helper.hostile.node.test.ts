// The HTTP helper against the local results server turned hostile, over real sockets:
// each row scripts one misbehaving answer and says how the helper must come out of it.
import type { ScriptedResponse } from '../dev/results-server/control';
import { startResultsServer } from '../dev/results-server/server';
import {
  ApiBaseHelper,
  HISTORY_BODY_LIMIT,
  HISTORY_REQUEST,
  LIVE_BODY_LIMIT,
  type RequestOptions,
} from './api_base_helper';
import { retryAfterMs } from './retry_after';
import { FetchDataException } from './api_exception';
import { setEnvForTesting } from './platform/env';

// The factory replaces the whole module, so the real one is not loaded under Node; BASE_URI comes
// from setEnvForTesting below.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

let server: Awaited<ReturnType<typeof startResultsServer>>;
let logged: jest.SpyInstance;

beforeAll(async () => {
  // The server must be up first: its URL, port included, is known once it has started, and each
  // helper reads BASE_URI from the environment set here.
  server = await startResultsServer({ control: true, at: '2026-12-21T11:30:00' });
  setEnvForTesting({ BASE_URI: server.url });
});
afterAll(async () => {
  setEnvForTesting(null);
  await server.close();
});
beforeEach(() => {
  // Keeps expected failures out of the test output and counts them, which the last check of each
  // row relies on.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  logged.mockRestore();
  // Rows share paths such as /live/2d/info, so a leftover script or request record would change
  // the next row's answer and its exact hit counts.
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

/**
 * Sets the scripted answers for one path through the control route. The status check makes a
 * rejected script fail here, not later as a puzzling result of the helper.
 */
async function script(path: string, responses: ScriptedResponse[], repeat = false): Promise<void> {
  const answer = await fetch(`${server.url}/__control/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, responses, repeat }),
  });
  expect(answer.status).toBe(200);
}

/**
 * Counts the GETs the server itself recorded, so a request the helper sent by mistake shows up
 * even if its answer was dropped.
 */
async function hits(path: string): Promise<number> {
  return (await (await fetch(`${server.url}/__control/requests?path=${path}&method=GET`)).json()).length;
}

/** What a call came to: its value, or its error. */
async function outcome(call: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  // Catching here lets a row check a failure and a value the same way; without the await, a
  // rejection would escape as a promise held in value.
  try {
    return { value: await call };
  } catch (error) {
    return { error };
  }
}

const LIVE = '/live/2d/info';
/**
 * In milliseconds; well below the 1.6 s over which some bodies are spread, yet above the 200 ms
 * between their 8 pieces.
 */
const SHORT = 300;
/** The histories' request with a short deadline of silence. */
const SLOW_LINK: RequestOptions = { ...HISTORY_REQUEST, idleTimeoutMs: SHORT };
const days = (value: unknown) => expect((value as unknown[]).length).toBeGreaterThan(50);

/** A value nested `depth` arrays deep, measured without recursion. */
function depthOf(value: unknown): number {
  // Follows the first element down with a loop, because a recursive walk of 100,000 levels could
  // overflow the stack. For [[1]] the loop runs twice and gives 2.
  let depth = 0;
  for (let v = value; Array.isArray(v); v = v[0]) depth += 1;
  return depth;
}

/**
 * One case of the table. With fails set the call must reject with that text, otherwise it must
 * resolve; a missing hits is not checked, while a missing logs means nothing may be logged.
 */
interface Row {
  name: string;
  scripts: [path: string, responses: ScriptedResponse[], repeat?: boolean][];
  /** What getData asks for (default "live/2d/info"). */
  path?: string;
  options?: RequestOptions;
  /** The text form of the failure, or what the value must hold. */
  fails?: string;
  /**
   * Gets the resolved value, or the error itself when fails is set, as the Retry-After rows use
   * it.
   */
  value?: (value: unknown) => void;
  /** How many GETs each path must have seen. */
  hits?: Record<string, number>;
  /** Whether the failure was logged. */
  logs?: boolean;
}

/**
 * The prefix belongs to the exception's own text form, since rows compare String(error), not the
 * bare message.
 */
const communication = (message: string) => `Error During Communication: ${message}`;
const status = (code: number) =>
  communication(`Error occurred while Communication with Server with StatusCode : ${code}`);
const snapshot = (value: unknown) => expect(value).toMatchObject({ market_status: 'Open(I)' });

/**
 * PORT in a redirect or an expected text is filled in at run time, because the port is unknown
 * when this table is built. A redirect such as /a has none and stays relative to the current
 * origin.
 */
const rows: Row[] = [
  {
    name: 'headers that never come time out',
    scripts: [[LIVE, [{ hang: true }]]],
    options: { timeoutMs: SHORT },
    fails: communication(`Request timed out after ${SHORT} ms`),
    hits: { [LIVE]: 1 },
  },
  {
    name: 'a body that stalls half-way times out',
    scripts: [[LIVE, [{ stallBody: true }]]],
    options: { timeoutMs: SHORT },
    fails: communication(`Request timed out after ${SHORT} ms`),
  },
  {
    name: 'a history in 8 pieces over 1.6 s is read whole: no 300 ms without a byte',
    scripts: [['/twods', [{ chunks: 8, spanMs: 1_600 }]]],
    path: 'twods',
    options: SLOW_LINK,
    value: days,
  },
  {
    name: 'the same body fails a deadline of 300 ms in all, as the live path has',
    scripts: [['/twods', [{ chunks: 8, spanMs: 1_600 }]]],
    path: 'twods',
    options: { timeoutMs: SHORT },
    fails: communication(`Request timed out after ${SHORT} ms`),
  },
  {
    name: 'a history whose pieces come 500 ms apart fails the 300 ms deadline of silence',
    scripts: [['/twods', [{ chunks: 2, spanMs: 1_000 }]]],
    path: 'twods',
    options: SLOW_LINK,
    fails: communication(`Request timed out: nothing received for ${SHORT} ms`),
  },
  {
    name: 'a history still coming at its deadline in all fails then',
    scripts: [['/twods', [{ chunks: 8, spanMs: 1_600 }]]],
    path: 'twods',
    options: { ...SLOW_LINK, timeoutMs: 800 },
    fails: communication('Request timed out after 800 ms'),
  },
  {
    name: 'a history over the cap fails at the cap, however slowly it comes',
    scripts: [['/twods', [{ chunks: 4, spanMs: 400, bodyBytes: 4 * 1024 * 1024, chunked: true }]]],
    path: 'twods',
    options: { ...SLOW_LINK, maxBytes: 1024 * 1024 },
    fails: communication(`Response too large: over ${1024 * 1024} bytes`),
    logs: true,
  },
  {
    name: 'an endless body stops at the live cap',
    scripts: [[LIVE, [{ endless: true }]]],
    options: { maxBytes: LIVE_BODY_LIMIT },
    fails: communication(`Response too large: over ${LIVE_BODY_LIMIT} bytes`),
    logs: true,
  },
  {
    name: 'a 50 MB body is refused by its Content-Length',
    scripts: [[LIVE, [{ bodyBytes: 50 * 1024 * 1024 }]]],
    fails: communication(`Response too large: over ${HISTORY_BODY_LIMIT} bytes`),
    logs: true,
  },
  {
    name: 'a 50 MB body without a Content-Length stops at the history cap',
    scripts: [[LIVE, [{ bodyBytes: 50 * 1024 * 1024, chunked: true }]]],
    fails: communication(`Response too large: over ${HISTORY_BODY_LIMIT} bytes`),
    logs: true,
  },
  {
    name: 'a 1 MB padded snapshot under the history cap is read whole',
    scripts: [[LIVE, [{ bodyBytes: 1024 * 1024, chunked: true }]]],
    value: snapshot,
  },
  {
    name: 'a redirect to another origin is refused, and the other origin never asked',
    scripts: [[LIVE, [{ redirect: '' }]]],
    fails: communication('Redirect to another origin refused: http://localhost:PORT'),
    hits: { [LIVE]: 1, '/elsewhere': 0 },
  },
  {
    name: 'a redirect to another path of the same origin is followed',
    scripts: [['/twods', [{ status: 301, redirect: LIVE }]]],
    path: 'twods',
    value: snapshot,
    hits: { '/twods': 1, [LIVE]: 1 },
  },
  {
    name: 'three redirects are followed',
    scripts: [
      [LIVE, [{ redirect: '/a' }]],
      ['/a', [{ redirect: '/b' }]],
      ['/b', [{ status: 307, redirect: `http://127.0.0.1:PORT${LIVE}?again` }]],
    ],
    value: snapshot,
    hits: { [LIVE]: 2 },
  },
  {
    name: 'a fourth redirect is refused',
    scripts: [
      [LIVE, [{ redirect: '/a' }]],
      ['/a', [{ redirect: '/b' }]],
      ['/b', [{ redirect: '/c' }]],
      ['/c', [{ redirect: '/d' }]],
    ],
    fails: communication('More than 3 redirects'),
    hits: { '/c': 1, '/d': 0 },
  },
  {
    name: 'a redirect to itself fails at once',
    scripts: [[LIVE, [{ redirect: LIVE }], true]],
    fails: communication(`Redirect loop at ${LIVE}`),
    hits: { [LIVE]: 1 },
  },
  {
    name: 'a redirect loop through two paths fails when it comes round',
    scripts: [
      [LIVE, [{ redirect: '/a' }], true],
      ['/a', [{ redirect: LIVE }], true],
    ],
    fails: communication(`Redirect loop at ${LIVE}`),
    hits: { [LIVE]: 1, '/a': 1 },
  },
  {
    name: 'a 429 with Retry-After: 120 asks for a 2-minute pause',
    scripts: [[LIVE, [{ status: 429, retryAfter: 120 }]]],
    fails: status(429),
    // 120 s × 1000 = 120,000 ms, under the 5-minute cap, so it is passed on in full.
    value: (error) => expect(retryAfterMs(error)).toBe(120_000),
  },
  {
    name: 'a 429 with an HTML page and no Retry-After asks for 30 s',
    scripts: [[LIVE, [{ status: 429, body: '<h1>Too many</h1>', contentType: 'text/html' }]]],
    fails: status(429),
    value: (error) => expect(retryAfterMs(error)).toBe(30_000),
  },
  {
    name: 'a 503 with Retry-After of an hour is capped at 5 minutes',
    scripts: [[LIVE, [{ status: 503, retryAfter: 3600 }]]],
    fails: status(503),
    // 3600 s would be 3,600,000 ms; the cap cuts it to 300,000.
    value: (error) => expect(retryAfterMs(error)).toBe(300_000),
  },
  {
    name: 'a 503 without Retry-After asks for no pause',
    scripts: [[LIVE, [{ status: 503 }]]],
    fails: status(503),
    // Unlike a 429, which falls back to 30 s, a 503 without the header yields undefined.
    value: (error) => expect(retryAfterMs(error)).toBeUndefined(),
  },
  {
    name: 'UTF-8 Burmese with no charset is read as UTF-8',
    scripts: [[LIVE, [{ json: { live_result: '၄၅' }, contentType: 'application/json' }]]],
    value: (value) => expect(value).toEqual({ live_result: '၄၅' }),
  },
  {
    name: 'UTF-8 Burmese labelled ISO-8859-1 is read as UTF-8',
    scripts: [[LIVE, [{ json: { live_result: '၄၅' }, contentType: 'application/json; charset=ISO-8859-1' }]]],
    // Each of these digits takes three bytes in UTF-8; decoded by the label, it would come out as
    // three wrong characters.
    value: (value) => expect(value).toEqual({ live_result: '၄၅' }),
  },
  {
    name: 'a leading BOM is dropped',
    scripts: [[LIVE, [{ bom: true }]]],
    value: snapshot,
  },
  {
    name: 'JSON nested 100,000 levels deep is over the live cap',
    scripts: [[LIVE, [{ nestDepth: 100_000 }]]],
    options: { maxBytes: LIVE_BODY_LIMIT },
    fails: communication(`Response too large: over ${LIVE_BODY_LIMIT} bytes`),
    logs: true,
  },
  {
    name: 'JSON nested 100,000 levels deep under the history cap is handed over as it is',
    scripts: [[LIVE, [{ nestDepth: 100_000 }]]],
    // The 100,000 bracket pairs need at least 200,000 bytes, so this row passes by leaving out the
    // live cap of the row before.
    value: (value) => expect(depthOf(value)).toBe(100_000),
  },
];

describe('the helper against a hostile results server', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const port = String(server.port);
    for (const [path, responses, repeat] of row.scripts) {
      // "redirect: ''" stands for the same server under another origin (localhost, not 127.0.0.1).
      const filled = responses.map((r) =>
        r.redirect === undefined
          ? r
          : { ...r, redirect: (r.redirect || `http://localhost:PORT/elsewhere`).replace('PORT', port) },
      );
      await script(path, filled, repeat);
    }
    const result = await outcome(new ApiBaseHelper().getData(row.path ?? 'live/2d/info', row.options));
    if (row.fails) {
      expect(result.error).toBeInstanceOf(FetchDataException);
      // Compares the full text, class prefix included; replace changes the first PORT, and no
      // row's text holds more than one.
      expect(String(result.error)).toBe(row.fails.replace('PORT', port));
      row.value?.(result.error);
    } else {
      expect(result.error).toBeUndefined();
      row.value?.(result.value);
    }
    // A count of 0 matters as much as the others: it shows that a refused target such as
    // /elsewhere was not contacted.
    for (const [path, count] of Object.entries(row.hits ?? {})) expect(await hits(path)).toBe(count);
    // In this table just the responses over a byte cap are logged, once each; time-outs, refused
    // redirects and failed statuses leave the log empty.
    expect(logged).toHaveBeenCalledTimes(row.logs ? 1 : 0);
  });

  it('asks past every cache, and the server is still serving after all the rows above', async () => {
    await expect(new ApiBaseHelper().getData('live/2d/info')).resolves.toMatchObject({ market_status: 'Open(I)' });
    // The reset after the previous test cleared the record, so the first entry is the request made
    // just above.
    const [request] = await (await fetch(`${server.url}/__control/requests?path=${LIVE}`)).json();
    // fetch adds this header itself for a request with cache no-store.
    expect(request.headers['cache-control']).toBe('no-cache');
  });
});
