// Start-up of the web build in Chromium: what it loads before home shows live figures
// (gzipped, per file), and the median over several runs of first contentful paint, live
// figures shown, the longest main-thread task before them, and the longest in the seconds after
// (home shown while the off-start code loads).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { median, openPage, type WebBench } from './harness';

const RUNS = 5;

export interface StartupFigures {
  throttle: number;
  firstContentfulPaintMs: number;
  liveFiguresMs: number;
  longestTaskMs: number;
  /** While home is shown and read: the off-start code is fetched and evaluated then. */
  longestWhileHomeMs: number;
}

/** How long home is watched after its live figures show: past the off-start preload. */
const WHILE_HOME_MS = 6_000;

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** Every file of the build with its gzipped size, by its path in the build. */
export function buildSizes(outDir: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (!entry.name.endsWith('.map')) sizes.set(`/${path.relative(outDir, file)}`, gzipSize(file));
    }
  };
  walk(outDir);
  return sizes;
}

async function liveFigures(bench: WebBench, throttle: number, loaded?: Set<string>) {
  const { page } = await openPage(bench, throttle);
  // Only what was asked for before the live figures showed.
  let recording = true;
  if (loaded) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (recording && url.origin === new URL(bench.web.url).origin)
        loaded.add(url.pathname === '/' ? '/index.html' : url.pathname);
    });
  }
  await page.goto(bench.web.url);
  // Live figures: the big number shows two digits.
  await page.waitForFunction(
    () => /^\d\d$/.test(document.querySelector('[data-testid="home-big-number"]')?.textContent?.trim() ?? ''),
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  const shown = await page.evaluate(() => performance.now());
  recording = false;
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const before = await page.evaluate(
    (until) =>
      (globalThis as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((task) => task.start < until)
        .map((task) => task.duration),
    shown,
  );
  await page.waitForTimeout(WHILE_HOME_MS);
  const whileHome = await page.evaluate(
    (from) =>
      (globalThis as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((task) => task.start >= from)
        .map((task) => task.duration),
    shown,
  );
  await page.context().close();
  return {
    paint,
    shown,
    longest: Math.round(Math.max(0, ...before)),
    whileHome: Math.round(Math.max(0, ...whileHome)),
  };
}

export async function measureStartup(bench: WebBench, throttle: number, loaded?: Set<string>): Promise<StartupFigures> {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await liveFigures(bench, throttle, run === 0 ? loaded : undefined));
  return {
    throttle,
    firstContentfulPaintMs: Math.round(median(runs.map((run) => run.paint))),
    liveFiguresMs: Math.round(median(runs.map((run) => run.shown))),
    longestTaskMs: median(runs.map((run) => run.longest)),
    longestWhileHomeMs: median(runs.map((run) => run.whileHome)),
  };
}
