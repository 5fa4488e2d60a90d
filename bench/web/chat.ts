// Live chat in Chromium: 200 messages written by firebase-admin over 10 s into a chat open in
// the page; the longest main-thread task while they arrive, and how long each message takes
// from its write to its bubble on screen.
import { deleteApp } from 'firebase-admin/app';
import { FieldValue } from 'firebase-admin/firestore';

import { emulatorAdmin } from '../../scripts/lib/admin_app';
import { longTasks, openPage, percentile, type WebBench } from './harness';

export const MESSAGES = 200;
export const WRITE_SPAN_MS = 10_000;
const SETTLE_MS = 5_000;

export interface ChatFigures {
  throttle: number;
  seen: number;
  p50Ms: number;
  p95Ms: number;
  maxMs: number;
  longestTaskMs: number;
  tasksOver50: number;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function measureChat(bench: WebBench, throttle: number): Promise<ChatFigures> {
  const emulators = bench.emulators;
  if (!emulators) throw new Error('The chat benchmark needs the emulators (startWebBench({ firebase: true }))');
  const { page } = await openPage(bench, throttle);
  await page.goto(bench.web.url);
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
  await page.getByLabel('Chat', { exact: true }).click();
  await page.getByTestId('chat-screen').waitFor();
  // The query is open and its first result set drawn.
  await page.waitForTimeout(2_000);

  const tag = `bench-${Date.now().toString(36)}-${throttle}`;
  // When each message's bubble first reaches the screen: the frame after it is added.
  await page.evaluate((mark) => {
    const seen: Record<number, number> = {};
    (globalThis as unknown as { __seen: typeof seen }).__seen = seen;
    // The label goes on with when the message was sent.
    const pattern = new RegExp(`^Bench: (\\d+) ${mark}(?:,|$)`);
    new MutationObserver((records) => {
      const found: number[] = [];
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          const articles = node.matches('article') ? [node] : Array.from(node.querySelectorAll('article'));
          for (const article of articles) {
            const index = pattern.exec(article.getAttribute('aria-label') ?? '')?.[1];
            if (index !== undefined && seen[Number(index)] === undefined) found.push(Number(index));
          }
        }
      }
      if (found.length > 0) {
        requestAnimationFrame(() => {
          const now = Date.now();
          for (const index of found) seen[index] ??= now;
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, tag);

  const { app, db } = emulatorAdmin(emulators, tag);
  const messages = db.collection('messages');
  const written: number[] = [];
  const from = await page.evaluate(() => performance.now());
  const writes: Promise<unknown>[] = [];
  const start = Date.now();
  for (let index = 0; index < MESSAGES; index += 1) {
    const due = start + (index * WRITE_SPAN_MS) / MESSAGES;
    if (due > Date.now()) await sleep(due - Date.now());
    written[index] = Date.now();
    writes.push(
      messages.add({
        userId: 'bench',
        userName: 'Bench',
        photoUrl: '',
        message: `${index} ${tag}`,
        createdAt: FieldValue.serverTimestamp(),
      }),
    );
  }
  await Promise.all(writes);
  await sleep(SETTLE_MS);
  const seen = await page.evaluate(() => (globalThis as unknown as { __seen: Record<number, number> }).__seen);
  const tasks = await longTasks(page, from);
  await page.context().close();
  await deleteApp(app);

  const latencies = Object.entries(seen).map(([index, at]) => at - written[Number(index)]);
  return {
    throttle,
    seen: latencies.length,
    p50Ms: Math.round(percentile(latencies, 0.5)),
    p95Ms: Math.round(percentile(latencies, 0.95)),
    maxMs: Math.round(Math.max(...latencies)),
    longestTaskMs: Math.max(0, ...tasks),
    tasksOver50: tasks.filter((duration) => duration >= 50).length,
  };
}

/** The room's 50 rows: the longest texts the rules take, and the worst written past them. */
const LONG_ROOM = [
  `a${'\u0301'.repeat(999)}`,
  `x${'\n'.repeat(999)}`,
  '\uFDFD'.repeat(1000),
  'မင်္ဂလာပါ '.repeat(100),
  ...Array<string>(46).fill('က'.repeat(1000)),
];

export interface LongRoomFigures {
  throttle: number;
  longestTaskMs: number;
  tasksOver50: number;
}

/** The longest main-thread task while a room of the 50 longest messages loads (the chat's code already in). */
export async function measureLongRoom(bench: WebBench, throttle: number): Promise<LongRoomFigures> {
  const emulators = bench.emulators;
  if (!emulators) throw new Error('The chat benchmark needs the emulators (startWebBench({ firebase: true }))');
  const tag = `bench-room-${Date.now().toString(36)}-${throttle}`;
  const { app, db } = emulatorAdmin(emulators, tag);
  const messages = db.collection('messages');
  const base = Date.now();
  const written = await Promise.all(
    LONG_ROOM.map((message, index) =>
      messages.add({
        userId: 'bench',
        userName: 'Bench',
        photoUrl: '',
        message,
        createdAt: new Date(base + index),
      }),
    ),
  );
  const { page } = await openPage(bench, throttle);
  try {
    await page.goto(bench.web.url);
    await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
    // A first visit loads the chat's code and the store's client.
    await page.getByLabel('Chat', { exact: true }).click();
    await page.getByTestId('chat-screen').getByRole('article').first().waitFor({ timeout: 60_000 });
    await page.getByTestId('chat-screen').getByLabel('Back', { exact: true }).click();
    await page.getByTestId('home-screen').waitFor();
    await sleep(SETTLE_MS);
    const from = await page.evaluate(() => performance.now());
    await page.getByLabel('Chat', { exact: true }).click();
    await page.getByTestId('chat-screen').getByRole('article').first().waitFor({ timeout: 60_000 });
    await sleep(SETTLE_MS);
    const tasks = await longTasks(page, from);
    return {
      throttle,
      longestTaskMs: Math.max(0, ...tasks),
      tasksOver50: tasks.filter((duration) => duration >= 50).length,
    };
  } finally {
    await page.context().close();
    await Promise.all(written.map((document) => document.delete()));
    await deleteApp(app);
  }
}
