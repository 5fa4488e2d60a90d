import { seedDocs } from '../../scripts/lib/seed';
import { PLACEHOLDER_PICTURE, WEEKLY_TIP_PICTURE } from './pictures';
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
