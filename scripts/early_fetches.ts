// After the shared chunk is split: index.html names, for each page, what that page loads as it
// opens (its chunk and parts, the Firebase SDK, the Myanmar font), and the start bundle asks for
// the opened page's files once the start-up screen has painted (src/kit/early_fetches.ts), instead
// of one level at a time after start-up. Every page also sends start-up's first requests to the
// results server itself, with a few lines of script, while the start bundle is on its way.
import fs from 'node:fs';
import path from 'node:path';

import { parseEnvFile } from '../app.config';
import { EMULATOR_KEYS } from '../src/platform/env/device_hosts';
import { earlyRequestsScript, type EarlyRequestSpec } from '../src/platform/early_requests/requests';
import { startRequests } from '../src/services/start_requests';
import { ROUTE_FETCHES, type RouteFetches } from './route_fetches';
import { SHARED_CHUNKS_ID } from './shared_chunks';

/** The id of the element of index.html that holds the table (read by src/kit/early_fetches.ts). */
export const EARLY_FETCHES_ID = 'early-fetches';
const CHUNK_FOLDER = '_expo/static/js/web';
const FIRESTORE = 'https://firestore.googleapis.com';

/** What a build talks to, from its settings. */
export interface BuildTargets {
  results: string;
  firestore: string;
  /** What start-up asks first, for the page to send. */
  start: readonly EarlyRequestSpec[];
}

/**
 * The targets in the settings the app is built with: .env (or APP_ENV_FILE), each of its keys
 * overridden by APP_<KEY> in the environment or by `env` (as app.config.ts reads them); an empty
 * value is no value, as the app reads it.
 */
export function buildTargets(
  repoRoot: string,
  env: Record<string, string> = {},
  environment: Readonly<Record<string, string | undefined>> = process.env,
): BuildTargets {
  const file = path.join(repoRoot, environment.APP_ENV_FILE ?? '.env');
  const values = fs.existsSync(file) ? parseEnvFile(fs.readFileSync(file, 'utf8')) : {};
  const setting = (key: string) =>
    (key in values ? (env[key] ?? environment[`APP_${key}`] ?? values[key]) : undefined) || undefined;
  const required = (key: string) => {
    const value = setting(key);
    if (!value) throw new Error(`${key} is missing from the build settings`);
    return value;
  };
  const baseUri = required('BASE_URI');
  const emulator = setting('FIRESTORE_EMULATOR_HOST');
  return {
    results: new URL(baseUri).origin,
    firestore: emulator ? new URL(`http://${emulator}`).origin : FIRESTORE,
    start: startRequests({
      baseUri,
      connectivityHost: required('CONNECTIVITY_HOST'),
      developmentHosts: EMULATOR_KEYS.flatMap((key) => setting(key) ?? []),
    }),
  };
}

/** What one path's page fetches early, and whether it talks to Firestore. */
export interface PageFetches {
  /** The page's chunk after its parts, in load order. */
  scripts: string[];
  fonts: string[];
  /** The Firebase SDK chunks after their parts. */
  sdks: string[];
  firestore: boolean;
}

/** By normalised path ("tips/daily"). */
export type EarlyFetches = Record<string, PageFetches>;

const url = (file: string) => `/${file.split(path.sep).join('/')}`;

