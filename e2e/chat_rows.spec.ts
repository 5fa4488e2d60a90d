// A message owns its row and nothing more: the worst texts and names others can store (written
// past the rules, as a back office or an attacker under an older rule set could) cost the
// room no drawing over other rows, no row taller than a collapsed one, and no long task.
import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, test } from './fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts');

type Value = { stringValue: string } | { timestampValue: string };
const text = (value: string): Value => ({ stringValue: value });

function documentsUrl(): string {
  return `http://${process.env.E2E_FIRESTORE_HOST}/v1/projects/${process.env.E2E_PROJECT_ID}/databases/(default)/documents`;
}

const messageName = (id: string) =>
  `projects/${process.env.E2E_PROJECT_ID}/databases/(default)/documents/messages/${encodeURIComponent(id)}`;

/** Commits writes of message documents in one go, past the rules, as the emulator's owner. */
async function commitPastRules(writes: unknown[]): Promise<void> {
  const response = await fetch(`${documentsUrl()}:commit`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`committing messages: ${response.status} ${await response.text()}`);
}

// This room fills all 50 places: the tests after it expect theirs to be seen.
const stored: string[] = [];
test.afterEach(async () => {
  await commitPastRules(stored.splice(0).map((id) => ({ delete: messageName(id) })));
});

const HOSTILE: [string, string][] = [
  ['marks', `a${'\u0301'.repeat(999)}`],
  ['line-feeds', `x${'\n'.repeat(999)}`],
  ['wide', '\uFDFD'.repeat(1000)],
  ['unbroken', 'က'.repeat(1000)],
];

/** The longest texts the rules take, to fill the room up to its 50 rows: the costliest most. */
const LONGEST_ALLOWED = [
  'မင်္ဂလာပါ '.repeat(100),
  `${'x'.repeat(49)}\n`.repeat(20).slice(0, 1000),
  'word '.repeat(200),
  ...Array<string>(30).fill('က'.repeat(1000)),
];

