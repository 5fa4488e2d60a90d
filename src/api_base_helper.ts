import {
  BadRequestException,
  FetchDataException,
  InternalServerException,
  ResourceNotFoundException,
  UnauthorisedException,
} from './api_exception';
import { env, EnvError, requireEnv } from './platform/env';
import { Logger } from './platform/log';
import { decodeJsonBody } from './utils/charset';
import { NO_PROGRESS, readBody, transportFailure, type Progress } from './api_body';
import { pauseOf } from './retry_after';
import { RESULTS_GET, RESULTS_HEADERS, resultsAddress } from './api_request';
import { takeEarlyRequest } from './platform/early_requests';

/** The live snapshot is about 400 bytes. */
export const LIVE_BODY_LIMIT = 64 * 1024;
/** 20,000 days of 2D history take about 6 MB. */
export const HISTORY_BODY_LIMIT = 16 * 1024 * 1024;
const DEFAULT_REQUEST_TIMEOUT_MS = 5_000;
const MAX_REQUEST_TIMEOUT_MS = 600_000;
const MAX_REDIRECTS = 3;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface RequestOptions {
  /** The largest body accepted, in bytes; HISTORY_BODY_LIMIT when not given. */
  maxBytes?: number;
  /** The deadline of the whole request, redirects and body included; the REQUEST_TIMEOUT_MS setting when not given. */
  timeoutMs?: number;
  /**
   * A deadline of silence besides: the request fails once this long has passed without a byte
   * (the headers, or a chunk of the body, each starting it again). 'setting' is the
   * REQUEST_TIMEOUT_MS setting. A body that cannot be read as a stream shows no progress, so
   * while it is read only `timeoutMs` applies.
   */
  idleTimeoutMs?: number | 'setting';
}

/** The whole of a history request on a slow link: about 750 KB of 2D history take 6 s at 1 Mbit/s. */
const HISTORY_TIMEOUT_MS = 120_000;

/** What the histories ask: a large body, failing after the setting's time without a byte or 120 s in all. */
export const HISTORY_REQUEST: Readonly<RequestOptions> = {
  maxBytes: HISTORY_BODY_LIMIT,
  timeoutMs: HISTORY_TIMEOUT_MS,
  idleTimeoutMs: 'setting',
};

function checkedPositive(value: number, name: string, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > max) {
    throw new RangeError(`${name} must be a number above 0 and at most ${max}, not ${String(value)}`);
  }
  return value;
}

/** REQUEST_TIMEOUT_MS from .env, or the default when the key is absent or empty. */
function timeoutSetting(): number {
  const text = env.REQUEST_TIMEOUT_MS;
  if (text === undefined || text.trim() === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  const value = /^\s*\d+\s*$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= MAX_REQUEST_TIMEOUT_MS)) {
    throw new EnvError(
      `REQUEST_TIMEOUT_MS in .env must be a whole number of milliseconds from 1 to ${MAX_REQUEST_TIMEOUT_MS}, not "${text}"`,
    );
  }
  return value;
}

/** The one gateway to the results server. */
export class ApiBaseHelper {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>> = RESULTS_HEADERS;
  /** The deadline of a request, in ms, unless the call gives its own. */
  readonly timeoutMs: number;
  attempt = 1;
  private readonly log = new Logger('ApiBaseHelper');

  constructor() {
    this.baseUrl = requireEnv('BASE_URI');
    this.timeoutMs = timeoutSetting();
  }

  /** The decoded JSON answer of `path`. */
  async getData(path: string, options: RequestOptions = {}): Promise<unknown> {
    return JSON.parse(await this.getText(path, options));
  }

  /**
   * The body text of a successful answer, not yet decoded: large answers are parsed
   * off the UI thread by whoever asked. Failed answers are mapped as by `getData`.
   */
  async getText(path: string, options: RequestOptions = {}): Promise<string> {
    return decodeJsonBody(await this.getBytes(path, options));
  }

  /**
   * The body bytes of a successful answer, not even decoded to text (see `decodeJsonBody`):
   * a large one can then be handed to a worker without a copy. Failed answers are mapped as by `getData`.
   */
  async getBytes(path: string, options: RequestOptions = {}): Promise<Uint8Array> {
    const uri = resultsAddress(this.baseUrl, path);
    const maxBytes = checkedPositive(options.maxBytes ?? HISTORY_BODY_LIMIT, 'maxBytes');
    const timeoutMs = checkedPositive(options.timeoutMs ?? this.timeoutMs, 'timeoutMs', MAX_REQUEST_TIMEOUT_MS);
    const idleMs =
      options.idleTimeoutMs === undefined
        ? undefined
        : checkedPositive(
            options.idleTimeoutMs === 'setting' ? this.timeoutMs : options.idleTimeoutMs,
            'idleTimeoutMs',
            MAX_REQUEST_TIMEOUT_MS,
          );
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    let fail: (error: FetchDataException) => void = () => {};
    // A race rather than the abort alone: not every platform fails a pending body read on abort.
    const deadline = new Promise<never>((_resolve, reject) => {
      fail = (error) => {
        reject(error);
        controller.abort();
      };
      timer = setTimeout(() => fail(new FetchDataException(`Request timed out after ${timeoutMs} ms`)), timeoutMs);
    });
    const progress: Progress = {
      // Each byte, and the headers, start the deadline of silence again; undefined stops it.
      heard(waiting = true) {
        if (idleMs === undefined) return;
        clearTimeout(idleTimer);
        idleTimer = waiting
          ? setTimeout(
              () => fail(new FetchDataException(`Request timed out: nothing received for ${idleMs} ms`)),
              idleMs,
            )
          : undefined;
      },
    };
    progress.heard();
    const answer = this._request(uri, maxBytes, controller.signal, progress);
    // What the abandoned request does after the deadline no longer matters.
    answer.catch(() => {});
    try {
      return await Promise.race([answer, deadline]);
    } catch (error) {
      // Frees the connection of an answer left unread (too large, redirected, refused).
      controller.abort();
      throw error;
    } finally {
      clearTimeout(timer);
      clearTimeout(idleTimer);
    }
  }

