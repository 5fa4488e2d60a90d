// npx tsx dev/results-server/bench.ts [days]
// Times /twods over a long history: the first answer builds and caches every
// past day, later ones reuse the cache.

import { startResultsServer } from './server';

async function main(): Promise<void> {
  const days = Number(process.argv[2] ?? 10_000);
  const server = await startResultsServer({ days, at: '2026-12-21T17:00:00' });
  try {
    for (const label of ['first', 'second', 'third']) {
      const started = performance.now();
      const res = await fetch(`${server.url}/twods`);
      const text = await res.text();
      const ms = performance.now() - started;
      const count = (JSON.parse(text) as unknown[]).length;
      console.log(`${label} /twods: ${count} days, ${(text.length / 1e6).toFixed(1)} MB in ${ms.toFixed(1)} ms`);
    }
  } finally {
    await server.close();
  }
}

void main();
