// The chat against what others may store and against a store that goes away: messages
// written past the rules (a back office, or an attacker under an old rule set), and a
// message sent while the Firestore emulator is down.
import type { Page } from '@playwright/test';
import path from 'node:path';

import { HUGE_PICTURE } from '../dev/results-server/pictures';
import { expect, firestoreEmulator, test } from './fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts');

type Value = { stringValue: string } | { nullValue: null } | { integerValue: string } | { timestampValue: string };

function documentsUrl(): string {
  return `http://${process.env.E2E_FIRESTORE_HOST}/v1/projects/${process.env.E2E_PROJECT_ID}/databases/(default)/documents`;
}

/** Stores a message document past the rules, as the emulator's owner. */
async function storePastRules(id: string, fields: Record<string, Value>): Promise<void> {
  const response = await fetch(`${documentsUrl()}/messages?documentId=${encodeURIComponent(id)}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) throw new Error(`storing ${id}: ${response.status} ${await response.text()}`);
}

/** The stored messages whose text holds `tag`. */
async function storedWith(tag: string): Promise<string[]> {
  const response = await fetch(`${documentsUrl()}/messages?pageSize=1000`, {
    headers: { Authorization: 'Bearer owner' },
  });
  if (!response.ok) throw new Error(`reading messages: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { documents?: { fields: { message?: { stringValue?: string } } }[] };
  return (body.documents ?? [])
    .map((document) => document.fields.message?.stringValue ?? '')
    .filter((text) => text.includes(tag));
}

const text = (value: string): Value => ({ stringValue: value });

function message(tag: string, changes: Record<string, Value> = {}, secondsAgo = 60): Record<string, Value> {
  return {
    userId: text('someone'),
    userName: text('Someone'),
    photoUrl: text(''),
    message: text(`hello ${tag}`),
    createdAt: { timestampValue: new Date(Date.now() - secondsAgo * 1000).toISOString() },
    ...changes,
  };
}

function uniqueTag(): string {
  return `#${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

async function openChat(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByLabel('Chat', { exact: true }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

function row(page: Page, label: RegExp) {
  return page.getByRole('article', { name: label });
}

test.describe('the chat trusts nothing it reads', () => {
  test('hostile stored messages cost at most their own rows: no page error, no foreign picture fetched', async ({
    page,
    appUrl,
    results,
  }) => {
    const tag = uniqueTag();
    const hugeUrl = `${results.url}${HUGE_PICTURE}`;
    const hostile: [string, Record<string, Value>][] = [
      ['thumbhash', { photoUrl: text('thumbhash:/!!') }],
      ['blurhash', { photoUrl: text('blurhash:/x') }],
      ['script', { photoUrl: text('javascript:alert(1)') }],
      ['huge', { photoUrl: text(hugeUrl) }],
      ['tracker', { photoUrl: text('https://tracker.example/pixel.png') }],
      ['bidi', { userName: text('\u202Enimda\u200B') }],
      ['wrong-kind', { message: { integerValue: '42' } }],
    ];
    // Oldest first: the plain one at the top, then the hostile ones, then the plain newest.
    await storePastRules(`first-${tag.slice(1)}`, message(`first ${tag}`, {}, 120));
    for (const [name, changes] of hostile) {
      await storePastRules(`${name}-${tag.slice(1)}`, message(`${name} ${tag}`, changes, 90));
    }
    await storePastRules(`last-${tag.slice(1)}`, message(`last ${tag}`, {}, 30));

    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));

    await openChat(page, appUrl);
    await expect(page.getByText('Live Chat', { exact: true })).toBeVisible();
    await expect(row(page, new RegExp(`^Someone: hello first ${tag}, sent at`))).toBeVisible();
    await expect(row(page, new RegExp(`^Someone: hello last ${tag}, sent at`))).toBeVisible();
    for (const name of ['thumbhash', 'blurhash', 'script', 'huge', 'tracker']) {
      await expect(row(page, new RegExp(`^Someone: hello ${name} ${tag}, sent at`))).toBeVisible();
    }
    // A name with what reverses or hides it fails the name rule: it is nobody's.
    await expect(row(page, new RegExp(`^Someone without a name: hello bidi ${tag}, sent at`))).toBeVisible();
    await expect(page.getByTestId(`message-bidi-${tag.slice(1)}-name`)).toHaveText('Someone without a name');
    await expect(page.getByTestId(`message-wrong-kind-${tag.slice(1)}`)).toHaveText('This message cannot be shown');
    await page.screenshot({ path: path.join(ARTIFACTS, 'chat_trust--hostile-messages.png') });

    expect(errors).toEqual([]);
    expect(requested.filter((url) => url.includes(HUGE_PICTURE) || url.includes('tracker.example'))).toEqual([]);
    expect(await results.requests(HUGE_PICTURE)).toEqual([]);
    // Every avatar drew its initial instead.
    for (const name of ['thumbhash', 'blurhash', 'script', 'huge', 'tracker']) {
      await expect(
        page.getByTestId(`message-${name}-${tag.slice(1)}-avatar-initial`),
        `${name}: the initial instead of the picture`,
      ).toHaveText('S');
    }
  });
});

test.describe('nothing typed is lost', () => {
  test('sent while the store is down, then reloaded before it is back: stored exactly once', async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(180_000);
    await openChat(page, appUrl);
    await page.getByRole('textbox', { name: 'Message' }).fill('signing in');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByRole('button', { name: 'Sign In with Google' }).click();
    await page.getByTestId('local-account-chooser').getByRole('button', { name: 'Sign in as Su Su' }).click();
    await expect(page.getByRole('button', { name: 'Profile menu of Su Su' })).toBeVisible();
    await expect(page.getByTestId('chat-messages')).toBeVisible();

    await firestoreEmulator.stop();
    const tag = uniqueTag();
    const sent = `while offline ${tag}`;
    await page.getByRole('textbox', { name: 'Message' }).fill(sent);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
    // The bubble says it is on its way.
    await expect(row(page, new RegExp(`^You: ${sent}, sending$`))).toBeVisible();
    await page.screenshot({ path: path.join(ARTIFACTS, 'chat_trust--pending.png') });

    // Gone before the store is back: only the device's own cache holds the message now.
    // The reload comes back to the chat, its address; the chat is opened again once the store is back.
    await page.reload();
    await expect(page.getByTestId('chat-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await firestoreEmulator.start();
    await page.getByLabel('Chat', { exact: true }).click();
    await expect(page.getByTestId('chat-screen')).toBeVisible();

    await expect.poll(() => storedWith(tag), { timeout: 90_000, intervals: [500] }).toEqual([sent]);
    // Confirmed by the server: the bubble shows its time, and the store still holds it once.
    await expect(row(page, new RegExp(`^You: ${sent}, sent at \\d\\d:\\d\\d$`))).toBeVisible({ timeout: 30_000 });
    expect(await storedWith(tag)).toEqual([sent]);
  });
});
