// On the web, what the lazy chunks share comes in parts of their own, off the start page: the
// build lists in index.html which parts each chunk needs (scripts/shared_chunks.ts), and Metro's
// chunk loader is wrapped so that a chunk's parts are there before the chunk itself runs, and
// so that a chunk that fails to load is reported.
// Relies on Metro's web runtime: `__loadBundleAsync(path)` loads the chunk of a lazy import.
// Elsewhere (native bundles, the development server) there is no such list and nothing changes.

import { afterFirstPaint, fetchOpenedPageEarly } from './early_fetches';

type LoadBundle = (path: string) => Promise<void>;

/** The id of the element of index.html that lists the parts (as the build writes it). */
const LIST_ID = 'shared-chunks';

/** The parts of each chunk, from the list's text; anything but a map of path lists is refused. */
export function readPartList(text: string | null | undefined): Map<string, string[]> {
  const parts = new Map<string, string[]>();
  if (!text) return parts;
  const list: unknown = JSON.parse(text);
  if (list === null || typeof list !== 'object' || Array.isArray(list)) throw new TypeError('not a map of chunks');
  for (const [chunk, paths] of Object.entries(list)) {
    if (!Array.isArray(paths) || !paths.every((part) => typeof part === 'string' && part.startsWith('/'))) {
      throw new TypeError(`the parts of ${chunk} are not a list of paths`);
    }
    parts.set(chunk, paths as string[]);
  }
  return parts;
}

/**
 * `load` with each chunk's parts loaded first: fetched together, run one after the other in
 * the listed order (each finds what it needs defined by those before it).
 */
export function withSharedParts(
  load: LoadBundle,
  parts: ReadonlyMap<string, readonly string[]>,
  prefetch: (path: string) => void = () => {},
): LoadBundle {
  return (path) => {
    const needed = parts.get(path);
    if (!needed || needed.length === 0) return load(path);
    for (const part of needed) prefetch(part);
    // The loader keeps what arrived and forgets what failed: a new attempt fetches only that.
    const [first, ...rest] = needed;
    const before = rest.reduce((previous, part) => previous.then(() => load(part)), load(first));
    return before.then(() => load(path));
  };
}

type Listener = (error: unknown) => void;
const failureListeners = new Set<Listener>();

/** Told each time a chunk fails to load (a page's, the date picker's, the Firebase SDK's): a deploy may have replaced it. */
export function onChunkFailed(listener: Listener): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

/** `load`, telling the listeners of each failure. */
export function reportingFailures(load: LoadBundle): LoadBundle {
  return (path) =>
    load(path).catch((error: unknown) => {
      for (const listener of [...failureListeners]) listener(error);
      throw error;
    });
}

let installed = false;

/** Asks for the opened page's files, and wraps Metro's chunk loader with the build's list, once; before any lazy import. */
export function installSharedChunks(): void {
  if (installed || typeof document === 'undefined') return;
  const metro = globalThis as unknown as { __loadBundleAsync?: LoadBundle };
  const original = metro.__loadBundleAsync;
  if (typeof original !== 'function') return;
  installed = true;
  const load = reportingFailures(original);
  metro.__loadBundleAsync = load;
  let parts: Map<string, string[]>;
  try {
    parts = readPartList(document.getElementById(LIST_ID)?.textContent);
  } catch (error) {
    console.error('The list of shared chunks is unreadable', error);
    return;
  }
  if (parts.size === 0) return;
  const prefetched = new Set<string>();
  afterFirstPaint(() => fetchOpenedPageEarly().forEach((script) => prefetched.add(script)));
  metro.__loadBundleAsync = withSharedParts(load, parts, (part) => {
    if (prefetched.has(part)) return;
    prefetched.add(part);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = part;
    document.head.appendChild(link);
  });
}
