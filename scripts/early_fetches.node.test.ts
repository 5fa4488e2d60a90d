// The early fetches of index.html, on a small build laid out as the real one (split shared parts,
// hashed chunks, assets named by the code that uses them).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import {
  buildOrigins,
  EARLY_FETCHES_ID,
  earlyFetchScript,
  planEarlyFetches,
  writeEarlyFetches,
  type BuildOrigins,
  type EarlyFetches,
} from './early_fetches';
import type { RouteFetches } from './route_fetches';
import { SHARED_CHUNKS_ID } from './shared_chunks';

const WEB = '/_expo/static/js/web';
const hash = (letter: string) => letter.repeat(32);
const FONT = '/assets/fonts/myanmar.0123456789abcdef0123456789abcdef.woff2';
const PEM = '/assets/assets/certs.0123456789abcdef0123456789abcdef.pem';
const chunk = (name: string, letter: string) => `${WEB}/${name}-${hash(letter)}.js`;
const START = chunk('index', 'a');
const THREEDS = chunk('threeds_screen', 'b');
const DAILY = chunk('daily_tip_screen', 'c');
const STORE = chunk('web_store_sdk', 'd');
const BURMESE = `${WEB}/shared-${hash('e')}.js`;
const COMMON = `${WEB}/shared-${hash('f')}.js`;
const FIREBASE = `${WEB}/shared-${hash('9')}.js`;

// The start imports the store lazily; the daily tip's Burmese part names the font.
const FILES: Record<string, string> = {
  [START]: `__d(function(){m.exports=${JSON.stringify(PEM)}},1,{"0":2,"paths":{"2":"${STORE}"}});`,
  [THREEDS]: '__d(function(){},20,[10]);',
  [DAILY]: '__d(function(){},30,[10,11]);',
  [STORE]: '__d(function(){},2,[12]);',
  [COMMON]: '__d(function(){},10,[]);',
  [BURMESE]: `__d(function(){m.exports=${JSON.stringify(FONT)}},11,[]);`,
  [FIREBASE]: '__d(function(){},12,[]);',
  [FONT]: 'woff2',
  [PEM]: 'pem',
};
const PARTS = { [THREEDS]: [COMMON], [DAILY]: [COMMON, BURMESE], [STORE]: [FIREBASE] };

