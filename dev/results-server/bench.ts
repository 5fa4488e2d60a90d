// npx tsx dev/results-server/bench.ts [days]
// Times a long 2D history: making it (every day's figures and JSON, cold), then /twods
// over HTTP: the first answer builds and caches every past day, later ones reuse the cache.

import { Market } from './market';
import { startResultsServer } from './server';
import { parseInstant } from './time';

const AT = '2026-12-21T17:00:00';

async function main(): Promise<void> {
  const days = Number(process.argv[2] ?? 20_000);
  const made = performance.now();
  const text = new Market('tavo', days).historyText(parseInstant(AT) as number);
  console.log(
    `made ${days} days, ${(text.length / 1e6).toFixed(1)} MB, in ${(performance.now() - made).toFixed(1)} ms`,
  );
  const server = await startResultsServer({ days, at: AT });
  try {
    for (const label of ['first', 'second', 'third']) {
      const started = performance.now();
      const res = await fetch(`${server.url}/twods`);
      const body = await res.text();
      const ms = performance.now() - started;
      const count = (JSON.parse(body) as unknown[]).length;
      console.log(`${label} /twods: ${count} days, ${(body.length / 1e6).toFixed(1)} MB in ${ms.toFixed(1)} ms`);
    }
  } finally {
    await server.close();
  }
}

void main();
