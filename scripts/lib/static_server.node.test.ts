// The build served as a host would, over a real socket: encodings, caching, fallbacks.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { cacheControlFor, pickEncoding, serveStatic, type StaticServer } from './static_server';

/**
 * The long hexadecimal part of the name matters: it is what gets this file the immutable cache
 * header, whereas `sw.js` has to be asked for again.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Long enough to be compressed, unlike the two bytes of `tiny.txt`.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const INDEX = `<!doctype html><title>Tavo 2D</title>${' '.repeat(2000)}`;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * `http.request` sends the path as written, adds no Accept-Encoding of its own and does not
 * decompress. The tests therefore see exactly what was negotiated, and the body is decoded here by
 * the header the server sent.
 */
function get(server: StaticServer, target: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port: server.port, path: target, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        const body =
          encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: body.toString('utf8') });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

describe('serveStatic', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  let server: StaticServer;

  // The files must exist before the first request. The bundle's folder is made first, as
  // `writeFileSync` does not create missing parents.
  beforeAll(async () => {
    fs.mkdirSync(path.join(root, path.dirname(BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(root, BUNDLE), SCRIPT);
    fs.writeFileSync(path.join(root, 'index.html'), INDEX);
    fs.writeFileSync(path.join(root, 'sw.js'), `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`);
    fs.writeFileSync(path.join(root, 'tiny.txt'), 'ok');
    // Larger than the bundle and made of one repeated byte, so it would shrink well; when it is
    // sent plain, that is because of its type and not its size.
    fs.writeFileSync(path.join(root, 'picture.png'), Buffer.alloc(4096, 7));
    server = await serveStatic(root);
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // `q=0` means "not acceptable", so brotli is passed over although it is named.
  it.each([
    ['brotli when offered', 'gzip, deflate, br', 'br'],
    ['gzip without brotli', 'gzip, deflate', 'gzip'],
    ['brotli refused with q=0', 'br;q=0, gzip', 'gzip'],
    ['nothing offered', '', undefined],
  ])('compresses text: %s', async (_case, accept, encoding) => {
    const reply = await get(server, BUNDLE, { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected even when nothing was compressed: a shared cache must know that the answer depends
    // on this header, or it could give brotli to a client that cannot read it.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.body).toBe(SCRIPT);
  });

  it.each([
    ['a small file', '/tiny.txt'],
    ['a picture', '/picture.png'],
  ])('sends %s as it is', async (_case, target) => {
    const reply = await get(server, target, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  // Page paths have no file in the build and get `index.html`, with its cache rule, so the app can
  // open at any address. The service worker's body is left undefined and is not compared.
  it.each([
    ['a hashed bundle', BUNDLE, 'public, max-age=31536000, immutable', SCRIPT],
    ['index.html', '/index.html', 'no-cache', INDEX],
    ['the service worker', '/sw.js', 'no-cache', undefined],
    ['a page path', '/chat', 'no-cache', INDEX],
    ['a deep page path', '/tips/daily', 'no-cache', INDEX],
    ['the root', '/', 'no-cache', INDEX],
  ])('caches %s as a host would', async (_case, target, cacheControl, body) => {
    const reply = await get(server, target);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    if (body !== undefined) expect(reply.body).toBe(body);
  });

  it('answers a known version with 304 and nothing else', async () => {
    const first = await get(server, '/index.html');
    // Sends back the ETag of the first answer, which tells the server that this version is already
    // held.
    const again = await get(server, '/index.html', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
  });

  it('serves a rebuilt file as it is now, not as it was compressed before', async () => {
    const file = path.join(root, 'sw.js');
    // Requests the old content compressed first, so that a kept result would be there to be served
    // wrongly afterwards.
    const before = await get(server, '/sw.js', { 'Accept-Encoding': 'br' });
    const changed = `// version 2\n${' '.repeat(3000)}`;
    fs.writeFileSync(file, changed);
    // Moves the modification time five seconds ahead, because two quick writes could otherwise
    // carry the same time on a file system with coarse timestamps.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    const after = await get(server, '/sw.js', { 'Accept-Encoding': 'br' });
    expect(after.body).toBe(changed);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  // Missing files with an extension get 404 rather than `index.html`, which a browser would
  // otherwise try to run as a script or load as a font. `%2f` is an encoded slash, so the third
  // path decodes to `/../../etc/passwd`; the last one ends in an escape with a single digit, which
  // cannot be decoded.
  it.each([
    ['a missing bundle', '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js', 404],
    ['a missing asset', '/assets/gone.ttf', 404],
    ['a path out of the build', '/..%2f..%2fetc%2fpasswd', 403],
    ['a malformed escape', '/%E0%A4%A', 400],
  ])('refuses %s', async (_case, target, status) => {
    expect((await get(server, target)).status).toBe(status);
  });
});

describe('pickEncoding and cacheControlFor', () => {
  // Weights above zero do not rank the encodings: brotli at 0.1 still beats gzip at 0.5. An
  // encoding that is named counts before `*`, so gzip stays allowed when everything else is
  // refused.
  it.each([
    [undefined, 'identity'],
    ['*', 'br'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*;q=0, gzip', 'gzip'],
  ])('Accept-Encoding %p is answered with %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });

  // The hash may follow a dot, as in the font's name, or a dash, as in the bundle's. Names without
  // one can get new content at the same address, so they must be checked again on each use.
  it.each([
    ['/assets/assets/icons/tavo_material_icons.021c2d0f2536efb61e2c5ad78ddab7a1.ttf', 'immutable'],
    [BUNDLE, 'immutable'],
    ['/workers/convert.js', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is cached %s', (pathname, kind) => {
    expect(cacheControlFor(pathname)).toContain(kind);
  });
});
