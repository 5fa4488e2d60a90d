// What a 10,000-day 2D history costs the UI thread on its way through the background
// worker, against parsing the body there. Copies between threads are V8's structured
// clone (the serializer a browser's postMessage uses): the sender pays the serialisation,
// the receiver the deserialisation.
import v8 from 'node:v8';

import { Market } from '../dev/results-server/market';
import { parseInstant } from '../dev/results-server/time';
import { parseTwoDs } from '../src/models/two_d';
import { fromTwoDTable } from '../src/models/two_d_table';
import { tasks } from '../src/workers/tasks';

const DAYS = 10_000;
const RUNS = 15;

function report(line = ''): void {
  process.stdout.write(`${line}\n`);
}

/** Median of a few runs, after a warm-up. */
function median(run: () => unknown): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Not performance.now(): the test environment's clock counts whole milliseconds.
    const started = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

it(`2D history of ${DAYS.toLocaleString('en')} days: UI-thread cost of each hand-over`, () => {
  const nowMs = parseInstant('2026-12-21T17:00:00') as number;
  const text = new Market('tavo', DAYS).historyText(nowMs);
  const decoded: unknown = JSON.parse(text);
  const table = tasks.parseTwoDs({ text, nowMs });
  const tableCopy = v8.serialize(table);
  const plainModels = v8.serialize(parseTwoDs(text).map((day) => ({ ...day })));
  const decodedCopy = v8.serialize(decoded);

  const parse = median(() => JSON.parse(text));
  const rows: [string, number][] = [
    [
      'decoded JSON in (parse + copy), plain models back',
      median(() => v8.serialize(JSON.parse(text))) + median(() => v8.deserialize(plainModels)),
    ],
    ['body text in, plain models back', median(() => v8.serialize(text)) + median(() => v8.deserialize(plainModels))],
    [
      'body text in, table back, days rebuilt (this build)',
      median(() => v8.serialize(text)) + median(() => fromTwoDTable(v8.deserialize(tableCopy))),
    ],
  ];
  report();
  report(`body ${(text.length / 1e6).toFixed(2)} MB; JSON.parse on the UI thread: ${parse.toFixed(1)} ms`);
  report(
    `  (copies: decoded JSON ${(decodedCopy.length / 1e6).toFixed(1)} MB, plain models ${(plainModels.length / 1e6).toFixed(1)} MB, table ${(tableCopy.length / 1e6).toFixed(1)} MB)`,
  );
  for (const [label, ms] of rows)
    report(`  ${label.padEnd(54)} ${ms.toFixed(1).padStart(6)} ms  ${(ms / parse).toFixed(2)}× the parse`);
  report(
    `  worker side, parse, checks and table (off the UI thread): ${median(() => tasks.parseTwoDs({ text, nowMs }))
      .toFixed(1)
      .padStart(6)} ms`,
  );
  report();
  expect(fromTwoDTable(v8.deserialize(tableCopy))).toHaveLength(DAYS);
});
