import zlib from 'node:zlib';

import { seedDocs } from '../../scripts/lib/seed';
import { HUGE_PICTURE, HUGE_PICTURE_SIZE, hugePicture, PLACEHOLDER_PICTURE, WEEKLY_TIP_PICTURE } from './pictures';
import { startResultsServer, type RunningResultsServer } from './server';

let server: RunningResultsServer;

beforeAll(async () => {
  server = await startResultsServer();
});

afterAll(async () => {
  await server.close();
});

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the pictures beside the endpoints', () => {
  it.each([WEEKLY_TIP_PICTURE, PLACEHOLDER_PICTURE])(
    'serves %s as a 300×400 PNG that any page may load',
    async (path) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const body = Buffer.from(await res.arrayBuffer());
      expect(Number(res.headers.get('content-length'))).toBe(body.length);
      expect(pngSize(body)).toEqual({ width: 300, height: 400 });
    },
  );

  it('serves the picture for an address with a doubled slash or a query, as the endpoints do', async () => {
    const res = await fetch(`${server.url}/${WEEKLY_TIP_PICTURE}?text=x`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    '/static/',
    '/static/missing.png',
    '/static/../server.ts',
    '/static/%2e%2e/server.ts',
    '/static/constructor',
  ])('answers %s with a 404 and no file', async (path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it.each(['', '/'])('serves the picture that the seeded weekly tip names (base address + %p)', async (slash) => {
    const { url } = seedDocs(server.url + slash)['tips/weekly'];
    expect(url).toBe(server.url + WEEKLY_TIP_PICTURE);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

/** The chunks of a PNG, each CRC checked. */
function pngChunks(bytes: Buffer): { type: string; data: Buffer }[] {
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(zlib.crc32(typeAndData));
    chunks.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

describe('the 20 MiB picture that nothing should ask for', () => {
  let watched: RunningResultsServer;

  beforeAll(async () => {
    watched = await startResultsServer({ control: true });
  });

  afterAll(async () => {
    await watched.close();
  });

  const loggedGets = async (): Promise<unknown[]> =>
    (await fetch(`${watched.url}/__control/requests?path=${encodeURIComponent(HUGE_PICTURE)}&method=GET`)).json();

  it('answers a whole, decodable PNG of 20 MiB, and logs the request', async () => {
    expect(await loggedGets()).toEqual([]);

    const res = await fetch(watched.url + HUGE_PICTURE);

    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('content-length')).toBe(String(20 * 1024 * 1024));
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBe(20 * 1024 * 1024);
    expect(pngSize(body)).toEqual(HUGE_PICTURE_SIZE);
    const chunks = pngChunks(body);
    expect(chunks.map((c) => c.type).filter((t, i, all) => t !== all[i - 1])).toEqual(['IHDR', 'IDAT', 'IEND']);
    // inflateSync checks the Adler-32 sum too
    const pixels = zlib.inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
    expect(pixels.length).toBe(HUGE_PICTURE_SIZE.height * (1 + 2 * HUGE_PICTURE_SIZE.width));
    expect(await loggedGets()).toEqual([expect.objectContaining({ method: 'GET', path: HUGE_PICTURE })]);
  });

  it('is made of a few small buffers used over and over, not one buffer per request', () => {
    const chunks = [...hugePicture()];
    expect(new Set(chunks).size).toBeLessThanOrEqual(3);
    expect(Math.max(...chunks.map((c) => c.length))).toBeLessThan(100_000);
    expect([...hugePicture()][1]).toBe(chunks[1]);
  });

  it('keeps serving it whole after a client left half-way', async () => {
    const leaving = new AbortController();
    const first = await fetch(watched.url + HUGE_PICTURE, { signal: leaving.signal });
    await first.body?.getReader().read();
    leaving.abort();

    const again = await fetch(watched.url + HUGE_PICTURE);
    expect((await again.arrayBuffer()).byteLength).toBe(20 * 1024 * 1024);
  });

  it.each([
    [{ delayMs: 10 }, 400],
    [{ status: 500 }, 400],
    [{ stallBody: true }, 400],
    [{ status: 500, json: { message: 'down' } }, 200],
    [{ hang: true }, 200],
  ])(
    'answers a script whose second response is %j with %d, queueing nothing when it refuses',
    async (response, status) => {
      await fetch(`${watched.url}/__control/reset`, { method: 'POST' });
      const res = await fetch(`${watched.url}/__control/script`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: HUGE_PICTURE, responses: [{ json: null }, response] }),
      });
      expect(res.status).toBe(status);
      if (status === 400) expect(await res.text()).toMatch(/responses\[1\].*huge\.png/);
      // a refused script queues nothing: the picture is still served as it is
      const served = await fetch(watched.url + HUGE_PICTURE);
      expect(served.headers.get('content-type')).toBe(status === 400 ? 'image/png' : 'application/json; charset=utf-8');
      await served.arrayBuffer();
    },
  );
});
