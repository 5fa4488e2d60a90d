// The early fetches of index.html, on a small build laid out as the real one (split shared parts,
// hashed chunks, assets named by the code that uses them).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  buildTargets,
  EARLY_FETCHES_ID,
  earlyFetchTable,
  planEarlyFetches,
  writeEarlyFetches,
  type BuildTargets,
} from './early_fetches';
import { earlyRequestsScript } from '../src/platform/early_requests/requests';
import { startRequests } from '../src/services/start_requests';
import type { RouteFetches } from './route_fetches';
import { SHARED_CHUNKS_ID } from './shared_chunks';

const WEB = '/_expo/static/js/web';
/**
 * The letter must be a hexadecimal digit: chunkOf accepts a name only when at least 16 of them
 * follow the dash.
 */
const hash = (letter: string) => letter.repeat(32);
const FONT = '/assets/fonts/myanmar.0123456789abcdef0123456789abcdef.woff2';
const chunk = (name: string, letter: string) => `${WEB}/${name}-${hash(letter)}.js`;
const START = chunk('index', 'a');
const THREEDS = chunk('threeds_screen', 'b');
const DAILY = chunk('daily_tip_screen', 'c');
const STORE = chunk('web_store_sdk', 'd');
/**
 * The three shared parts have the same name and differ only in their hash, so nothing but PARTS
 * says which chunk needs which.
 */
const BURMESE = `${WEB}/shared-${hash('e')}.js`;
const COMMON = `${WEB}/shared-${hash('f')}.js`;
const FIREBASE = `${WEB}/shared-${hash('9')}.js`;

// The start imports the store lazily; the daily tip's Burmese part names the font.
const FILES: Record<string, string> = {
  [START]: `__d(function(){},1,{"0":2,"paths":{"2":"${STORE}"}});`,
  [THREEDS]: '__d(function(){},20,[10]);',
  [DAILY]: '__d(function(){},30,[10,11]);',
  [STORE]: '__d(function(){},2,[12]);',
  [COMMON]: '__d(function(){},10,[]);',
  [BURMESE]: `__d(function(){m.exports=${JSON.stringify(FONT)}},11,[]);`,
  [FIREBASE]: '__d(function(){},12,[]);',
  [FONT]: 'woff2',
};
/**
 * Becomes the shared-chunks element of index.html. Each list is in load order, and the plan puts
 * the chunk itself after it.
 */
const PARTS = { [THREEDS]: [COMMON], [DAILY]: [COMMON, BURMESE], [STORE]: [FIREBASE] };

/**
 * loading has no path and home has no chunk, so the plan skips both and holds two pages. The
 * plan's keys are the paths, while its errors name the route, as daily-tip.
 */
const ROUTES: Record<string, RouteFetches> = {
  loading: { path: null },
  home: { path: '' },
  threeds: { path: '3d', chunk: 'threeds_screen' },
  'daily-tip': { path: 'tips/daily', chunk: 'daily_tip_screen', sdks: ['web_store_sdk'], firestore: true },
};
const ORIGINS: BuildTargets = {
  results: 'http://127.0.0.1:8787',
  firestore: 'http://127.0.0.1:8080',
  start: startRequests({ baseUri: 'http://127.0.0.1:8787', connectivityHost: '127.0.0.1:8787', developmentHosts: [] }),
};

