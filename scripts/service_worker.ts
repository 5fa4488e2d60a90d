// The web build's offline start: links index.html to the web manifest, then writes the
// service worker (workbox-build) that precaches every file of the build and answers every
// navigation with the cached index.html. A page keeps the files of its build for as long as
// that build's worker serves it, whatever is deployed meanwhile. Nothing else is cached: the
// results server's and Firebase's answers always come from the network.
// `npx tsx scripts/service_worker.ts DIR` runs it on a build made with `expo export`.
import fs from 'node:fs';
import path from 'node:path';
import { generateSW, getManifest } from 'workbox-build';

import { splitSharedChunk } from './shared_chunks';

export const SERVICE_WORKER_FILE = 'sw.js';
/** Run by the worker before workbox's own code (its `importScripts`). */
export const TAKEOVER_FILE = 'sw-takeover.js';

/**
 * A page opened or reloaded while a newer build waits takes that build when at most one other
 * page is served (a reload cannot be told from a new tab here; with more, the notice asks): so a
 * build that fails to start is left by a reload. Its listener comes first and keeps workbox's from
 * answering the same request.
 */
export const TAKEOVER_SCRIPT = `self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.method !== 'GET' || !self.registration.waiting) return;
  event.stopImmediatePropagation();
  event.respondWith((async () => {
    const waiting = self.registration.waiting;
    const pages = await self.clients.matchAll({ type: 'window' });
    if (waiting && pages.length < 2) {
      waiting.postMessage({ type: 'SKIP_WAITING' });
      // Asked again once the new build's worker is the one that answers.
      return new Response('', { headers: { Refresh: '0' } });
    }
    try {
      return await fetch(request);
    } catch {
      return (await caches.match('/index.html', { ignoreSearch: true })) || Response.error();
    }
  })());
});
`;

/** What index.html gains: the manifest, the colour of the browser's bar, the home-screen icon. */
const HEAD_LINKS =
  '<link rel="manifest" href="/manifest.webmanifest"/>' +
  '<meta name="theme-color" content="#003C69"/>' +
  '<link rel="apple-touch-icon" href="/icons/icon-192.png"/>';

/** The scripts index.html loads at start: the start bundle ("/_expo/static/js/web/index-….js"). */
export function startScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

export interface ServiceWorkerBuild {
  /** Files precached, by path inside the build. */
  precached: string[];
  bytes: number;
}

export async function buildServiceWorker(outDir: string): Promise<ServiceWorkerBuild> {
  // The start page loads none of what only the lazy chunks share.
  splitSharedChunk(outDir);
  const indexFile = path.join(outDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('rel="manifest"')) {
    if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
    html = html.replace('</head>', `${HEAD_LINKS}</head>`);
    fs.writeFileSync(indexFile, html);
  }
  const start = startScripts(html).map((src) => src.replace(/^\//, ''));
  if (start.length === 0) throw new Error(`${indexFile} loads no script`);
  const files = {
    globDirectory: outDir,
    // Every file of the build: the start, each page's chunks, the Firebase SDK, the fonts. A page
    // on this build can open any of its screens after a newer build has replaced these files.
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', SERVICE_WORKER_FILE, TAKEOVER_FILE, 'metadata.json'],
    // A hashed name changes with its content: the URL is the revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.\w+$/,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
  };
  const { manifestEntries } = await getManifest(files);
  fs.writeFileSync(path.join(outDir, TAKEOVER_FILE), TAKEOVER_SCRIPT);
  const { count, size, warnings } = await generateSW({
    ...files,
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    importScripts: [`/${TAKEOVER_FILE}`],
    navigateFallback: '/index.html',
    // A new build waits until the user asks for it ("A new version is available"), or until a
    // page is opened while no other is (the takeover script).
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The service worker build warned:\n${warnings.join('\n')}`);
  const precached = (manifestEntries ?? []).map((entry) => (typeof entry === 'string' ? entry : entry.url));
  for (const script of start) {
    if (!precached.includes(script)) throw new Error(`The start script ${script} is not precached`);
  }
  if (precached.length !== count) throw new Error(`Precached ${precached.length} files, workbox counted ${count}`);
  return { precached, bytes: size };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/service_worker.ts DIR (a web build)');
    process.exit(2);
  }
  buildServiceWorker(path.resolve(dir)).then(
    ({ precached, bytes }) => console.log(`service worker: ${precached.length} files precached, ${bytes} bytes`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