async function openChat(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByLabel('Chat', { exact: true }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/** Scrolls the room back (older rows) until the row `id` is mounted, then brings it into view. */
async function scrollTo(page: Page, id: string): Promise<void> {
  const row = page.getByTestId(`message-${id}`);
  await expect(async () => {
    if ((await row.count()) === 0) {
      const list = (await page.getByTestId('chat-messages').boundingBox())!;
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      await page.mouse.wheel(0, -2500);
    }
    await expect(row).toBeAttached({ timeout: 300 });
  }).toPass({ timeout: 60_000 });
  await row.scrollIntoViewIfNeeded();
}

/** Whether the row above `name`'s looks different with that row drawn than with it hidden. */
async function drawsOverRowAbove(page: Page, name: string, tag: string): Promise<boolean> {
  const row = page.getByTestId(`message-${name}-${tag}`);
  const above = page.getByTestId(`message-above-${name}-${tag}`);
  await scrollTo(page, `above-${name}-${tag}`);
  const drawn = await above.screenshot();
  await row.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
  const hidden = await above.screenshot();
  await row.evaluate((element) => ((element as HTMLElement).style.visibility = ''));
  return !drawn.equals(hidden);
}

test('hostile messages in one room: each stays in its bubble, collapsed to 12 lines, with no long task', async ({
  page,
  appUrl,
}) => {
  test.setTimeout(120_000);
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const now = Date.now();
  let order = 0;
  const at = () => ({ timestampValue: new Date(now - 60_000 + 1000 * order++).toISOString() });
  const messages: { id: string; fields: Record<string, Value> }[] = [];
  const add = (id: string, message: string, userName = 'Someone') =>
    messages.push({
      id: `${id}-${tag}`,
      fields: {
        userId: text('someone'),
        userName: text(userName),
        photoUrl: text(''),
        message: text(message),
        createdAt: at(),
      },
    });
  // Each hostile row has a plain one above it (older, so drawn above it).
  for (const [name, message] of HOSTILE) {
    add(`above-${name}`, `above ${name}`);
    add(name, message, name === 'marks' ? `Ko${'\u0301'.repeat(40)}` : 'Tavo\u20282D');
  }
  add('plain-latin', 'hello');
  add('plain-burmese', 'မင်္ဂလာပါ');
  // The newest, drawn first.
  for (let i = 0; messages.length < 50; i++) add(`long${i}`, LONGEST_ALLOWED[i % LONGEST_ALLOWED.length]);
  expect(messages).toHaveLength(50);
  const newest = page.getByTestId(`message-${messages[49].id}`);
  stored.push(...messages.map(({ id }) => id));
  await commitPastRules(messages.map(({ id, fields }) => ({ update: { name: messageName(id), fields } })));

  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });

  // A first visit loads the chat's code and the store's client; the room is measured on the second.
  await openChat(page, appUrl);
  await expect(newest).toBeVisible();
  await page.getByTestId('chat-screen').getByLabel('Back', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));
  await page.getByLabel('Chat', { exact: true }).click();
  await expect(newest).toBeVisible();
  // The list mounts rows in batches: wait until it has mounted all it will.
  const rows = page.getByTestId('chat-messages').getByRole('article');
  let mounted = -1;
  await expect
    .poll(
      async () => {
        const before = mounted;
        mounted = await rows.count();
        return mounted === before;
      },
      { intervals: [500] },
    )
    .toBe(true);
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  expect(Math.max(0, ...tasks), `long tasks while the room loaded: ${tasks.join(', ')}`).toBeLessThan(200);

  // One line of text, in each script: no collapsed text is taller than twelve of the taller.
  const heightOf = async (id: string) => (await page.getByTestId(`message-${id}-${tag}-text`).boundingBox())!.height;
  await scrollTo(page, `plain-latin-${tag}`);
  const line = Math.max(await heightOf('plain-latin'), await heightOf('plain-burmese'));
  for (const [name] of HOSTILE) {
    const row = page.getByTestId(`message-${name}-${tag}`);
    await scrollTo(page, `${name}-${tag}`);
    expect(await heightOf(name), `${name}: the text`).toBeLessThanOrEqual(12 * line + 1);
    // The name, the bubble's padding, the time and "Show more" besides.
    expect((await row.boundingBox())!.height, `${name}: the row`).toBeLessThanOrEqual(12 * line + 120);
    await expect(row.getByRole('button', { name: 'Show more' }), name).toBeVisible();
    // A name that fails the rule is nobody's.
    await expect(page.getByTestId(`message-${name}-${tag}-name`)).toHaveText('Someone without a name');

    expect(await drawsOverRowAbove(page, name, tag), `${name}: drawn over the row above`).toBe(false);
  }
  // Expanded, a tower of marks still stops at its bubble.
  await page.getByTestId(`message-marks-${tag}`).getByRole('button', { name: 'Show more' }).click();
  expect(await drawsOverRowAbove(page, 'marks', tag), 'expanded marks: drawn over the row above').toBe(false);
  await scrollTo(page, `marks-${tag}`);
  await page.screenshot({ path: path.join(ARTIFACTS, 'chat_rows--hostile.png') });

  // Show more shows all of it, in a taller row; Show less folds it again.
  const unbroken = page.getByTestId(`message-unbroken-${tag}`);
  await scrollTo(page, `unbroken-${tag}`);
  const collapsed = (await unbroken.boundingBox())!.height;
  await unbroken.getByRole('button', { name: 'Show more' }).click();
  await expect(page.getByTestId(`message-unbroken-${tag}-text`)).toHaveText('က'.repeat(1000));
  expect((await unbroken.boundingBox())!.height).toBeGreaterThan(collapsed * 2);
  await page.screenshot({ path: path.join(ARTIFACTS, 'chat_rows--expanded.png') });
  await unbroken.getByRole('button', { name: 'Show less' }).click();
  await expect.poll(async () => (await unbroken.boundingBox())!.height).toBeCloseTo(collapsed, 0);

  expect(errors).toEqual([]);
});
