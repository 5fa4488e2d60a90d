// The body of an answer for the HTTP helper: read within a size limit, each chunk a sign of
// life for the deadline of silence, and the transport failures turned into FetchDataException.
import { FetchDataException, ResponseTooLargeException } from './api_exception';
import type { Logger } from './platform/log';

/**
 * What fetch or a body read rejects with when the transport failed: TypeErrors in
 * browsers ("Failed to fetch", "Load failed", ...), in React Native's XHR-based fetch
 * ("Network request failed") and in Node ("fetch failed", with a cause code); plain
 * Errors from Expo's native fetch ("fetch failed: java.net.UnknownHostException: ...")
 * and its body stream; AbortErrors. Compared by name: under test runners the errors
 * come from another realm. Programming errors (RangeError, SyntaxError, ...) stay as they are.
 */
function isTransportError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return name === 'TypeError' || name === 'Error' || name === 'AbortError';
}

export function transportFailure(error: unknown): unknown {
  return isTransportError(error) ? new FetchDataException('No Internet connection', { cause: error }) : error;
}

/** Told of each sign of life of a request: its headers, each chunk of its body. */
export interface Progress {
  /** Something came; `waiting` false when nothing more can be heard until the body is whole. */
  heard(waiting?: boolean): void;
}

export const NO_PROGRESS: Progress = { heard() {} };

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The whole body, but never more than `maxBytes` of it: read as a stream where the platform can. */
export async function readBody(
  response: Response,
  maxBytes: number,
  progress: Progress,
  log: Logger,
): Promise<Uint8Array> {
  const tooLarge = (): FetchDataException => {
    const error = new ResponseTooLargeException(maxBytes);
    log.error(`${where(response)}: ${error.message}`);
    return error;
  };
  const declared = response.headers.get('content-length')?.trim();
  if (declared && /^\d+$/.test(declared) && Number(declared) > maxBytes) throw tooLarge();

  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    // React Native's XHR-based fetch has no body stream: the length can only be checked once read.
    let buffer: ArrayBuffer;
    // Nothing tells how the read is going: only the whole deadline can end it.
    progress.heard(false);
    try {
      buffer = await response.arrayBuffer();
    } catch (error) {
      throw transportFailure(error);
    }
    if (buffer.byteLength > maxBytes) throw tooLarge();
    return new Uint8Array(buffer);
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await reader.read();
    } catch (error) {
      throw transportFailure(error);
    }
    if (step.done) return concat(chunks, length);
    progress.heard();
    length += step.value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(step.value);
  }
}

function where(response: Response): string {
  try {
    return `GET ${new URL(response.url).pathname}`;
  } catch {
    return 'GET';
  }
}
