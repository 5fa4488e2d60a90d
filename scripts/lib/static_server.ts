// Serves a static web build on loopback as a real host would: brotli or gzip for text, hashed
// files cached for good, everything else revalidated (ETag), and index.html for unknown paths.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pem': 'application/x-pem-file',
};

/** Already compressed, or too small to gain: sent as they are. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|x-pem-file)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
const MIN_COMPRESS_BYTES = 1024;

/** The bundler's content hash in the name (`entry-<32 hex>.js`, `Icons.<32 hex>.ttf`): never changes. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html, the service worker and the unhashed public files: asked again every time (cheap with the ETag). */
const REVALIDATE = 'no-cache';

/** Missing files under these folders are a 404, not the page: a script answered with HTML only confuses. */
const ASSET_FOLDERS = ['/_expo/', '/assets/'];

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts (brotli, then gzip); q=0 refuses one. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

export function cacheControlFor(pathname: string): string {
  return HASHED.test(pathname) ? IMMUTABLE : REVALIDATE;
}

interface Prepared {
  mtimeMs: number;
  size: number;
  etag: string;
  type: string;
  bodies: Partial<Record<Encoding, Buffer>>;
}

export interface StaticServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Serves `root` on `host` (loopback unless a LAN address is given) and `port` (0: a free one). */
export async function serveStatic(root: string, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  const base = path.resolve(root);
  // Compressed once per version of a file, at the highest levels: a host compresses at deploy time.
  const prepared = new Map<string, Promise<Prepared>>();
  const prepare = (file: string, stat: fs.Stats): Promise<Prepared> => {
    const known = prepared.get(file);
    const fresh = known?.then((p) => p.mtimeMs === stat.mtimeMs && p.size === stat.size);
    const build = async (): Promise<Prepared> => {
      const raw = await fs.promises.readFile(file);
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const bodies: Prepared['bodies'] = { identity: raw };
      if (COMPRESSIBLE.test(type) && raw.length >= MIN_COMPRESS_BYTES) {
        [bodies.br, bodies.gzip] = await Promise.all([
          brotli(raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          }),
          gzip(raw, { level: 9 }),
        ]);
      }
      return {
        mtimeMs: stat.mtimeMs,
        size: stat.size,
        etag: `"${stat.size.toString(36)}-${stat.mtimeMs.toString(36)}"`,
        type,
        bodies,
      };
    };
    const next = (fresh ?? Promise.resolve(false)).then(
      (ok) => (ok ? (known as Promise<Prepared>) : build()),
      () => build(),
    );
    prepared.set(file, next);
    next.catch(() => prepared.delete(file));
    return next;
  };

  const resolveFile = (pathname: string): { file: string; status: 200 | 403 | 404 } => {
    const file = path.resolve(base, `.${pathname}`);
    // Never serve outside the build folder.
    if (file !== base && !file.startsWith(base + path.sep)) return { file, status: 403 };
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return { file, status: 200 };
    if (ASSET_FOLDERS.some((folder) => pathname.startsWith(folder)) && path.extname(pathname) !== '')
      return { file, status: 404 };
    return { file: path.join(base, 'index.html'), status: 200 };
  };

  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const { file, status } = resolveFile(pathname);
    if (status !== 200) {
      response.writeHead(status).end();
      return;
    }
    const servedAs = `/${path.relative(base, file).split(path.sep).join('/')}`;
    prepare(file, fs.statSync(file)).then(
      (entry) => {
        const encoding = pickEncoding(request.headers['accept-encoding']);
        const body = entry.bodies[encoding] ?? entry.bodies.identity!;
        const headers: http.OutgoingHttpHeaders = {
          'Content-Type': entry.type,
          'Cache-Control': cacheControlFor(servedAs),
          ETag: entry.etag,
          Vary: 'Accept-Encoding',
        };
        if (request.headers['if-none-match'] === entry.etag) {
          response.writeHead(304, headers).end();
          return;
        }
        if (entry.bodies[encoding] && encoding !== 'identity') headers['Content-Encoding'] = encoding;
        headers['Content-Length'] = body.length;
        response.writeHead(200, headers);
        response.end(request.method === 'HEAD' ? undefined : body);
      },
      (error: unknown) => {
        console.error(`static server: ${servedAs}: ${error instanceof Error ? error.message : String(error)}`);
        if (!response.headersSent) response.writeHead(500);
        response.end();
      },
    );
  });
  // Ready before the first request, as on a host where compression happened at deploy time.
  const walk = (dir: string): string[] =>
    fs
      .readdirSync(dir, { withFileTypes: true })
      .flatMap((entry) => (entry.isDirectory() ? walk(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
  if (fs.existsSync(base))
    await Promise.all(
      walk(base)
        .filter((file) => !file.endsWith('.map'))
        .map((file) => prepare(file, fs.statSync(file))),
    );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    port: actual,
    url: `http://${host}:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