function filesUnder(root: string, dir = root): string[] {
  return fs
    .readdirSync(path.join(root, dir), { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(root, path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    )
    .sort();
}

/** The early fetches of every linked route, from the build in `outDir`; fails on a chunk it lacks. */
export function planEarlyFetches(
  outDir: string,
  routes: Readonly<Record<string, RouteFetches>> = ROUTE_FETCHES,
): EarlyFetches {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const listed = new RegExp(`<script id="${SHARED_CHUNKS_ID}" type="application/json">([^<]*)</script>`).exec(html);
  const parts = (listed ? JSON.parse(listed[1]) : {}) as Record<string, string[]>;
  const chunks = fs.readdirSync(path.join(outDir, CHUNK_FOLDER)).filter((name) => name.endsWith('.js'));
  const chunkOf = (name: string): string => {
    const found = chunks.filter((file) => new RegExp(`^${name}-[0-9a-f]{16,}\\.js$`).test(file));
    if (found.length !== 1) throw new Error(`The build has ${found.length} chunks of ${name}, not one`);
    return `/${CHUNK_FOLDER}/${found[0]}`;
  };
  const text = (address: string) => fs.readFileSync(path.join(outDir, ...address.split('/')), 'utf8');
  const start = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  const startCode = start.map(text).join('\n');
  const assets = fs.existsSync(path.join(outDir, 'assets')) ? filesUnder(outDir, 'assets').map(url) : [];
  const mentioned = (code: string, ext: string) =>
    assets.filter((asset) => asset.endsWith(ext) && code.includes(JSON.stringify(asset)));

  const pages: EarlyFetches = {};
  for (const [route, { path: page, chunk, sdks = [], font = true, firestore = false }] of Object.entries(routes)) {
    if (page === null || !chunk) continue;
    const withParts = (address: string) => [...(parts[address] ?? []), address];
    const own = withParts(chunkOf(chunk));
    const sdkScripts = sdks.flatMap((sdk) => {
      const address = chunkOf(sdk);
      if (![startCode, ...own.map(text)].some((code) => code.includes(JSON.stringify(address)))) {
        throw new Error(`Nothing that ${route} loads imports ${sdk}`);
      }
      return withParts(address);
    });
    pages[page] = {
      scripts: own,
      fonts: font ? mentioned(own.map(text).join('\n'), '.woff2') : [],
      sdks: [...new Set(sdkScripts)].filter((address) => !own.includes(address)),
      firestore,
    };
  }
  return pages;
}

const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The table as index.html holds it: each file once, each page by the indexes of its files. */
export function earlyFetchTable(pages: EarlyFetches, origins: BuildTargets): object {
  const files = [...new Set(Object.values(pages).flatMap((page) => [...page.scripts, ...page.fonts, ...page.sdks]))];
  const indexes = (list: string[]) => list.map((file) => files.indexOf(file));
  return {
    files,
    firestore: origins.firestore,
    pages: Object.fromEntries(
      Object.entries(pages)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([page, { scripts, fonts, sdks, firestore }]) => [
          page,
          { scripts: indexes(scripts), fonts: indexes(fonts), sdks: indexes(sdks), firestore },
        ]),
    ),
  };
}

/**
 * Writes the early fetches into the build's index.html, at the top of <head>: the preconnect,
 * the script that sends start-up's first requests, then the table.
 */
export function writeEarlyFetches(
  outDir: string,
  origins: BuildTargets,
  routes: Readonly<Record<string, RouteFetches>> = ROUTE_FETCHES,
): EarlyFetches {
  const indexFile = path.join(outDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  if (html.includes(`id="${EARLY_FETCHES_ID}"`)) throw new Error(`${indexFile} already names its early fetches`);
  const pages = planEarlyFetches(outDir, routes);
  const head =
    `<link rel="preconnect" href="${attribute(origins.results)}" crossorigin/>` +
    `<script>${earlyRequestsScript(origins.start)}</script>` +
    `<script id="${EARLY_FETCHES_ID}" type="application/json">${json(earlyFetchTable(pages, origins))}</script>`;
  // After the charset, which must come within the first bytes.
  const at = /<meta charset="[^"]*"\s*\/?>/i.exec(html) ?? /<head>/i.exec(html);
  if (!at) throw new Error(`${indexFile} has no <head>`);
  const end = at.index + at[0].length;
  html = `${html.slice(0, end)}${head}${html.slice(end)}`;
  fs.writeFileSync(indexFile, html);
  return pages;
}