  /** Sends the GET and follows same-origin redirects, a few at most. */
  private async _request(uri: URL, maxBytes: number, signal: AbortSignal, progress: Progress): Promise<Uint8Array> {
    const visited = new Set([uri.href]);
    let url = uri;
    for (;;) {
      const response = await this._send(url, signal);
      progress.heard();
      const next = this._redirectTarget(response, url, uri.origin);
      if (next === undefined) return this._returnBytes(response, maxBytes, progress);
      response.body?.cancel().catch(() => {});
      if (visited.has(next.href)) throw new FetchDataException(`Redirect loop at ${next.pathname}`);
      if (visited.size > MAX_REDIRECTS) throw new FetchDataException(`More than ${MAX_REDIRECTS} redirects`);
      visited.add(next.href);
      url = next;
    }
  }

  private async _send(url: URL, signal: AbortSignal): Promise<Response> {
    // The page may have sent this very request already, while this code loaded.
    const early = takeEarlyRequest(url.href, 'GET');
    if (early) signal.addEventListener('abort', early.abort);
    try {
      return await (early?.response ?? fetch(url.href, { ...RESULTS_GET, headers: this.headers, signal }));
    } catch (error) {
      throw transportFailure(error);
    }
  }

  /** Where a redirect answer leads, if it is one and may be followed; a refused one fails. */
  private _redirectTarget(response: Response, url: URL, origin: string): URL | undefined {
    // A browser hides a manual redirect's target, so it cannot be checked before it is followed.
    if (response.type === 'opaqueredirect') {
      throw new FetchDataException('Redirect refused: the browser does not say where it leads');
    }
    const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
    if (location !== null) {
      let next: URL;
      try {
        next = new URL(location, url);
      } catch {
        throw new FetchDataException(`Redirect to an address that does not parse: ${location}`);
      }
      if (next.origin !== origin) throw new FetchDataException(`Redirect to another origin refused: ${next.origin}`);
      return next;
    }
    // React Native's XHR-based fetch follows redirects itself and only says where it ended.
    let landed: string | undefined;
    try {
      landed = response.url ? new URL(response.url).origin : undefined;
    } catch {
      landed = undefined;
    }
    if (landed !== undefined && landed !== origin) {
      throw new FetchDataException(`Redirect to another origin refused: ${landed}`);
    }
    return undefined;
  }

  /**
   * The body of a 200 answer as text; any other answer is decoded as JSON first, then
   * mapped. 429 and 503 are mapped by status alone, whatever their body: what matters
   * is the pause they ask for.
   */
  async _returnResponse(response: Response, maxBytes = HISTORY_BODY_LIMIT, progress = NO_PROGRESS): Promise<string> {
    return decodeJsonBody(await this._returnBytes(response, maxBytes, progress));
  }

  private async _returnBytes(response: Response, maxBytes: number, progress: Progress): Promise<Uint8Array> {
    const bytes = await readBody(response, maxBytes, progress, this.log);
    const { status } = response;
    if (status === 429 || status === 503) {
      throw new FetchDataException(`Error occurred while Communication with Server with StatusCode : ${status}`, {
        status,
        retryAfterMs: pauseOf(status, response.headers.get('retry-after'), Date.now()),
      });
    }
    if (status === 200) return bytes;
    const body = decodeJsonBody(bytes);
    // A failed answer must still be JSON: one that is not fails as a format error.
    JSON.parse(body);
    switch (status) {
      case 400:
        throw new BadRequestException(body);
      case 401:
      case 403:
        throw new UnauthorisedException(body, status);
      case 404:
        throw new ResourceNotFoundException(body);
      case 500:
        throw new InternalServerException(body);
      default:
        throw new FetchDataException(`Error occurred while Communication with Server with StatusCode : ${status}`, {
          status,
        });
    }
  }

  /**
   * Runs `aFuture` until it succeeds or `retries` tries are spent, waiting 1 s,
   * then 2^attempt s (4, 8, 16) between tries; the last error is passed on.
   * `onRetry` hears of each failed try that will be followed by another, before the
   * wait: the number of that next try and the number of tries in the whole chain.
   */
  async retry<T>(
    aFuture: () => Promise<T>,
    { retries = 5, onRetry }: { retries?: number; onRetry?: (nextTry: number, tries: number) => void } = {},
  ): Promise<T> {
    try {
      const value = await aFuture();
      this.attempt = 1;
      return value;
    } catch (error) {
      if (retries <= 1) {
        this.attempt = 1;
        throw error;
      }
      const seconds = this.attempt === 1 ? 1 : 2 ** this.attempt;
      onRetry?.(this.attempt + 1, this.attempt + retries - 1);
      await new Promise<void>((resolve) => setTimeout(resolve, seconds * 1000));
      this.attempt += 1;
      return this.retry(aFuture, { retries: retries - 1, onRetry });
    }
  }
}
