// The service worker step on a small build: what it precaches, and what it adds to index.html.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServiceWorker, SERVICE_WORKER_FILE, TAKEOVER_FILE } from './service_worker';

/**
 * The 32 hex digits before the extension match dontCacheBustURLsMatching, so workbox treats this
 * URL as its own revision.
 */
const START = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * No script tag names this chunk, so only the glob over the whole folder can bring it into the
 * precache.
 */
const PAGE_CHUNK = '_expo/static/js/web/twods-0123456789abcdef0123456789abcdef.js';

/**
 * Writes a small build into a fresh temp folder and returns its path; the caller must push that
 * path to dirs to have it removed. metadata.json and the .map file are there to be left out of the
 * precache.
 */
function makeBuild(html: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-build-'));
  const files: Record<string, string> = {
    'index.html': html,
    [START]: 'start();',
    [PAGE_CHUNK]: 'later();',
    'metadata.json': '{}',
    [`${START}.map`]: '{}',
    'assets/assets/icons/tavo_material_icons.021c2d0f2536efb61e2c5ad78ddab7a1.ttf': 'font',
    'workers/convert.js': 'worker();',
    'manifest.webmanifest': '{}',
    'icons/icon-192.png': 'png',
    'favicon.ico': 'ico',
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const PAGE = `<html><head><title>Tavo 2D</title></head><body><script src="/${START}" defer></script></body></html>`;

describe('buildServiceWorker', () => {
  jest.setTimeout(60_000);
  const dirs: string[] = [];
  // Each test pushes its folder before the step under test runs, so a build that throws is cleaned
  // up too.
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  it('precaches every file of the build, the chunks off the start path included, and no source map', async () => {
    const dir = makeBuild(PAGE);
    dirs.push(dir);
    const { precached } = await buildServiceWorker(dir);
    expect([...precached].sort()).toEqual(
      [
        'index.html',
        START,
        PAGE_CHUNK,
        'assets/assets/icons/tavo_material_icons.021c2d0f2536efb61e2c5ad78ddab7a1.ttf',
        'workers/convert.js',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'favicon.ico',
      ].sort(),
    );
    const worker = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
    expect(worker).toContain('index.html');
    expect(worker).toContain('SKIP_WAITING');
    // The takeover of a waiting build runs first: its listener must precede workbox's.
    expect(worker.indexOf(`importScripts("/${TAKEOVER_FILE}")`)).toBeGreaterThanOrEqual(0);
    // The check above is needed as well: a missing importScripts gives -1, which would pass this
    // comparison.
    expect(worker.indexOf(`importScripts("/${TAKEOVER_FILE}")`)).toBeLessThan(worker.indexOf('SKIP_WAITING'));
    expect(fs.readFileSync(path.join(dir, TAKEOVER_FILE), 'utf8')).toContain('stopImmediatePropagation');
  });

  it('links the manifest once, however often it runs, and a changed page makes a new worker', async () => {
    const dir = makeBuild(PAGE);
    dirs.push(dir);
    await buildServiceWorker(dir);
    const first = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
    // The page already holds rel="manifest" by now, so this run inserts nothing and leaves
    // index.html as it was.
    await buildServiceWorker(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
    expect(html).toContain('<meta name="theme-color" content="#003C69"/>');
    // Browsers compare the worker's bytes to detect an update, so an unchanged build must give an
    // identical file.
    expect(fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8')).toBe(first);

    // index.html has no hash in its name; its revision in the worker comes from its content, so a
    // new title is enough to change sw.js.
    fs.writeFileSync(path.join(dir, 'index.html'), html.replace('Tavo 2D', 'Tavo 2D, build 2'));
    await buildServiceWorker(dir);
    expect(fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8')).not.toBe(first);
  });

  // The first page has a head, so it gets the links and fails at the later script check; the
  // second is refused before anything is written to it.
  it.each([
    ['loads no script', '<html><head></head><body></body></html>', 'loads no script'],
    ['has no head', `<html><body><script src="/${START}"></script></body></html>`, 'has no </head>'],
  ])('refuses a page that %s', async (_, html, message) => {
    const dir = makeBuild(html);
    dirs.push(dir);
    await expect(buildServiceWorker(dir)).rejects.toThrow(message);
  });
});