/**
 * Collects the temporary folders of both makeBuild and the buildTargets block, for one removal at
 * the end.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function makeBuild(files = FILES): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'early-fetches-'));
  dirs.push(dir);
  for (const [address, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, address)), { recursive: true });
    fs.writeFileSync(path.join(dir, address), text);
  }
  // Written after the files, with a newline on each side of the charset tag so that a test can pin
  // the exact place of the insertion.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head>\n<meta charset="utf-8" />\n<title>t</title></head><body>` +
      `<script id="${SHARED_CHUNKS_ID}" type="application/json">${JSON.stringify(PARTS)}</script>` +
      `<script src="${START}" defer></script></body></html>`,
  );
  return dir;
}

describe('planEarlyFetches', () => {
  it("lists each page's chunk after its parts, its font and its SDK after the SDK's parts", () => {
    // For tips/daily, PARTS gives COMMON and BURMESE before DAILY. BURMESE holds the font's
    // address as a quoted string, which adds the font. The start bundle quotes the address of
    // STORE, so the SDK passes the import check and follows its part FIREBASE. Nothing that 3d
    // loads names the font.
    expect(planEarlyFetches(makeBuild(), ROUTES)).toEqual({
      '3d': { scripts: [COMMON, THREEDS], fonts: [], sdks: [], firestore: false },
      'tips/daily': { scripts: [COMMON, BURMESE, DAILY], fonts: [FONT], sdks: [FIREBASE, STORE], firestore: true },
    });
  });

  it('leaves out the font of a page that asks for it itself', () => {
    // BURMESE still names the font; the flag alone keeps it out of the plan.
    const routes = { 'daily-tip': { ...ROUTES['daily-tip'], font: false as const } };
    expect(planEarlyFetches(makeBuild(), routes)['tips/daily'].fonts).toEqual([]);
  });

  // Both rows fail in chunkOf, which demands exactly one file for a name; the SDK row therefore
  // never gets as far as the import check.
  it.each([
    [
      'a chunk the build lacks',
      { ...ROUTES, twods: { path: '2d', chunk: 'twods_screen' } },
      /0 chunks of twods_screen/,
    ],
    [
      'an SDK nothing the page loads imports',
      { threeds: { path: '3d', chunk: 'threeds_screen', sdks: ['web_auth_sdk'] } },
      /0 chunks of web_auth_sdk/,
    ],
  ] as const)('refuses %s', (_, routes, message) => {
    expect(() => planEarlyFetches(makeBuild(), routes)).toThrow(message);
  });

  it('refuses an SDK that neither the start nor the page imports', () => {
    // The store's chunk is still in the build and is found by name; only the import that led to it
    // is gone.
    const files = { ...FILES, [START]: '__d(function(){},1,[]);' };
    expect(() => planEarlyFetches(makeBuild(files), ROUTES)).toThrow(
      /Nothing that daily-tip loads imports web_store_sdk/,
    );
  });
});

describe('the table in index.html', () => {
  it('names each file once, each page by the indexes of its files', () => {
    const table = earlyFetchTable(planEarlyFetches(makeBuild(), ROUTES), ORIGINS);
    // Files are numbered at their first appearance, page by page: scripts, then fonts, then SDKs.
    // COMMON gets 0 from the 3d page, and tips/daily uses that 0 again, so its own new files start
    // at 2.
    expect(table).toEqual({
      files: [COMMON, THREEDS, BURMESE, DAILY, FONT, FIREBASE, STORE],
      firestore: ORIGINS.firestore,
      pages: {
        '3d': { scripts: [0, 1], fonts: [], sdks: [], firestore: false },
        'tips/daily': { scripts: [0, 2, 3], fonts: [4], sdks: [5, 6], firestore: true },
      },
    });
  });

  it("is written after the charset, after the preconnect to the results server and start-up's first requests, once", () => {
    const dir = makeBuild();
    writeEarlyFetches(dir, ORIGINS, ROUTES);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Anchored at the start and closed by the title, so nothing else may stand between. The
    // table's group can exclude "<" because the JSON is written with that character escaped.
    const written = new RegExp(
      '^<html><head>\\n<meta charset="utf-8" />' +
        '<link rel="preconnect" href="http://127\\.0\\.0\\.1:8787" crossorigin/>' +
        '<script>(.*?)</script>' +
        `<script id="${EARLY_FETCHES_ID}" type="application/json">([^<]*)</script>\\n<title>`,
    ).exec(html);
    expect(written![1]).toBe(earlyRequestsScript(ORIGINS.start));
    // Planning again from the rewritten index.html gives the same result, as the added scripts
    // have no src and the shared-chunks element is untouched.
    expect(JSON.parse(written![2])).toEqual(earlyFetchTable(planEarlyFetches(dir, ROUTES), ORIGINS));
    expect(() => writeEarlyFetches(dir, ORIGINS, ROUTES)).toThrow(/already names its early fetches/);
  });

  it('keeps an address from closing its element', () => {
    const dir = makeBuild();
    const start = [{ url: 'http://c</script><script>', init: { method: 'GET', cache: 'no-store' } } as const];
    writeEarlyFetches(dir, { results: 'http://a"><script>', firestore: 'http://b</script><script>', start }, ROUTES);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The four are the shared-chunks element, the start bundle, the request script and the table.
    // An address written unescaped would raise the count.
    expect(html.match(/<script/g)).toHaveLength(4);
  });
});

describe('buildTargets', () => {
  // Made while the tests are being collected, outside any hook, so it is registered in dirs by
  // hand for the final removal.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'early-origins-'));
  dirs.push(root);
  fs.writeFileSync(
    path.join(root, '.env'),
    'BASE_URI=http://127.0.0.1:8787/api\nCONNECTIVITY_HOST=127.0.0.1:8787\nFIRESTORE_EMULATOR_HOST=127.0.0.1:8080\n',
  );
  // The empty emulator value counts as no value, so Firestore's public address is used.
  fs.writeFileSync(
    path.join(root, 'prod.env'),
    'BASE_URI=https://results.example/\nCONNECTIVITY_HOST=www.google.com\nFIRESTORE_EMULATOR_HOST=\n',
  );
  fs.writeFileSync(path.join(root, 'nocheck.env'), 'BASE_URI=https://results.example\nCONNECTIVITY_HOST=\n');

  // Reduces the start requests to their addresses, so that the rows need not spell out each
  // request's init.
  const urls = (targets: BuildTargets) => ({ ...targets, start: targets.start.map(({ url }) => url) });

  // After the label come the build's overrides, by plain key, and the environment, by APP_ key. In
  // the first row results keeps only the origin of BASE_URI, while the live request keeps its /api
  // path.
  it.each([
    [
      '.env',
      {},
      {},
      {
        results: 'http://127.0.0.1:8787',
        firestore: 'http://127.0.0.1:8080',
        start: ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/api/live/2d/info'],
      },
    ],
    [
      'the build overrides',
      { BASE_URI: 'http://127.0.0.1:4000' },
      { APP_FIRESTORE_EMULATOR_HOST: '192.168.1.20:9000', APP_CONNECTIVITY_HOST: '192.168.1.20:4000' },
      {
        results: 'http://127.0.0.1:4000',
        firestore: 'http://192.168.1.20:9000',
        // The emulators' machine serves plain HTTP.
        start: ['http://192.168.1.20:4000/', 'http://127.0.0.1:4000/live/2d/info'],
      },
    ],
    [
      'another file, without an emulator',
      {},
      { APP_ENV_FILE: 'prod.env' },
      {
        results: 'https://results.example',
        firestore: 'https://firestore.googleapis.com',
        // A base ending in "/" gives a doubled slash, as the app asks.
        start: ['https://www.google.com/', 'https://results.example//live/2d/info'],
      },
    ],
  ])('reads %s', (_, env, environment, expected) => {
    expect(urls(buildTargets(root, env, environment))).toEqual(expected);
  });

  // none.env does not exist, so there are no settings and BASE_URI, asked for first, fails.
  // nocheck.env has a BASE_URI and so gets as far as the empty CONNECTIVITY_HOST.
  it.each([
    ['the results server', 'none.env', /BASE_URI is missing/],
    ['the connectivity check', 'nocheck.env', /CONNECTIVITY_HOST is missing/],
  ])('fails without %s', (_, file, message) => {
    expect(() => buildTargets(root, {}, { APP_ENV_FILE: file })).toThrow(message);
  });
});
