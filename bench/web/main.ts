// npm run bench, second half: the web build in headless Chromium.
import { measureChat, measureLongRoom, MESSAGES, WRITE_SPAN_MS } from './chat';
import { startWebBench } from './harness';
import { measureHistory } from './history';
import { LIGHTHOUSE_RUNS } from './lighthouse';
import { measurePages, PAGES, type PageFigures } from './pages';
import { measureStats } from './stats';
import { buildSizes, measureStartup } from './startup';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// `--only lighthouse,startup,history,stats,chat` runs only those parts.
const onlyArg = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
const only = onlyArg ? new Set(onlyArg.split(',')) : null;
const runs = (part: string) => only === null || only.has(part);
// `--pages=/,/chat` measures only those pages in the `lighthouse` part.
const pagesArg = process.argv.find((arg) => arg.startsWith('--pages='))?.slice('--pages='.length);
const pickedPages = pagesArg ? PAGES.filter((page) => pagesArg.split(',').includes(page.path)) : PAGES;

async function main(): Promise<void> {
  if (runs('lighthouse')) await pagesPart();
  if (runs('startup') || runs('history') || runs('stats')) await buildPart();
  if (runs('chat')) await chatPart();
}

/** A figure beside its goal, marked when it misses it. */
function versus(shown: string, goal: string, met: boolean): string {
  return `${met ? ' ' : '✗'}${shown.padStart(10)} ${`(${goal})`.padEnd(13)}`;
}

function printPage({ page, lighthouse: f, load }: PageFigures): void {
  const { goals } = page;
  const loaded = load.javascriptBytes + (goals.withFont ? load.fontBytes : 0);
  console.log(
    `  ${page.path.padEnd(12)}` +
      versus(String(f.performance), `≥ ${goals.performance}`, f.performance >= goals.performance) +
      versus(
        `${f.totalBlockingTimeMs} ms`,
        `≤ ${goals.totalBlockingTimeMs}`,
        f.totalBlockingTimeMs <= goals.totalBlockingTimeMs,
      ) +
      versus(
        `${(f.largestContentfulPaintMs / 1000).toFixed(2)} s`,
        `≤ ${goals.largestContentfulPaintMs / 1000} s`,
        f.largestContentfulPaintMs <= goals.largestContentfulPaintMs,
      ) +
      versus(`${kb(loaded)}`, `≤ ${goals.loadedKb}`, loaded <= goals.loadedKb * 1024) +
      versus(
        `${f.accessibility} / ${f.bestPractices}`,
        '100 / 100',
        f.accessibility === 100 && f.bestPractices === 100,
      ) +
      `  ${(f.firstContentfulPaintMs / 1000).toFixed(2)} s  ${(f.interactiveMs / 1000).toFixed(2)} s  ${f.cumulativeLayoutShift.toFixed(3)}`,
  );
}

/** Every page opened directly: Lighthouse, and what it loads before it is usable. */
async function pagesPart(): Promise<void> {
  // The history as `npm run serve:web` serves it, and seeded emulators for the tips and the chat.
  const bench = await startWebBench({ at: '2026-12-18T17:00:00', firebase: true });
  try {
    const figures = await measurePages(bench, pickedPages);
    console.log(
      `\nEvery page opened directly: Lighthouse 12.2.3, mobile preset (simulated slow 4G, 4× CPU), median of ${LIGHTHOUSE_RUNS} runs; goals in brackets, ✗ where missed`,
    );
    console.log(
      `  ${'page'.padEnd(12)}${['perf.', 'TBT', 'LCP', 'JS', 'a11y / b.p.'].map((name) => name.padStart(10).padEnd(24)).join('')}     FCP      TTI    CLS`,
    );
    for (const page of figures) printPage(page);
    console.log('  JS: the JavaScript loaded before the page is usable, with the Myanmar font on the tips pages');
    for (const { page, lighthouse } of figures) {
      for (const [audit, times] of lighthouse.failed)
        console.log(`  ${page.path}: not passed: ${audit} (${times} of ${LIGHTHOUSE_RUNS} runs)`);
    }
    console.log('\nwhat each page loads before it is usable (gzipped)');
    for (const { page, load } of figures) {
      console.log(`  ${page.path}`);
      for (const [file, bytes] of load.files) console.log(`    ${kb(bytes).padStart(10)}  ${file}`);
    }
  } finally {
    await bench.close();
  }
}

async function buildPart(): Promise<void> {
  const bench = await startWebBench({ days: 10_000, at: '2026-12-18T17:00:00' });
  try {
    if (runs('startup')) await startupPart(bench);
    if (runs('history')) await historyPart(bench);
    if (runs('stats')) await statsPart(bench);
  } finally {
    await bench.close();
  }
}

