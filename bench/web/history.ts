// 2D history with 10,000 days in Chromium: time to the first rows against fetching and
// parsing the same body in the same page, long tasks during load and a fling to day 5,000,
// and how many rows are mounted at once.
import { longTasks, openPage, type WebBench } from './harness';

const FLING_TO = 5_000;

export interface HistoryFigures {
  throttle: number;
  firstRowsMs: number;
  fetchParseMs: number;
  ratio: number;
  longestLoadTaskMs: number;
  longestFlingTaskMs: number;
  maxRowsMounted: number;
}

export async function measureHistory(bench: WebBench, throttle: number): Promise<HistoryFigures> {
  const { page } = await openPage(bench, throttle);
  await page.goto(bench.web.url);
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
  // A user looks at home for a moment before opening the history (the app fetches the
  // other screens' code meanwhile).
  await page.waitForTimeout(3_000);

  // The same request the screen makes, fetched and parsed in this page, as the yardstick.
  const fetchParseMs = await page.evaluate(async (url) => {
    const start = performance.now();
    const text = await (await fetch(`${url}/twods`, { cache: 'no-store' })).text();
    JSON.parse(text);
    return performance.now() - start;
  }, bench.results.url);

  const before = await page.evaluate(() => performance.now());
  const firstRowsMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const seen = () => document.querySelector('[data-testid="twod-row-0"]');
        new MutationObserver((_records, observer) => {
          if (!seen()) return;
          observer.disconnect();
          // After the frame that draws it.
          requestAnimationFrame(() => resolve(performance.now() - start));
        }).observe(document.body, { childList: true, subtree: true });
        (document.querySelector('[aria-label="2D"]') as HTMLElement).click();
      }),
  );
  const loadTasks = await longTasks(page, before);

  let maxRowsMounted = await page.evaluate(() => document.querySelectorAll('[data-testid^="twod-row-"]').length);
  const flingStart = await page.evaluate(() => performance.now());
  // A fling: the list scrolled in big steps to day 5,000, a frame apart.
  maxRowsMounted = Math.max(
    maxRowsMounted,
    await page.evaluate(async (target) => {
      const list = document.querySelector('[data-testid="twods-list"]') as HTMLElement;
      const scroller =
        (list.querySelector('div') ?? list).scrollHeight > list.scrollHeight ? list.querySelector('div')! : list;
      const rowHeight = (document.querySelector('[data-testid="twod-row-0"]') as HTMLElement).getBoundingClientRect()
        .height;
      let most = 0;
      const steps = 20;
      for (let step = 1; step <= steps; step += 1) {
        scroller.scrollTop = (rowHeight * target * step) / steps;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 16)));
        most = Math.max(most, document.querySelectorAll('[data-testid^="twod-row-"]').length);
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
      return Math.max(most, document.querySelectorAll('[data-testid^="twod-row-"]').length);
    }, FLING_TO),
  );
  const arrived = await page
    .getByTestId(`twod-row-${FLING_TO}`)
    .waitFor({ timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  const flingTasks = await longTasks(page, flingStart);
  await page.context().close();
  if (!arrived) throw new Error(`The fling did not reach day ${FLING_TO}`);
  return {
    throttle,
    firstRowsMs: Math.round(firstRowsMs),
    fetchParseMs: Math.round(fetchParseMs),
    ratio: firstRowsMs / fetchParseMs,
    longestLoadTaskMs: Math.max(0, ...loadTasks),
    longestFlingTaskMs: Math.max(0, ...flingTasks),
    maxRowsMounted,
  };
}
