// Lighthouse (mobile preset: simulated slow 4G and 4× CPU) on the production build as a host
// serves it; the median of each figure over several runs, each in a fresh Chromium.
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from '../../scripts/lib/chromium';
import { median } from './harness';

export const LIGHTHOUSE_RUNS = 3;

export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  interactiveMs: number;
  cumulativeLayoutShift: number;
  /** Audits of the two 100-point categories that did not pass, with how often. */
  failed: Map<string, number>;
}

interface Audit {
  score: number | null;
  numericValue?: number;
  scoreDisplayMode?: string;
}
interface Lhr {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runtimeError?: { code: string; message: string };
}

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function runOnce(url: string): Promise<Lhr> {
  // Both are ES modules only.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: object) => Promise<{ lhr: Lhr } | undefined>;
  };
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: FLAGS, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

const score = (lhr: Lhr, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
const value = (lhr: Lhr, audit: string) => lhr.audits[audit]?.numericValue ?? Number.NaN;

/** `name` names the kept reports (BENCH_LIGHTHOUSE_DIR). */
export async function measureLighthouse(
  url: string,
  name = 'page',
  runs = LIGHTHOUSE_RUNS,
): Promise<LighthouseFigures> {
  const results: Lhr[] = [];
  // BENCH_LIGHTHOUSE_DIR keeps each run's report, to see which tasks block.
  const keep = process.env.BENCH_LIGHTHOUSE_DIR;
  for (let run = 0; run < runs; run += 1) {
    results.push(await runOnce(url));
    if (keep) {
      fs.mkdirSync(keep, { recursive: true });
      fs.writeFileSync(path.join(keep, `lighthouse-${name}-${run + 1}.json`), JSON.stringify(results[run]));
    }
  }
  const failed = new Map<string, number>();
  for (const lhr of results) {
    for (const category of ['accessibility', 'best-practices']) {
      for (const ref of lhr.categories[category]?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        if (ref.weight > 0 && audit?.score !== null && audit.score < 1)
          failed.set(ref.id, (failed.get(ref.id) ?? 0) + 1);
      }
    }
  }
  const med = (pick: (lhr: Lhr) => number) => median(results.map(pick));
  return {
    performance: med((lhr) => score(lhr, 'performance')),
    accessibility: med((lhr) => score(lhr, 'accessibility')),
    bestPractices: med((lhr) => score(lhr, 'best-practices')),
    firstContentfulPaintMs: Math.round(med((lhr) => value(lhr, 'first-contentful-paint'))),
    largestContentfulPaintMs: Math.round(med((lhr) => value(lhr, 'largest-contentful-paint'))),
    totalBlockingTimeMs: Math.round(med((lhr) => value(lhr, 'total-blocking-time'))),
    interactiveMs: Math.round(med((lhr) => value(lhr, 'interactive'))),
    cumulativeLayoutShift: med((lhr) => value(lhr, 'cumulative-layout-shift')),
    failed,
  };
}