async function startupPart(bench: Awaited<ReturnType<typeof startWebBench>>): Promise<void> {
  {
    const sizes = buildSizes(bench.outDir);
    const loaded = new Set<string>();
    const startup = [await measureStartup(bench, 1, loaded), await measureStartup(bench, 4)];
    console.log('\nweb build: what loads before home shows live figures (gzipped)');
    let before = 0;
    for (const file of [...loaded].filter((name) => sizes.has(name)).sort()) {
      before += sizes.get(file)!;
      console.log(`  ${kb(sizes.get(file)!).padStart(10)}  ${file}`);
    }
    const javascript = [...loaded]
      .filter((name) => name.endsWith('.js'))
      .reduce((sum, name) => sum + (sizes.get(name) ?? 0), 0);
    const whole = [...sizes.values()].reduce((sum, size) => sum + size, 0);
    console.log(
      `  ${kb(before).padStart(10)}  in all (JavaScript ${kb(javascript)}; goal ≤ 175 KB); whole build ${kb(whole)}`,
    );
    console.log(
      '\nstart-up (median of 5 runs): first contentful paint, live figures shown, longest task before them, longest task in the 6 s after (home shown, off-start code loading)',
    );
    for (const f of startup) {
      console.log(
        `  ${`${f.throttle}×`.padEnd(3)} ${`${f.firstContentfulPaintMs} ms`.padStart(8)}  ${`${f.liveFiguresMs} ms`.padStart(8)}  ${`${f.longestTaskMs} ms`.padStart(7)}  ${`${f.longestWhileHomeMs} ms`.padStart(7)}`,
      );
    }
    console.log('  goals: longest task before live figures < 200 ms at 1× and 4×; none ≥ 50 ms while home is shown');
  }
}

async function historyPart(bench: Awaited<ReturnType<typeof startWebBench>>): Promise<void> {
  {
    console.log('\n2D history, 10,000 days (web build, headless Chromium)');
    console.log('  throttle  first rows  fetch+parse  ratio  longest task: load / fling  rows mounted (max)');
    for (const throttle of [1, 4]) {
      const f = await measureHistory(bench, throttle);
      console.log(
        `  ${`${f.throttle}×`.padEnd(8)}  ${`${f.firstRowsMs} ms`.padStart(10)}  ${`${f.fetchParseMs} ms`.padStart(11)}  ${f.ratio.toFixed(2).padStart(5)}  ${`${f.longestLoadTaskMs} ms / ${f.longestFlingTaskMs} ms`.padStart(27)}  ${String(f.maxRowsMounted).padStart(18)}`,
      );
    }
    console.log('  goals: ratio ≤ 1.5 (+ one frame); no task ≥ 50 ms at 1×, none ≥ 200 ms at 4×; ≤ 30 rows mounted');
  }
}

async function statsPart(bench: Awaited<ReturnType<typeof startWebBench>>): Promise<void> {
  console.log('\n2D statistics, 10,000 days (web build, headless Chromium), opened at /2d/stats');
  console.log('  throttle  shown after the history came  longest task  change to "All"  longest task');
  for (const throttle of [1, 4]) {
    const f = await measureStats(bench, throttle);
    console.log(
      `  ${`${f.throttle}×`.padEnd(8)}  ${`${f.shownAfterLoadMs} ms`.padStart(28)}  ${`${f.longestLoadTaskMs} ms`.padStart(12)}  ${`${f.changeMs} ms`.padStart(15)}  ${`${f.longestChangeTaskMs} ms`.padStart(12)}`,
    );
  }
  console.log('  goals: shown ≤ 500 ms after the history came, no task ≥ 50 ms (at 1×)');
}

async function chatPart(): Promise<void> {
  const chat = await startWebBench({ days: 30, at: '2026-12-18T17:00:00', firebase: true });
  try {
    console.log(
      `\nLive chat, ${MESSAGES} messages written over ${WRITE_SPAN_MS / 1000} s by firebase-admin (web build, headless Chromium)`,
    );
    console.log('  throttle  bubbles seen  write→bubble p50 / p95 / max  longest task  tasks ≥ 50 ms');
    for (const throttle of [1, 4]) {
      const f = await measureChat(chat, throttle);
      console.log(
        `  ${`${f.throttle}×`.padEnd(8)}  ${`${f.seen}/${MESSAGES}`.padStart(12)}  ${`${f.p50Ms} / ${f.p95Ms} / ${f.maxMs} ms`.padStart(28)}  ${`${f.longestTaskMs} ms`.padStart(12)}  ${String(f.tasksOver50).padStart(13)}`,
      );
    }
    console.log('  goals: at 1× no task ≥ 50 ms, p95 ≤ 500 ms; at 4× p95 ≤ 1 s');
    console.log('\nA room of the 50 longest messages opened (1,000 characters each, "က" × 1,000 among them)');
    console.log('  throttle  longest task  tasks ≥ 50 ms');
    for (const throttle of [1, 4]) {
      const f = await measureLongRoom(chat, throttle);
      console.log(
        `  ${`${f.throttle}×`.padEnd(8)}  ${`${f.longestTaskMs} ms`.padStart(12)}  ${String(f.tasksOver50).padStart(13)}`,
      );
    }
    console.log('  goals: no task ≥ 200 ms at 1×');
  } finally {
    await chat.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
