// The writer of scripted answers, well-behaved or hostile: streamed in chunks with
// back-pressure, so that a huge or endless body costs the server no memory.

import type { ServerResponse } from 'node:http';

import type { ScriptedResponse } from './control';

const JSON_TYPE = 'application/json; charset=utf-8';
const CHUNK_BYTES = 64 * 1024;
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/** The answer the server would give unscripted, for scripts that change only its status or headers. */
export interface BaseAnswer {
  status: number;
  body: string | Buffer;
}

/** Whether a script keeps the simulated body (it names neither a body nor a redirect). */
export function keepsSimulatedBody(script: ScriptedResponse): boolean {
  return (
    script.body === undefined &&
    script.bodyBase64 === undefined &&
    !('json' in script) &&
    script.nestDepth === undefined &&
    !script.endless &&
    script.redirect === undefined
  );
}

function* repeat(byte: string, count: number): Generator<Buffer> {
  const full = Buffer.alloc(CHUNK_BYTES, byte);
  for (let left = count; left > 0; left -= CHUNK_BYTES) yield left >= CHUNK_BYTES ? full : full.subarray(0, left);
}

function* nested(depth: number): Generator<Buffer> {
  yield* repeat('[', depth);
  yield* repeat(']', depth);
}

function* endless(): Generator<Buffer> {
  yield Buffer.from('[');
  const chunk = Buffer.from('0,'.repeat(CHUNK_BYTES / 2));
  for (;;) yield chunk;
}

function* once(bytes: Buffer): Generator<Buffer> {
  if (bytes.length > 0) yield bytes;
}

/** The body as chunks and its length (Infinity for an endless one). */
function bodyOf(script: ScriptedResponse, base: BaseAnswer | null): { chunks: Iterable<Buffer>; length: number } {
  if (script.endless) return { chunks: endless(), length: Infinity };
  if (script.nestDepth !== undefined) return { chunks: nested(script.nestDepth), length: 2 * script.nestDepth };
  let bytes: Buffer;
  if (script.bodyBase64 !== undefined) bytes = Buffer.from(script.bodyBase64, 'base64');
  else if (script.body !== undefined) bytes = Buffer.from(script.body);
  else if ('json' in script) bytes = Buffer.from(JSON.stringify(script.json));
  else if (script.redirect !== undefined) bytes = Buffer.alloc(0);
  else bytes = Buffer.from(base?.body ?? '');
  const padding = Math.max(0, (script.bodyBytes ?? 0) - bytes.length);
  return {
    chunks: (function* () {
      yield* once(bytes);
      yield* repeat(' ', padding);
    })(),
    length: bytes.length + padding,
  };
}

function* withBom(chunks: Iterable<Buffer>): Generator<Buffer> {
  yield BOM;
  yield* chunks;
}

/** Writes chunks while the client takes them; stops when it leaves. `limit` bytes at most. */
function pump(res: ServerResponse, chunks: Iterator<Buffer>, limit: number, done: () => void): void {
  let sent = 0;
  const next = (): void => {
    while (!res.destroyed) {
      if (sent >= limit) return done();
      const step = chunks.next();
      if (step.done) return done();
      const chunk = sent + step.value.length > limit ? step.value.subarray(0, limit - sent) : step.value;
      sent += chunk.length;
      if (!res.write(chunk)) {
        res.once('drain', next);
        return;
      }
    }
  };
  next();
}

/** Takes bytes from chunks of any size, as many at a time as asked, keeping the rest of a chunk. */
class ByteSource {
  private rest: Buffer = Buffer.alloc(0);

  constructor(private readonly chunks: Iterator<Buffer>) {}

  /** Up to `max` bytes, or null once the chunks are spent. */
  take(max: number): Buffer | null {
    while (this.rest.length === 0) {
      const step = this.chunks.next();
      if (step.done) return null;
      this.rest = step.value;
    }
    const bytes = this.rest.subarray(0, max);
    this.rest = this.rest.subarray(bytes.length);
    return bytes;
  }
}

/** Writes `count` bytes from `source` (fewer if it runs out) while the client takes them. */
function writeBytes(res: ServerResponse, source: ByteSource, count: number, done: () => void): void {
  let left = count;
  const next = (): void => {
    while (!res.destroyed) {
      const bytes = left > 0 ? source.take(Math.min(left, CHUNK_BYTES)) : null;
      if (bytes === null) return done();
      left -= bytes.length;
      if (!res.write(bytes)) {
        res.once('drain', next);
        return;
      }
    }
  };
  next();
}

/**
 * Sends a body of `length` bytes as `pieces` pieces, one every `spanMs / pieces`: the first
 * after one gap, the last at `spanMs`. Each goes out on its own, as over a slow link.
 */
function pace(
  res: ServerResponse,
  chunks: Iterator<Buffer>,
  length: number,
  pieces: number,
  spanMs: number,
  done: () => void,
): void {
  const source = new ByteSource(chunks);
  const gap = spanMs / pieces;
  let sent = 0;
  let piece = 0;
  let timer: NodeJS.Timeout | undefined;
  res.on('close', () => clearTimeout(timer));
  const next = (): void => {
    piece += 1;
    const until = Math.floor((length * piece) / pieces);
    writeBytes(res, source, until - sent, () => {
      sent = until;
      if (res.destroyed) return;
      if (piece === pieces) return done();
      timer = setTimeout(next, gap);
    });
  };
  timer = setTimeout(next, gap);
}

/**
 * Writes a scripted answer. `hold` keeps a stalled or endless answer open until the
 * control is reset (which drops its connection) or the server shuts down.
 */
export function writeScripted(
  res: ServerResponse,
  script: ScriptedResponse,
  base: BaseAnswer | null,
  hold: (res: ServerResponse) => void,
): void {
  const body = bodyOf(script, base);
  const length = body.length + (script.bom ? BOM.length : 0);
  const headers: Record<string, string> = { 'Content-Type': script.contentType ?? JSON_TYPE };
  if (!script.chunked && Number.isFinite(length)) headers['Content-Length'] = String(length);
  if (script.redirect !== undefined) headers.Location = script.redirect;
  if (script.retryAfter !== undefined) headers['Retry-After'] = String(script.retryAfter);
  const status = script.status ?? (script.redirect !== undefined ? 302 : (base?.status ?? 200));
  res.writeHead(status, { ...headers, ...script.headers });
  const chunks = (script.bom ? withBom(body.chunks) : body.chunks)[Symbol.iterator]();
  if (script.endless || script.stallBody) {
    hold(res);
    // Headers go out at once, even when half of the body is nothing.
    res.flushHeaders();
    res.on('close', () => chunks.return?.());
    pump(res, chunks, script.stallBody ? Math.floor(length / 2) : Infinity, () => {});
    return;
  }
  if (script.chunks !== undefined) {
    // Held, so that a reset drops an answer still on its way.
    hold(res);
    res.flushHeaders();
    pace(res, chunks, length, script.chunks, script.spanMs ?? 0, () => res.end());
    return;
  }
  pump(res, chunks, Infinity, () => res.end());
}
