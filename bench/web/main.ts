// npm run bench, second half: the web build in headless Chromium.
import { measureChat, MESSAGES, WRITE_SPAN_MS } from './chat';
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
    console.log('  goals at 1×: no task ≥ 50 ms, p95 ≤ 500 ms');
  } finally {
    await chat.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
