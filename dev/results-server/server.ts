// Local stand-in for the results server: the app's four GET endpoints over a
// simulated Bangkok trading calendar, plus an optional control API for tests.

import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable, pipeline } from 'node:stream';

import { Control, ControlError, type ScriptedResponse } from './control';
import { Market } from './market';
import { resolveOptions, type ResultsServerOptions } from './options';
import { keepsSimulatedBody, writeScripted } from './scripted';
import { HUGE_PICTURE, HUGE_PICTURE_BYTES, hugePicture, picture, pictureRedirect } from './pictures';
import { formatDateTime, parseDate, parseInstant } from './time';

export type { ResultsServerOptions } from './options';

export interface RunningResultsServer {
  port: number;
  /** http://HOST:PORT (127.0.0.1 unless another host was asked for), without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const CONTROL_PREFIX = '/__control';
const MAX_BODY_BYTES = 1_000_000;
const DATA_METHODS = 'GET, OPTIONS';
const CONTROL_METHODS = 'GET, POST, OPTIONS';

/** A simulated clock: starts at a chosen instant and runs at a chosen rate. */
class SimClock {
  private anchorSim: number;
  private anchorReal: number;

  constructor(
    startMs: number | null,
    public speed: number,
  ) {
    this.anchorReal = Date.now();
    this.anchorSim = startMs ?? this.anchorReal;
  }

  now(): number {
    return Math.floor(this.anchorSim + (Date.now() - this.anchorReal) * this.speed);
  }

  set(atMs: number, speed: number): void {
    this.anchorReal = Date.now();
    this.anchorSim = atMs;
    this.speed = speed;
  }
}

interface Answer {
  status: number;
  body: string | Buffer;
  contentType?: string;
}

const json = (status: number, value: unknown): Answer => ({ status, body: JSON.stringify(value) });
const message = (status: number, text: string): Answer => json(status, { message: text });

/** The base address may end in "/", so "//live/2d/info" must mean "/live/2d/info". */
function normalisePath(path: string): string {
  return path.replace(/\/{2,}/g, '/');
}

function splitUrl(url: string): { path: string; query: URLSearchParams } {
  // Not new URL(): "//live/2d/info" would parse as a host called "live".
  const q = url.indexOf('?');
  return {
    path: normalisePath(q < 0 ? url : url.slice(0, q)),
    query: new URLSearchParams(q < 0 ? '' : url.slice(q + 1)),
  };
}

function send(res: ServerResponse, answer: Answer, extra: Record<string, string> = {}): void {
  res.writeHead(answer.status, {
    'Content-Type': answer.contentType ?? JSON_TYPE,
    'Content-Length': String(Buffer.byteLength(answer.body)),
    ...extra,
  });
  res.end(answer.body);
}

function sendHugePicture(res: ServerResponse, method: string): void {
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(HUGE_PICTURE_BYTES) });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  // back-pressure from the client; a client that leaves ends the stream
  pipeline(Readable.from(hugePicture()), res, () => {});
}

/** The huge picture is only ever streamed, never made into one answer: a script for it brings its own. */
function checkHugePictureScript(raw: unknown): void {
  if (typeof raw !== 'object' || raw === null) return; // addScript says what is wrong
  const { path, responses } = raw as { path?: unknown; responses?: unknown };
  if (typeof path !== 'string' || normalisePath(path) !== HUGE_PICTURE || !Array.isArray(responses)) return;
  const i = responses.findIndex(
    (r) =>
      typeof r === 'object' &&
      r !== null &&
      !(r as ScriptedResponse).drop &&
      !(r as ScriptedResponse).hang &&
      keepsSimulatedBody(r as ScriptedResponse),
  );
  if (i >= 0) {
    throw new ControlError(
      `responses[${i}] would answer with ${HUGE_PICTURE} itself, which is streamed only when unscripted; give it a body, json, drop or hang`,
    );
  }
}

function readJsonBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ControlError(`body larger than ${MAX_BODY_BYTES} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(text.trim() === '' ? {} : JSON.parse(text));
      } catch (err) {
        reject(new ControlError(`body is not valid JSON: ${(err as Error).message}`));
      }
    });
    req.on('error', reject);
  });
}

export async function startResultsServer(opts: ResultsServerOptions = {}): Promise<RunningResultsServer> {
  const options = resolveOptions(opts);
  const market = new Market(options.seed, options.days);
  const clock = new SimClock(options.startMs, options.speed);
  const control = options.control ? new Control() : null;
  const timers = new Set<NodeJS.Timeout>();

  const later = (ms: number, fn: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  };

  function dataAnswer(path: string): Answer {
    const now = clock.now();
    switch (path) {
      // The app's connectivity check asks the host's root: a reachable host, not a missing page.
      case '/':
        return json(200, { service: 'results-server' });
      case '/live/2d/info':
        return json(200, market.live(now));
      case '/twods':
        return { status: 200, body: market.historyText(now) };
      case '/threeds':
        return json(200, market.threeDs(now));
    }
    const png = picture(path);
    if (png) return { status: 200, ...png };
    const dated = /^\/twods\/([^/]*)$/.exec(path);
    if (dated) {
      const text = dated[1];
      const day = parseDate(text);
      if (day === null) return message(400, `Malformed date "${text}": expected yyyy-MM-dd`);
      const result = market.day(day, now);
      return result ? json(200, result) : message(404, `No result for ${text}`);
    }
    return message(404, `Not found: ${path}`);
  }

  function scripted(res: ServerResponse, req: IncomingMessage, path: string, script: ScriptedResponse): void {
    const act = (): void => {
      if (script.drop) {
        req.socket.destroy();
        return;
      }
      if (script.hang) {
        control?.hold(res);
        return;
      }
      const hold = (held: ServerResponse): void => control?.hold(held);
      writeScripted(res, script, keepsSimulatedBody(script) ? dataAnswer(path) : null, hold);
    };
    if (script.delayMs) later(script.delayMs, act);
    else act();
  }

  async function controlAnswer(req: IncomingMessage, path: string, query: URLSearchParams): Promise<Answer> {
    if (!control) return message(404, `Not found: ${path}`);
    const route = `${req.method} ${path}`;
    try {
      switch (route) {
        case 'POST /__control/script': {
          const body = await readJsonBody(req);
          checkHugePictureScript(body);
          return json(200, control.addScript(body, normalisePath));
        }
        case 'POST /__control/reset':
          control.reset();
          return json(200, { reset: true });
        case 'GET /__control/requests':
          return json(200, control.requests(query.get('path') ?? undefined, query.get('method') ?? undefined));
        case 'POST /__control/clock': {
          const body = await readJsonBody(req);
          const { at, speed } = (body ?? {}) as { at?: unknown; speed?: unknown };
          const atMs = typeof at === 'string' ? parseInstant(at) : null;
          if (atMs === null)
            throw new ControlError('clock.at must be an ISO 8601 date-time such as 2026-12-21T11:30:00');
          if (speed !== undefined && (typeof speed !== 'number' || !Number.isFinite(speed) || speed < 0)) {
            throw new ControlError('clock.speed must be a number of 0 or more');
          }
          clock.set(atMs, speed ?? 0);
          return clockAnswer();
        }
        case 'GET /__control/clock':
          return clockAnswer();
      }
    } catch (err) {
      if (err instanceof ControlError) return message(400, err.message);
      throw err;
    }
    const known = ['/__control/script', '/__control/reset', '/__control/requests', '/__control/clock'];
    return known.includes(path)
      ? message(405, `Method ${req.method} not allowed on ${path}`)
      : message(404, `Not found: ${path}`);
  }

  function clockAnswer(): Answer {
    const now = clock.now();
    return json(200, {
      now: new Date(now).toISOString(),
      bangkok: formatDateTime(now),
      speed: clock.speed,
    });
  }

  function preflight(res: ServerResponse, methods: string): void {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': methods,
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': '600',
    });
    res.end();
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // No Date header: the same seed and clock give byte-identical responses.
    res.sendDate = false;
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Without it a page cannot read how long a 429 or 503 asks it to wait.
    res.setHeader('Access-Control-Expose-Headers', 'Retry-After');
    const method = req.method ?? 'GET';
    const { path, query } = splitUrl(req.url ?? '/');
    const isControl = path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);

    if (isControl) {
      if (control && method === 'OPTIONS') return preflight(res, CONTROL_METHODS);
      return send(res, await controlAnswer(req, path, query));
    }
    control?.record({
      method,
      path,
      url: req.url ?? '/',
      at: Date.now(),
      headers: { ...req.headers },
    });
    if (method === 'OPTIONS') return preflight(res, DATA_METHODS);
    const script = control?.take(path);
    if (script) return scripted(res, req, path, script);
    if (method !== 'GET' && method !== 'HEAD') {
      return send(res, message(405, `Method ${method} not allowed on ${path}`), {
        Allow: DATA_METHODS,
      });
    }
    if (path === HUGE_PICTURE) return sendHugePicture(res, method);
    const redirect = pictureRedirect(path, req.socket.localPort ?? 0);
    if (redirect !== null) return send(res, message(302, `Moved to ${redirect}`), { Location: redirect });
    send(res, dataAnswer(path));
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (res.headersSent) res.destroy();
      else send(res, message(500, `results-server failure: ${(err as Error).message}`));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', (err: NodeJS.ErrnoException) => {
      reject(err.code === 'EADDRINUSE' ? new Error(`port ${options.port} on ${options.host} is already in use`) : err);
    });
    server.listen(options.port, options.host, () => resolve());
  });

  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  let closing: Promise<void> | null = null;

  return {
    port,
    url: `http://${options.host}:${port}`,
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        control?.shutdown();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
