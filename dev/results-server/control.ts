// Test control: scripted responses per path, a log of received requests, and
// the requests left hanging on purpose.

import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

export interface ScriptedResponse {
  status?: number;
  /** Raw body text; sent as is. */
  body?: string;
  /** Raw body bytes, base64-encoded (for bodies that are not valid text). */
  bodyBase64?: string;
  /** Body as a JSON value; serialised. */
  json?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /** Never answer (until reset or shutdown). */
  hang?: boolean;
  /** Send the headers and half of the body, then nothing more (until reset or shutdown). */
  stallBody?: boolean;
  /** A chunked 200 body that never ends: "[0,0,0,…" for as long as the client reads. */
  endless?: boolean;
  /** Pad the answer with JSON whitespace to this many bytes (never cut): a huge but valid body. */
  bodyBytes?: number;
  /** Answer this many nested arrays, "[[[…]]]", instead of a body. */
  nestDepth?: number;
  /** Send no Content-Length (a chunked body), so that only reading it tells its size. */
  chunked?: boolean;
  /** Start the body with a UTF-8 byte order mark. */
  bom?: boolean;
  /** Redirect here (the Location header, relative or absolute); status 302 unless given. */
  redirect?: string;
  /** The Retry-After header: delta-seconds or an HTTP-date, or any text to test a bad one. */
  retryAfter?: string | number;
  /** Send the body in this many pieces of about the same size, spread over `spanMs` (a slow link). */
  chunks?: number;
  /** With `chunks`: the headers go at once, then a piece every spanMs / chunks, the last at spanMs. */
  spanMs?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  at: number;
  headers: IncomingHttpHeaders;
}

const MAX_DELAY_MS = 600_000;
const MAX_BODY_BYTES = 1024 * 1024 * 1024;
const MAX_NEST_DEPTH = 10_000_000;
const MAX_CHUNKS = 10_000;
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
const MAX_LOGGED = 100_000;

export class ControlError extends Error {}

interface QueueEntry {
  response: ScriptedResponse;
  repeat: boolean;
}

const RESPONSE_KEYS = new Set([
  'status',
  'body',
  'bodyBase64',
  'json',
  'contentType',
  'headers',
  'delayMs',
  'drop',
  'hang',
  'stallBody',
  'endless',
  'bodyBytes',
  'nestDepth',
  'chunked',
  'bom',
  'redirect',
  'retryAfter',
  'chunks',
  'spanMs',
]);

const wholeIn = (v: unknown, min: number, max: number): boolean =>
  Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function checkResponse(raw: unknown, where: string): ScriptedResponse {
  if (!isObject(raw)) throw new ControlError(`${where} must be an object`);
  for (const key of Object.keys(raw)) {
    if (!RESPONSE_KEYS.has(key)) {
      throw new ControlError(`${where} has an unknown key "${key}" (known: ${[...RESPONSE_KEYS].join(', ')})`);
    }
  }
  const { status, body, contentType, headers, delayMs, drop, hang } = raw;
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) {
    throw new ControlError(`${where}.status must be an integer from 100 to 599`);
  }
  if (body !== undefined && typeof body !== 'string') throw new ControlError(`${where}.body must be a string`);
  if (body !== undefined && 'json' in raw) throw new ControlError(`${where} has both body and json; give one`);
  const { bodyBase64 } = raw;
  if (bodyBase64 !== undefined && (typeof bodyBase64 !== 'string' || body !== undefined || 'json' in raw))
    throw new ControlError(`${where}.bodyBase64 must be a string given instead of body and json`);
  if (contentType !== undefined && (typeof contentType !== 'string' || contentType === '')) {
    throw new ControlError(`${where}.contentType must be a non-empty string`);
  }
  if (headers !== undefined && (!isObject(headers) || Object.values(headers).some((v) => typeof v !== 'string'))) {
    throw new ControlError(`${where}.headers must be an object of string values`);
  }
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
  ) {
    throw new ControlError(`${where}.delayMs must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`);
  }
  for (const key of ['drop', 'hang', 'stallBody', 'endless', 'chunked', 'bom'] as const) {
    if (raw[key] !== undefined && typeof raw[key] !== 'boolean')
      throw new ControlError(`${where}.${key} must be true or false`);
  }
  if (drop === true && hang === true) throw new ControlError(`${where} cannot both drop and hang`);
  checkHostile(raw, where);
  return raw as ScriptedResponse;
}

