// On the web, index.html names what each page loads as it opens (scripts/early_fetches.ts). The
// start bundle asks for the opened page's files once the start-up screen has painted, so that
// they arrive while start-up waits for the results server rather than after it: sooner (from the
// document itself) they would share the line with the start bundle and that first paint.
// Each link matches the request that later uses it, or the browser fetches twice: a chunk
// without crossorigin (Metro's loader adds a plain <script src> on its own origin), the font in
// CORS mode as FontFace asks for it.

/** The id of the element of index.html that holds the table (as the build writes it). */
const TABLE_ID = 'early-fetches';

export interface EarlyLink {
  rel: 'preload' | 'preconnect';
  href: string;
  as?: 'script' | 'font';
  type?: string;
  crossOrigin?: 'anonymous';
}

interface PageEntry {
  /** The page's chunk after its parts. */
  scripts: number[];
  fonts: number[];
  /** The Firebase SDK's chunks, after their parts. */
  sdks: number[];
  firestore: boolean;
}

const isPath = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('/') && !value.startsWith('//');
const isIndexList = (value: unknown, length: number): value is number[] =>
  Array.isArray(value) && value.every((index) => Number.isInteger(index) && index >= 0 && index < length);

/** The table's text read and checked; anything but the build's shape is refused. */
function readTable(text: string): { files: string[]; firestore: string | null; pages: Record<string, PageEntry> } {
  const table = JSON.parse(text) as { files?: unknown; firestore?: unknown; pages?: unknown } | null;
  if (table === null || typeof table !== 'object') throw new TypeError('not a table');
  const { files, firestore = null, pages } = table;
  if (!Array.isArray(files) || !files.every(isPath)) throw new TypeError('files that are not paths of this site');
  if (firestore !== null && (typeof firestore !== 'string' || !/^https?:\/\/[^/\s]+$/.test(firestore))) {
    throw new TypeError('a Firestore address that is not an origin');
  }
  if (pages === null || typeof pages !== 'object' || Array.isArray(pages)) throw new TypeError('no pages');
  for (const [page, entry] of Object.entries(pages as Record<string, Partial<PageEntry> | null>)) {
    const lists = [entry?.scripts, entry?.fonts, entry?.sdks];
    if (!lists.every((list) => isIndexList(list, files.length))) {
      throw new TypeError(`the entry of "${page}" is not a list of files`);
    }
  }
  return { files, firestore, pages: pages as Record<string, PageEntry> };
}

/** The links for the page at `pathname` ("/tips//daily/" is "tips/daily", as the link table has it). */
export function earlyLinks(text: string | null | undefined, pathname: string): EarlyLink[] {
  if (!text) return [];
  const { files, firestore, pages } = readTable(text);
  const page = pathname.split('/').filter(Boolean).join('/');
  if (!Object.hasOwn(pages, page)) return [];
  const entry = pages[page];
  const script = (index: number): EarlyLink => ({ rel: 'preload', href: files[index], as: 'script' });
  return [
    ...(entry.firestore && firestore
      ? [{ rel: 'preconnect' as const, href: firestore, crossOrigin: 'anonymous' as const }]
      : []),
    ...entry.scripts.map(script),
    ...entry.fonts.map((index) => ({
      rel: 'preload' as const,
      href: files[index],
      as: 'font' as const,
      type: 'font/woff2',
      crossOrigin: 'anonymous' as const,
    })),
    ...entry.sdks.map(script),
  ];
}

/** A page opened in the background paints only once shown: its files are asked for by then anyway. */
const UNPAINTED_MS = 3_000;

/**
 * `run` once the document has first painted (the start-up screen), or after a while without a
 * paint. Asked for sooner, the files would share the line with what that paint waits for.
 */
export function afterFirstPaint(run: () => void): void {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    setTimeout(run, 0);
    return;
  }
  if (painted()) {
    run();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    run();
  };
  const observer = new PerformanceObserver(() => {
    if (painted()) once();
  });
  observer.observe({ type: 'paint', buffered: true });
  const timer = setTimeout(once, UNPAINTED_MS);
}

let asked = false;

/** Adds the opened page's links to the document, once; the paths of the scripts it preloaded. */
export function fetchOpenedPageEarly(): string[] {
  if (asked || typeof document === 'undefined' || typeof location === 'undefined') return [];
  asked = true;
  let links: EarlyLink[];
  try {
    links = earlyLinks(document.getElementById(TABLE_ID)?.textContent, location.pathname);
  } catch (error) {
    // Only later than it could be: the page still loads its files when it opens.
    console.error('The table of early fetches is unreadable', error);
    return [];
  }
  for (const { rel, href, as, type, crossOrigin } of links) {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    if (type) link.type = type;
    if (crossOrigin) link.crossOrigin = crossOrigin;
    document.head.appendChild(link);
  }
  return links.filter((link) => link.as === 'script').map((link) => link.href);
}
