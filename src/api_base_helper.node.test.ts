// getData against the local results server over real sockets.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startResultsServer } from '../dev/results-server/server';
import { ApiBaseHelper } from './api_base_helper';
import {
  type AppException,
  BadRequestException,
  FetchDataException,
  InternalServerException,
  ResourceNotFoundException,
  UnauthorisedException,
} from './api_exception';
import { setEnvForTesting } from './platform/env';

// Jest's transform lifts this call above the imports, so a module that loads expo-constants gets a
// null config and no Expo manifest can supply settings to these tests.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

/**
 * Filled in beforeAll, so server.url can be read only inside hooks, tests and the functions they
 * call, not in a table built while the file loads.
 */
let server: Awaited<ReturnType<typeof startResultsServer>>;

beforeAll(async () => {
  server = await startResultsServer({ control: true, at: '2026-12-21T11:30:00' });
});
afterAll(() => server.close());
// One server answers for the whole file, so its control state is reset after each test. Returning
// the promise makes Jest wait for the reset before the next test starts.
afterEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

/**
 * The path begins with a slash here but not in getData: script('/threeds', ...) sets the answer
 * for getData('threeds'). Await it before the request, or the request may arrive first.
 */
async function script(path: string, ...responses: object[]): Promise<void> {
  const answer = await fetch(`${server.url}/__control/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, responses }),
  });
  // A refused script stops the test here, rather than letting it go on to compare an answer nobody
  // set.
  expect(answer.status).toBeLessThan(300);
}

/**
 * The environment is set first because the constructor reads BASE_URI. The default base is
 * evaluated at each call, by which time beforeAll has filled server.
 */
function helper(base = server.url): ApiBaseHelper {
  setEnvForTesting({ BASE_URI: base });
  return new ApiBaseHelper();
}

/** Resolves with what the call threw, so the text form can be compared too. */
async function failure(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block, so a call that resolves makes failure() reject instead of
  // returning this error as if the call had thrown it.
  throw new Error('expected a failure');
}

describe('getData', () => {
  it('yields the decoded live snapshot and sends the fixed header', async () => {
    const data = (await helper().getData('live/2d/info')) as Record<string, unknown>;
    expect(data.market_status).toBe('Open(I)');
    const log = await (await fetch(`${server.url}/__control/requests?path=/live/2d/info&method=GET`)).json();
    // The last entry of the log is the request just made. Node lower-cases incoming header names,
    // hence the spelling of the key.
    expect(log[log.length - 1].headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  // The text form is the prefix of the class plus the raw body: 404 gives 'Resource Not Found:
  // {"error": "x"}'. Both 401 and 403 share one class, so only the status tells them apart.
  it.each([
    [400, BadRequestException, 'Invalid Request: '],
    [401, UnauthorisedException, 'Unauthorised: '],
    [403, UnauthorisedException, 'Unauthorised: '],
    [404, ResourceNotFoundException, 'Resource Not Found: '],
    [500, InternalServerException, 'Internal Server Error: '],
  ])('maps status %d to its exception, with the body text as message and the status', async (status, kind, prefix) => {
    await script('/threeds', { status, body: '{"error": "x"}' });
    const error = await failure(helper().getData('threeds'));
    expect(error).toBeInstanceOf(kind);
    expect(String(error)).toBe(`${prefix}{"error": "x"}`);
    expect((error as AppException).status).toBe(status);
  });

  // Success codes other than 200, such as 201 and 202, count as failures too. The message carries
  // the status number and leaves the body out.
  it.each([201, 202, 302, 418, 502, 503])('maps any other status (%d) to FetchDataException', async (status) => {
    // The 302 is given an empty header set, so the script names no Location. For the other
    // statuses JSON.stringify drops the undefined key.
    await script('/threeds', { status, body: '[]', headers: status === 302 ? {} : undefined });
    const error = await failure(helper().getData('threeds'));
    expect(error).toBeInstanceOf(FetchDataException);
    expect((error as FetchDataException).status).toBe(status);
    expect(String(error)).toBe(
      `Error During Communication: Error occurred while Communication with Server with StatusCode : ${status}`,
    );
  });

  it.each([
    ['status 200 with "[]"', { status: 200, body: '[]' }, []],
    ['status 200 with a JSON scalar', { status: 200, body: '"x"' }, 'x'],
  ])('yields %s', async (_name, response, expected) => {
    await script('/twods', response);
    await expect(helper().getData('twods')).resolves.toEqual(expected);
  });

  // Valid JSON is a precondition for the status mapping: a 404 with the body 'Not Found' gives a
  // SyntaxError, not ResourceNotFoundException.
  it.each([
    ['status 200 with an empty body', { status: 200, body: '' }],
    ['status 404 with a body that is not JSON', { status: 404, body: 'Not Found', contentType: 'text/plain' }],
    ['status 204 with no body', { status: 204, body: '' }],
    ['status 500 with an HTML page', { status: 500, body: '<h1>oops</h1>', contentType: 'text/html' }],
  ])('decodes JSON before the status: %s raises the JSON format error', async (_name, response) => {
    await script('/twods', response);
    await expect(helper().getData('twods')).rejects.toThrow(SyntaxError);
  });

  it('maps 404 with {} to ResourceNotFoundException "Resource Not Found: {}"', async () => {
    await script('/twods/2026-12-20', { status: 404, body: '{}' });
    expect(String(await failure(helper().getData('twods/2026-12-20')))).toBe('Resource Not Found: {}');
  });

  describe('character sets: JSON is UTF-8 whatever the label says', () => {
    // The quotes are part of the bytes, which makes the body a JSON string. It travels as base64
    // so that the script, itself JSON, can carry exact bytes.
    const burmese = Buffer.from('"မင်္ဂလာပါ"', 'utf8');
    it.each([
      ['named UTF-8', 'application/json; charset=utf-8'],
      ['no charset', 'application/json'],
      ['a wrong ISO-8859-1 label', 'application/json; charset=ISO-8859-1'],
      ['an unknown name', 'application/json; charset=klingon'],
      ['a text/plain label', 'text/plain'],
    ])('decodes Burmese sent with %s', async (_name, contentType) => {
      await script('/threeds', { status: 200, contentType, bodyBase64: burmese.toString('base64') });
      await expect(helper().getData('threeds')).resolves.toBe('မင်္ဂလာပါ');
    });

    // 0xc3 opens a two-byte sequence that 0x28 cannot continue, and a lone 0xe9 is just as
    // invalid. Decoding must be strict: with replacement characters both bodies would still parse
    // as JSON strings.
    it.each([
      ['bytes that are not valid UTF-8', 'application/json; charset=utf-8', Buffer.from([0x22, 0xc3, 0x28, 0x22])],
      [
        'ISO-8859-1 bytes, even labelled so',
        'application/json; charset=iso-8859-1',
        Buffer.from('"caf\xe9"', 'latin1'),
      ],
    ])('raises a format error for %s', async (_name, contentType, bytes) => {
      await script('/threeds', { status: 200, contentType, bodyBase64: bytes.toString('base64') });
      await expect(helper().getData('threeds')).rejects.toThrow(SyntaxError);
    });
  });

  describe('socket failures', () => {
    it('maps a refused connection to "No Internet connection"', async () => {
      // Port 0 lets the system pick a free port. Closing the server again leaves an address where
      // nothing listens, so the connection is refused.
      const closed = http.createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as AddressInfo;
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      const error = await failure(helper(`http://127.0.0.1:${port}`).getData('live/2d/info'));
      expect(error).toBeInstanceOf(FetchDataException);
      expect(String(error)).toBe('Error During Communication: No Internet connection');
    });

    it('maps a dropped connection to "No Internet connection"', async () => {
      await script('/live/2d/info', { drop: true });
      expect(String(await failure(helper().getData('live/2d/info')))).toBe(
        'Error During Communication: No Internet connection',
      );
    });

    it('maps a failed TLS handshake (HTTPS to a plain HTTP port) to "No Internet connection"', async () => {
      const error = await failure(helper(server.url.replace('http:', 'https:')).getData('live/2d/info'));
      expect(error).toBeInstanceOf(FetchDataException);
      expect(String(error)).toBe('Error During Communication: No Internet connection');
      // The causes are nested: the exception holds the error from fetch, which in turn holds the
      // TLS error with its code.
      expect((error.cause as { cause?: { code?: string } }).cause?.code).toMatch(/SSL|TLS/);
    });

    it('maps a host name that does not resolve to "No Internet connection"', async () => {
      // The top-level domain .invalid is reserved and never resolves, so the lookup fails on any
      // network.
      const error = await failure(helper('http://no-such-host.invalid').getData('live/2d/info'));
      expect(error).toBeInstanceOf(FetchDataException);
    });
  });

  it('joins a base ending in "/" with a doubled slash and sends it as is', async () => {
    // Base and path are joined with a slash of their own, so a base that already ends in one
    // yields '//live/2d/info'.
    await helper(`${server.url}/`).getData('live/2d/info');
    const log = await (await fetch(`${server.url}/__control/requests?method=GET`)).json();
    expect(log[log.length - 1].url).toBe('//live/2d/info');
  });

  // The unclosed bracket makes the address unparsable. This TypeError must stay apart from those
  // of a failed connection, which become FetchDataException.
  it('passes on the URI parser error for an address that does not parse', async () => {
    const error = await failure(helper('http://[bad').getData('live/2d/info'));
    expect(error).toMatchObject({ name: 'TypeError', message: expect.stringMatching(/invalid url/i) });
    expect(error).not.toBeInstanceOf(FetchDataException);
  });
});
