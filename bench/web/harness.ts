// The web build in headless Chromium against the local results server, for benchmarks.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import path from 'node:path';

import { startResultsServer, type RunningResultsServer } from '../../dev/results-server/server';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium';
import { startEmulators, type RunningEmulators } from '../../scripts/lib/emulators';
import { serveStatic, type StaticServer } from '../../scripts/lib/static_server';
import { buildWeb, REPO_ROOT } from '../../scripts/lib/web_build';

export interface WebBench {
  results: RunningResultsServer;
  web: StaticServer;
  browser: Browser;
  outDir: string;
  /** Only when asked for (`firebase`). */
  emulators: RunningEmulators | null;
  close(): Promise<void>;
}

/**
 * Builds the app against a results server of `days` trading days and starts a browser;
 * with `firebase`, also the Auth and Firestore emulators, which the build then uses.
 */
export async function startWebBench({
  days,
  at,
  firebase = false,
}: {
  /** The results server's days of 2D history; its default (as `npm start` serves) when absent. */
  days?: number;
  at?: string;
  firebase?: boolean;
}): Promise<WebBench> {
  const results = await startResultsServer({ control: true, days, at });
  const emulators = firebase ? await startEmulators({ resultsUrl: results.url }) : null;
  const outDir = path.join(REPO_ROOT, firebase ? 'dist-bench-firebase' : 'dist-bench');
  const host = new URL(results.url).host;
  // Without emulators the build names none: the figures measured then never touch Firebase.
  const firebaseSettings: Record<string, string> = emulators
    ? {
        FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost,
        FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
        FIREBASE_PROJECT_ID: emulators.projectId,
      }
    : {};
  await buildWeb(outDir, { BASE_URI: results.url, CONNECTIVITY_HOST: host, ...firebaseSettings });
  const web = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  return {
    results,
    web,
    browser,
    outDir,
    emulators,
    async close() {
      await browser.close();
      await web.close();
      await results.close();
      await emulators?.stop();
    },
  };
}

/** The value below which `share` of the values lie (nearest rank). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** A fresh page, with the CPU slowed `throttle` times through the DevTools protocol. */
export async function openPage(bench: WebBench, throttle = 1): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  // Long tasks from the very start of the page.
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (globalThis as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  return { page, cdp };
}

export async function longTasks(page: Page, from = 0): Promise<number[]> {
  return page.evaluate(
    (start) =>
      (globalThis as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((task) => task.start >= start)
        .map((task) => Math.round(task.duration)),
    from,
  );
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