/** The keys that make an answer misbehave, and the mixes of them that no answer could serve. */
function checkHostile(raw: Record<string, unknown>, where: string): void {
  const { status, bodyBytes, nestDepth, redirect, retryAfter } = raw;
  if (bodyBytes !== undefined && !wholeIn(bodyBytes, 0, MAX_BODY_BYTES)) {
    throw new ControlError(`${where}.bodyBytes must be a whole number of bytes from 0 to ${MAX_BODY_BYTES}`);
  }
  if (nestDepth !== undefined && !wholeIn(nestDepth, 1, MAX_NEST_DEPTH)) {
    throw new ControlError(`${where}.nestDepth must be a whole number from 1 to ${MAX_NEST_DEPTH}`);
  }
  if (redirect !== undefined && (typeof redirect !== 'string' || redirect === '')) {
    throw new ControlError(`${where}.redirect must be a non-empty address or path`);
  }
  if (redirect !== undefined && status !== undefined && !REDIRECT_STATUSES.includes(status as number)) {
    throw new ControlError(`${where}.status must be one of ${REDIRECT_STATUSES.join(', ')} with a redirect`);
  }
  if (
    retryAfter !== undefined &&
    !(typeof retryAfter === 'string' && retryAfter !== '') &&
    !wholeIn(retryAfter, 0, Number.MAX_SAFE_INTEGER)
  ) {
    throw new ControlError(`${where}.retryAfter must be a non-empty text or a whole number of seconds`);
  }
  checkPaced(raw, where);
  const sources = ['body', 'json', 'bodyBase64', 'nestDepth', 'endless'].filter(
    (key) => raw[key] !== undefined && raw[key] !== false,
  );
  if (sources.length > 1) throw new ControlError(`${where} has ${sources.join(' and ')}; give one body`);
  const held = raw.drop === true ? 'drop' : raw.hang === true ? 'hang' : undefined;
  const writes = ['stallBody', 'endless', 'bodyBytes', 'nestDepth', 'chunked', 'bom', 'redirect'].filter(
    (key) => raw[key] !== undefined && raw[key] !== false,
  );
  if (held && writes.length > 0) throw new ControlError(`${where} cannot both ${held} and use ${writes.join(', ')}`);
  if (raw.endless === true && (raw.stallBody === true || bodyBytes !== undefined)) {
    throw new ControlError(`${where}.endless cannot stall or be padded: it never ends anyway`);
  }
}

/** A body paced over time: a whole one, sent as it would come over a slow link. */
function checkPaced(raw: Record<string, unknown>, where: string): void {
  const { chunks, spanMs } = raw;
  if (chunks !== undefined && !wholeIn(chunks, 1, MAX_CHUNKS)) {
    throw new ControlError(`${where}.chunks must be a whole number from 1 to ${MAX_CHUNKS}`);
  }
  if (spanMs !== undefined && (chunks === undefined || !wholeIn(spanMs, 0, MAX_DELAY_MS))) {
    throw new ControlError(
      `${where}.spanMs must come with chunks and be a whole number of ms from 0 to ${MAX_DELAY_MS}`,
    );
  }
  if (chunks === undefined) return;
  const clash = ['drop', 'hang', 'stallBody', 'endless', 'redirect'].filter(
    (key) => raw[key] !== undefined && raw[key] !== false,
  );
  if (clash.length > 0)
    throw new ControlError(`${where}.chunks cannot go with ${clash.join(', ')}: it paces a whole body`);
}

export class Control {
  private readonly scripts = new Map<string, QueueEntry[]>();
  private log: LoggedRequest[] = [];
  private readonly hung = new Set<ServerResponse>();

  /** Validates and queues a script body; answers what was queued. */
  addScript(raw: unknown, normalise: (path: string) => string): { path: string; queued: number } {
    if (!isObject(raw)) throw new ControlError('script must be a JSON object {path, responses, repeat?}');
    const { path, responses, repeat = false } = raw;
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new ControlError('script.path must be a path beginning with "/", such as "/live/2d/info"');
    }
    const key = normalise(path);
    if (key.startsWith('/__control')) throw new ControlError('the control endpoints cannot be scripted');
    if (!Array.isArray(responses) || responses.length === 0) {
      throw new ControlError('script.responses must be a non-empty array');
    }
    if (typeof repeat !== 'boolean') throw new ControlError('script.repeat must be true or false');
    const checked = responses.map((r, i) => checkResponse(r, `responses[${i}]`));
    const queue = this.scripts.get(key) ?? [];
    queue.push(...checked.map((response) => ({ response, repeat })));
    this.scripts.set(key, queue);
    return { path: key, queued: queue.length };
  }

  /** The next scripted response of a path, if any; repeating ones go back to the end. */
  take(path: string): ScriptedResponse | undefined {
    const queue = this.scripts.get(path);
    const entry = queue?.shift();
    if (!queue || !entry) return undefined;
    if (entry.repeat) queue.push(entry);
    if (queue.length === 0) this.scripts.delete(path);
    return entry.response;
  }

  record(entry: LoggedRequest): void {
    if (this.log.length >= MAX_LOGGED) this.log.shift();
    this.log.push(entry);
  }

  requests(path?: string, method?: string): LoggedRequest[] {
    return this.log.filter(
      (r) => (path === undefined || r.path === path) && (method === undefined || r.method === method.toUpperCase()),
    );
  }

  /** Keeps an answer open (hung, stalled or endless) until reset or shutdown. */
  hold(res: ServerResponse): void {
    this.hung.add(res);
    res.on('close', () => this.hung.delete(res));
  }

  /** Held answers end with a dropped connection: they were never going to be finished. */
  private releaseHung(): void {
    for (const res of this.hung) res.socket?.destroy();
    this.hung.clear();
  }

  reset(): void {
    this.scripts.clear();
    this.log = [];
    this.releaseHung();
  }

  shutdown(): void {
    this.releaseHung();
  }
}
