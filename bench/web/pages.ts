// Every page of the app opened directly, as a visitor's link opens it: Lighthouse on each,
// and the JavaScript (and the Myanmar font) each loads before it is usable.
import { measureLighthouse, type LighthouseFigures } from './lighthouse';
import { openPage, type WebBench } from './harness';
import { buildSizes } from './startup';

interface PageGoals {
  performance: number;
  totalBlockingTimeMs: number;
  largestContentfulPaintMs: number;
  /** Gzipped JavaScript before the page is usable, with the font where `withFont`. */
  loadedKb: number;
  withFont: boolean;
}

export interface BenchPage {
  path: string;
  /** A script for the page that is true once it is usable: its own content is shown. */
  usable: string;
  goals: PageGoals;
}

const fast = { performance: 95, totalBlockingTimeMs: 150 };
const busy = { performance: 90, totalBlockingTimeMs: 200, largestContentfulPaintMs: 3_000, loadedKb: 400 };
const shown = (testId: string) => `document.querySelector('[data-testid="${testId}"]') !== null`;

export const PAGES: readonly BenchPage[] = [
  {
    path: '/',
    usable: `/^\\d\\d$/.test(document.querySelector('[data-testid="home-big-number"]')?.textContent?.trim() ?? '')`,
    goals: { ...fast, largestContentfulPaintMs: 2_000, loadedKb: 150, withFont: false },
  },
  {
    path: '/2d',
    usable: shown('twod-row-0'),
    goals: { ...fast, largestContentfulPaintMs: 2_500, loadedKb: 230, withFont: false },
  },
  {
    path: '/3d',
    usable: shown('threed-row-0'),
    goals: { ...fast, largestContentfulPaintMs: 2_500, loadedKb: 230, withFont: false },
  },
  {
    path: '/tips',
    usable: shown('tips-daily'),
    goals: { ...fast, largestContentfulPaintMs: 2_500, loadedKb: 250, withFont: true },
  },
  {
    path: '/tips/daily',
    usable: `(document.querySelector('[data-testid="daily-tip-text"]')?.textContent ?? '') !== ''`,
    goals: { ...busy, withFont: true },
  },
  { path: '/chat', usable: `${shown('chat-messages')} || ${shown('chat-empty')}`, goals: { ...busy, withFont: false } },
];

interface PageLoad {
  /** Gzipped bytes of each file fetched before the page was usable, by its path in the build. */
  files: Map<string, number>;
  javascriptBytes: number;
  fontBytes: number;
}

/** What the page fetches from the app's own server until it is usable (no throttling). */
async function measurePageLoad(bench: WebBench, page: BenchPage): Promise<PageLoad> {
  const sizes = buildSizes(bench.outDir);
  const { page: tab } = await openPage(bench, 1);
  const fetched = new Set<string>();
  let recording = true;
  tab.on('request', (request) => {
    const url = new URL(request.url());
    if (recording && url.origin === new URL(bench.web.url).origin && sizes.has(url.pathname)) fetched.add(url.pathname);
  });
  await tab.goto(`${bench.web.url}${page.path}`);
  await tab.waitForFunction(page.usable, undefined, { timeout: 60_000, polling: 'raf' });
  recording = false;
  await tab.context().close();
  const files = new Map([...fetched].sort().map((file) => [file, sizes.get(file)!]));
  const sum = (test: (file: string) => boolean) =>
    [...files].filter(([file]) => test(file)).reduce((total, [, bytes]) => total + bytes, 0);
  return {
    files,
    javascriptBytes: sum((file) => file.endsWith('.js')),
    fontBytes: sum((file) => file.endsWith('.woff2')),
  };
}

export interface PageFigures {
  page: BenchPage;
  lighthouse: LighthouseFigures;
  load: PageLoad;
}

export async function measurePages(bench: WebBench, pages: readonly BenchPage[] = PAGES): Promise<PageFigures[]> {
  const figures: PageFigures[] = [];
  for (const page of pages) {
    const name = page.path === '/' ? 'home' : page.path.slice(1).replace(/\//g, '-');
    const lighthouse = await measureLighthouse(`${bench.web.url}${page.path}`, name);
    figures.push({ page, lighthouse, load: await measurePageLoad(bench, page) });
  }
  return figures;
}
