// npm run bench, second half: the web build in headless Chromium.
import { startWebBench } from './harness';
import { measureHistory } from './history';

async function main(): Promise<void> {
  const bench = await startWebBench({ days: 10_000, at: '2026-12-18T17:00:00' });
  try {
    console.log('\n2D history, 10,000 days (web build, headless Chromium)');
    console.log('  throttle  first rows  fetch+parse  ratio  longest task: load / fling  rows mounted (max)');
    for (const throttle of [1, 4]) {
      const f = await measureHistory(bench, throttle);
      console.log(
        `  ${`${f.throttle}×`.padEnd(8)}  ${`${f.firstRowsMs} ms`.padStart(10)}  ${`${f.fetchParseMs} ms`.padStart(11)}  ${f.ratio.toFixed(2).padStart(5)}  ${`${f.longestLoadTaskMs} ms / ${f.longestFlingTaskMs} ms`.padStart(27)}  ${String(f.maxRowsMounted).padStart(18)}`,
      );
    }
    console.log('  goals: ratio ≤ 1.5 (+ one frame); no task ≥ 50 ms at 1×, none ≥ 200 ms at 4×; ≤ 30 rows mounted');
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