const ROUTES: Record<string, RouteFetches> = {
  loading: { path: null },
  home: { path: '' },
  threeds: { path: '3d', chunk: 'threeds_screen' },
  'daily-tip': { path: 'tips/daily', chunk: 'daily_tip_screen', sdks: ['web_store_sdk'] },
};
const ORIGINS: BuildOrigins = { results: 'http://127.0.0.1:8787', firestore: 'http://127.0.0.1:8080' };

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function makeBuild(files = FILES): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'early-fetches-'));
  dirs.push(dir);
  for (const [address, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, address)), { recursive: true });
    fs.writeFileSync(path.join(dir, address), text);
  }
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head>\n<meta charset="utf-8" />\n<title>t</title></head><body>` +
      `<script id="${SHARED_CHUNKS_ID}" type="application/json">${JSON.stringify(PARTS)}</script>` +
      `<script src="${START}" defer></script></body></html>`,
  );
  return dir;
}

interface Link {
  rel: string;
  href: string;
  as?: string;
  type?: string;
  crossOrigin?: string;
}

/** The links the inline script adds when the page is opened at `pathname`. */
function linksAt(plan: EarlyFetches, pathname: string): Link[] {
  const head: Link[] = [];
  const document = { createElement: () => ({}), head: { appendChild: (link: Link) => head.push({ ...link }) } };
  vm.runInNewContext(earlyFetchScript(plan, ORIGINS), { document, location: { pathname } });
  return head;
}

describe('planEarlyFetches', () => {
  it("lists each page's chunk after its parts, its font and its SDK after the SDK's parts", () => {
    expect(planEarlyFetches(makeBuild(), ROUTES)).toEqual({
      pages: {
        '3d': { scripts: [COMMON, THREEDS], fonts: [], sdks: [], firestore: false },
        'tips/daily': { scripts: [COMMON, BURMESE, DAILY], fonts: [FONT], sdks: [FIREBASE, STORE], firestore: true },
      },
      start: [PEM],
    });
  });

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
    const files = { ...FILES, [START]: '__d(function(){},1,[]);' };
    expect(() => planEarlyFetches(makeBuild(files), ROUTES)).toThrow(
      /Nothing that daily-tip loads imports web_store_sdk/,
    );
  });
});

describe('the inline script', () => {
  const plan = () => planEarlyFetches(makeBuild(), ROUTES);

  it('preconnects to Firestore and preloads the scripts, then the font, then the SDK, as their requests ask', () => {
    const script = (href: string) => ({ rel: 'preload', href, as: 'script' });
    expect(linksAt(plan(), '/tips/daily')).toEqual([
      { rel: 'preconnect', href: ORIGINS.firestore, crossOrigin: 'anonymous' },
      script(COMMON),
      script(BURMESE),
      script(DAILY),
      { rel: 'preload', href: FONT, as: 'font', type: 'font/woff2', crossOrigin: 'anonymous' },
      script(FIREBASE),
      script(STORE),
    ]);
  });

  it.each([
    ['/3d', [COMMON, THREEDS]],
    ['/tips//daily/', [COMMON, BURMESE, DAILY, FIREBASE, STORE]],
    ['/', []],
    ['/nowhere', []],
    ['/3d/x', []],
  ])("at %s preloads that page's scripts", (pathname, scripts) => {
    const preloaded = linksAt(plan(), pathname).filter((link) => link.as === 'script');
    expect(preloaded.map((link) => link.href)).toEqual(scripts);
  });

  it('keeps a name from closing the script element', () => {
    const hostile = '/x</script><script>alert(1)//.js';
    const page = { scripts: [hostile], fonts: [], sdks: [], firestore: true };
    const code = earlyFetchScript({ pages: { a: page }, start: [] }, { ...ORIGINS, firestore: 'http://a</script>' });
    expect(code).not.toMatch(/<\//);
    expect(linksAt({ pages: { a: page }, start: [] }, '/a').map((link) => link.href)).toEqual([
      ORIGINS.firestore,
      hostile,
    ]);
  });
});

describe('writeEarlyFetches', () => {
  it('writes after the charset: the results server preconnect, the certificate preload, the script', () => {
    const dir = makeBuild();
    const plan = writeEarlyFetches(dir, ORIGINS, ROUTES);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toMatch(
      new RegExp(
        '^<html><head>\\n<meta charset="utf-8" />' +
          '<link rel="preconnect" href="http://127\\.0\\.0\\.1:8787" crossorigin/>' +
          `<link rel="preload" href="${PEM.replace(/[.]/g, '\\.')}" as="fetch" crossorigin/>` +
          `<script id="${EARLY_FETCHES_ID}">\\(function`,
      ),
    );
    expect(plan.pages['3d'].scripts).toContain(THREEDS);
    expect(() => writeEarlyFetches(dir, ORIGINS, ROUTES)).toThrow(/already names its early fetches/);
  });
});

describe('buildOrigins', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'early-origins-'));
  dirs.push(root);
  fs.writeFileSync(
    path.join(root, '.env'),
    'BASE_URI=http://127.0.0.1:8787/api\nFIRESTORE_EMULATOR_HOST=127.0.0.1:8080\n',
  );
  fs.writeFileSync(path.join(root, 'prod.env'), 'BASE_URI=https://results.example/\nFIRESTORE_EMULATOR_HOST=\n');

  it.each([
    ['.env', {}, {}, { results: 'http://127.0.0.1:8787', firestore: 'http://127.0.0.1:8080' }],
    [
      'the build overrides',
      { BASE_URI: 'http://127.0.0.1:4000' },
      { APP_FIRESTORE_EMULATOR_HOST: '127.0.0.1:9000' },
      { results: 'http://127.0.0.1:4000', firestore: 'http://127.0.0.1:9000' },
    ],
    [
      'another file, without an emulator',
      {},
      { APP_ENV_FILE: 'prod.env' },
      { results: 'https://results.example', firestore: 'https://firestore.googleapis.com' },
    ],
  ])('reads %s', (_, env, environment, origins) => {
    expect(buildOrigins(root, env, environment)).toEqual(origins);
  });

  it('fails without the results server', () => {
    expect(() => buildOrigins(root, {}, { APP_ENV_FILE: 'none.env' })).toThrow(/BASE_URI is missing/);
  });
});
