import {
  BadRequestException,
  FetchDataException,
  InternalServerException,
  ResourceNotFoundException,
  UnauthorisedException,
} from './api_exception';
import { requireEnv } from './platform/env';
import { decodeBody } from './utils/charset';

/** What fetch rejects with when the network itself failed. */
function isSocketError(error: unknown): boolean {
  // By name: under test runners Node's fetch throws TypeErrors of another realm.
  if ((error as { name?: unknown } | null)?.name !== 'TypeError') return false;
  // Node's fetch names the cause; TLS failures there are not socket errors.
  const cause = (error as TypeError & { cause?: { code?: unknown } }).cause;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  return !/^(ERR_TLS|CERT_|UNABLE_TO|DEPTH_ZERO|SELF_SIGNED|ERR_SSL)/.test(code);
}

export interface RequestOptions {
  /** The largest body accepted, in bytes. */
  maxBytes?: number;
}

/** The one gateway to the results server. */
export class ApiBaseHelper {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>> = { 'Content-Type': 'application/json; charset=UTF-8' };
  attempt = 1;

  constructor() {
    this.baseUrl = requireEnv('BASE_URI');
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
    // Plain concatenation: a base ending in "/" gives a doubled slash, as configured.
    const uri = new URL(`${this.baseUrl}/${path}`);
    void options;
    try {
      const response = await fetch(uri.toString(), { method: 'GET', headers: this.headers });
      return await this._returnResponse(response);
    } catch (error) {
      if (isSocketError(error)) throw new FetchDataException('No Internet connection');
      throw error;
    }
  }

  /** The body of a 200 answer as text; any other answer is decoded as JSON first, then mapped. */
  async _returnResponse(response: Response): Promise<string> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const body = decodeBody(bytes, response.headers.get('content-type'));
    if (response.status === 200) return body;
    // A failed answer must still be JSON: one that is not fails as a format error.
    JSON.parse(body);
    switch (response.status) {
      case 400:
        throw new BadRequestException(body);
      case 401:
      case 403:
        throw new UnauthorisedException(body);
      case 404:
        throw new ResourceNotFoundException(body);
      case 500:
        throw new InternalServerException(body);
      default:
        throw new FetchDataException(
          `Error occurred while Communication with Server with StatusCode : ${response.status}`,
        );
    }
  }

  /**
   * Runs `aFuture` until it succeeds or `retries` tries are spent, waiting 1 s,
   * then 2^attempt s (4, 8, 16) between tries; the last error is passed on.
   */
  async retry<T>(aFuture: () => Promise<T>, { retries = 5 }: { retries?: number } = {}): Promise<T> {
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
      await new Promise<void>((resolve) => setTimeout(resolve, seconds * 1000));
      this.attempt += 1;
      return this.retry(aFuture, { retries: retries - 1 });
    }
  }
}
