// 2D statistics of 10,000 days in Chromium, opened at its address: from the history's answer
// having arrived to the statistics drawn, and the longest main-thread task in that time; then a
// change of period ("All") until it is drawn, and its longest task.
import { longTasks, openPage, type WebBench } from './harness';

export interface StatsFigures {
  throttle: number;
  shownAfterLoadMs: number;
  longestLoadTaskMs: number;
  changeMs: number;
  longestChangeTaskMs: number;
}

export async function measureStats(bench: WebBench, throttle: number): Promise<StatsFigures> {
  const { page } = await openPage(bench, throttle);
  // When the statistics are first drawn: the frame after they are in the page.
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="stats-body"]')) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        (globalThis as unknown as { __statsShown: number }).__statsShown = performance.now();
      });
    });
    document.addEventListener('DOMContentLoaded', () =>
      watch.observe(document.body, { childList: true, subtree: true }),
    );
  });
  await page.goto(`${bench.web.url}/2d/stats`);
  await page.getByTestId('stats-body').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_000);
  const { loaded, shown } = await page.evaluate(() => {
    const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => new URL(entry.name).pathname.replace(/\/+/g, '/') === '/twods',
    );
    return {
      loaded: answers[answers.length - 1]?.responseEnd ?? NaN,
      shown: (globalThis as unknown as { __statsShown: number }).__statsShown,
    };
  });
  if (!Number.isFinite(loaded)) throw new Error('The statistics page did not fetch /twods');
  const loadTasks = await longTasks(page, loaded);

  const before = await page.evaluate(() => performance.now());
  const changeMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const text = () => document.querySelector('[data-testid="stats-period-text"]')?.textContent ?? '';
        new MutationObserver((_records, observer) => {
          if (!text().startsWith('The whole history')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
        (document.querySelector('[data-testid="stats-period-all"]') as HTMLElement).click();
      }),
  );
  await page.waitForTimeout(500);
  const changeTasks = await longTasks(page, before);
  await page.context().close();
  return {
    throttle,
    shownAfterLoadMs: Math.round(shown - loaded),
    longestLoadTaskMs: Math.max(0, ...loadTasks),
    changeMs: Math.round(changeMs),
    longestChangeTaskMs: Math.max(0, ...changeTasks),
  };
}
