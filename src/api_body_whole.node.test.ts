// getBody over real sockets: which answers come whole as a Blob, and which are read as before.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import { ApiBaseHelper } from './api_base_helper';
import { ResourceNotFoundException, ResponseTooLargeException } from './api_exception';
import { setEnvForTesting } from './platform/env';

// Jest hoists this call above the imports, so the modules loaded below already see a null
// expoConfig. The server address comes from setEnvForTesting instead.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const BODY = JSON.stringify([{ date: '2026-12-18', weekday: 'Friday' }]);

/** Each path's answer: its status, and its body with or without a declared length, or gzipped. */
const ANSWERS: Record<string, { status: number; body: Buffer; length?: boolean; gzip?: boolean }> = {
  '/declared': { status: 200, body: Buffer.from(BODY), length: true },
  '/chunked': { status: 200, body: Buffer.from(BODY) },
  '/missing': { status: 404, body: Buffer.from('{}'), length: true },
  '/bomb': { status: 200, body: zlib.gzipSync(Buffer.alloc(64 * 1024, ' ')), length: true, gzip: true },
};

let server: http.Server;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // Looked up by the path with its leading slash, so a path requested by a test needs an entry
    // in ANSWERS.
    const answer = ANSWERS[request.url ?? ''];
    const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
    // This is the length of the bytes on the wire, which for '/bomb' is the gzipped size. Without
    // the header Node sends the body chunked, because writeHead fixes the headers before end sees
    // the body.
    if (answer.length) headers['Content-Length'] = answer.body.length;
    if (answer.gzip) headers['Content-Encoding'] = 'gzip';
    response.writeHead(answer.status, headers);
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun. The
  // address must therefore be read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setEnvForTesting({ BASE_URI: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
});
afterAll(async () => {
  setEnvForTesting(null);
  await new Promise((resolve) => server.close(resolve));
});

const text = async (body: Uint8Array | Blob) =>
  body instanceof Uint8Array ? new TextDecoder().decode(body) : await body.text();

describe('ApiBaseHelper.getBody', () => {
  it.each([
    ['a 200 answer of a declared length, as a Blob', 'declared', '[object Blob]'],
    ['a 200 answer without one, as the bytes read within the cap', 'chunked', '[object Uint8Array]'],
  ])('gives %s', async (_name, path, kind) => {
    const body = await new ApiBaseHelper().getBody(path);
    // The tag is compared instead of using instanceof, so the check does not depend on which
    // realm's Blob or Uint8Array constructor made the value.
    expect(Object.prototype.toString.call(body)).toBe(kind);
    expect(await text(body)).toBe(BODY);
  });

  it('maps a failed answer as every request does', async () => {
    await expect(new ApiBaseHelper().getBody('missing')).rejects.toBeInstanceOf(ResourceNotFoundException);
  });

  // The body is 64 KiB of spaces, 65,536 bytes once decoded, but gzip shrinks it far below the
  // 4096 cap. A check of the declared length alone would let it pass, so the failure has to come
  // from the decoded size.
  it('fails once whole when the body, decoded, is over the cap: its declared length was the encoded one', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await expect(new ApiBaseHelper().getBody('bomb', { maxBytes: 4096 })).rejects.toBeInstanceOf(
        ResponseTooLargeException,
      );
      // One failure gives one log entry, even though the body was received whole before it was
      // refused.
      expect(logged).toHaveBeenCalledTimes(1);
    } finally {
      logged.mockRestore();
    }
  });
});
