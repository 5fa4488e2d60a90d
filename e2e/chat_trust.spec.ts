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

/** The stored messages whose text holds `tag`, oldest first, with their server times. */
async function storedInOrder(tag: string): Promise<{ message: string; at: number }[]> {
  const response = await fetch(`${documentsUrl()}/messages?pageSize=1000`, {
    headers: { Authorization: 'Bearer owner' },
  });
  if (!response.ok) throw new Error(`reading messages: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as {
    documents?: { fields: { message?: { stringValue?: string }; createdAt?: { timestampValue?: string } } }[];
  };
  return (body.documents ?? [])
    .map(({ fields }) => ({
      message: fields.message?.stringValue ?? '',
      at: Date.parse(fields.createdAt?.timestampValue ?? ''),
    }))
    .filter(({ message }) => message.includes(tag))
    .sort((a, b) => a.at - b.at);
}

/** Counts, in the page, every time "Message not sent" appears anywhere on it. */
async function watchForNotSent(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = window as unknown as { notSentSeen: number };
    seen.notSentSeen = 0;
    new MutationObserver(() => {
      if (document.body.innerText.includes('Message not sent')) seen.notSentSeen += 1;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { notSentSeen: number }).notSentSeen);
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Message' });

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** Opens the chat and signs in from a send, with a local account or a typed name. */
async function openSignedIn(page: Page, appUrl: string, account: { listed: string } | { typed: string }) {
  await openChat(page, appUrl);
  await send(page, '');
  await page.getByRole('button', { name: 'Sign In with Google' }).click();
  const chooser = page.getByTestId('local-account-chooser');
  if ('listed' in account) {
    await chooser.getByRole('button', { name: `Sign in as ${account.listed}` }).click();
  } else {
    await chooser.getByTestId('local-account-name').fill(account.typed);
    await chooser.getByRole('button', { name: 'Continue: sign in with the name entered' }).click();
  }
  await expect(page.getByTestId('login-screen')).toBeHidden();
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

  test('three sent while the store is down, a reload, the store back: each stored once, in order, 3 s apart', async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(240_000);
    await openSignedIn(page, appUrl, { listed: 'Aung Aung' });
    await expect(page.getByTestId('chat-messages').or(page.getByTestId('chat-empty'))).toBeVisible();
    const notSent = await watchForNotSent(page);
    await firestoreEmulator.stop();
    const tag = uniqueTag();
    const texts = [1, 2, 3].map((n) => `offline ${n} ${tag}`);
    for (const [index, text] of texts.entries()) {
      if (index > 0) await page.waitForTimeout(1_000);
      await send(page, text);
      await expect(field(page)).toHaveValue('');
    }
    for (const text of texts) await expect(row(page, new RegExp(`^You: ${text}, sending$`))).toBeVisible();
    expect(await notSent()).toBe(0);

    await page.reload();
    await expect(page.getByTestId('chat-screen')).toBeVisible();
    // Kept by the page: still on screen, still on their way.
    for (const text of texts) await expect(row(page, new RegExp(`^You: ${text}, sending$`))).toBeVisible();
    const notSentAfterReload = await watchForNotSent(page);
    await firestoreEmulator.start();

    await expect
      .poll(async () => (await storedInOrder(tag)).map(({ message }) => message), {
        timeout: 150_000,
        intervals: [1_000],
      })
      .toEqual(texts);
    const stored = await storedInOrder(tag);
    for (let index = 1; index < stored.length; index++) {
      expect(stored[index].at - stored[index - 1].at).toBeGreaterThanOrEqual(3_000);
    }
    for (const text of texts) {
      await expect(row(page, new RegExp(`^You: ${text}, sent at \\d\\d:\\d\\d$`))).toBeVisible({ timeout: 30_000 });
    }
    expect(await notSentAfterReload()).toBe(0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'chat_trust--offline-three-sent.png') });
  });

  test('a message 3.0 s after the previous one is stored; no "Message not sent"', async ({ page, appUrl }) => {
    await openSignedIn(page, appUrl, { listed: 'Ko Zaw' });
    await expect(page.getByTestId('chat-messages').or(page.getByTestId('chat-empty'))).toBeVisible();
    const notSent = await watchForNotSent(page);
    const tag = uniqueTag();
    await send(page, `first ${tag}`);
    const firstAt = Date.now();
    await field(page).fill(`second ${tag}`);
    await page.waitForTimeout(3_000 - (Date.now() - firstAt));
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(field(page)).toHaveValue('');

    await expect
      .poll(async () => (await storedInOrder(tag)).map(({ message }) => message), { timeout: 20_000 })
      .toEqual([`first ${tag}`, `second ${tag}`]);
    await expect(row(page, new RegExp(`^You: second ${tag}, sent at`))).toBeVisible();
    expect(await notSent()).toBe(0);
  });

  test('two tabs with a queued message: stored once, and neither tab says it was not sent', async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(240_000);
    await openSignedIn(page, appUrl, { listed: 'Su Su' });
    await expect(page.getByTestId('chat-messages').or(page.getByTestId('chat-empty'))).toBeVisible();
    const firstNotSent = await watchForNotSent(page);
    await firestoreEmulator.stop();
    const tag = uniqueTag();
    const text = `two tabs ${tag}`;
    await send(page, text);
    await expect(row(page, new RegExp(`^You: ${text}, sending$`))).toBeVisible();

    // The same browser: the second tab shares the sign-in and the kept queue.
    const other = await page.context().newPage();
    await openChat(other, appUrl);
    await expect(other.getByRole('button', { name: 'Profile menu of Su Su' })).toBeVisible();
    await expect(row(other, new RegExp(`^You: ${text}, sending$`))).toBeVisible();
    const secondNotSent = await watchForNotSent(other);
    await firestoreEmulator.start();

    await expect.poll(() => storedWith(tag), { timeout: 150_000, intervals: [1_000] }).toEqual([text]);
    for (const tab of [page, other]) {
      await expect(row(tab, new RegExp(`^You: ${text}, sent at`))).toBeVisible({ timeout: 30_000 });
    }
    // Time for a late write of the other tab to be refused and reported, were it made.
    await page.waitForTimeout(5_000);
    expect(await storedWith(tag)).toEqual([text]);
    expect([await firstNotSent(), await secondNotSent()]).toEqual([0, 0]);
    await other.close();
  });

  test('a user named "Admin" is told the name cannot be used; the text stays in the field', async ({
    page,
    appUrl,
  }) => {
    await openSignedIn(page, appUrl, { typed: 'Admin' });
    const tag = uniqueTag();
    await send(page, `as admin ${tag}`);
    await expect(page.getByText('Your profile name cannot be used in the chat')).toBeVisible();
    await expect(field(page)).toHaveValue(`as admin ${tag}`);
    await expect(page.getByText('Message not sent')).toHaveCount(0);
    expect(await storedWith(tag)).toEqual([]);
    await page.screenshot({ path: path.join(ARTIFACTS, 'chat_trust--name-refused.png') });
  });

  test('a message kept for more than a day shows "Not sent" with Retry and Delete; Retry stores it', async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(180_000);
    await openSignedIn(page, appUrl, { listed: 'Aung Aung' });
    await expect(page.getByTestId('chat-messages').or(page.getByTestId('chat-empty'))).toBeVisible();
    await firestoreEmulator.stop();
    const tag = uniqueTag();
    const texts = [`kept long ${tag}`, `given up ${tag}`];
    for (const text of texts) await send(page, text);
    for (const text of texts) await expect(row(page, new RegExp(`^You: ${text}, sending$`))).toBeVisible();
    // As if the page had been closed for a day and a little more: aged as the next page starts,
    // once, so that the open page (still trying to write) cannot put its own copy back.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('aged')) return;
      sessionStorage.setItem('aged', '1');
      const kept = JSON.parse(localStorage.getItem('tavo.chat.queue')!);
      for (const entry of kept.entries) entry.typedAt -= 25 * 60 * 60 * 1000;
      localStorage.setItem('tavo.chat.queue', JSON.stringify(kept));
    });
    await page.reload();
    await expect(page.getByTestId('chat-screen')).toBeVisible();
    for (const text of texts) await expect(row(page, new RegExp(`^You: ${text}, not sent$`))).toBeVisible();
    await firestoreEmulator.start();
    await page.screenshot({ path: path.join(ARTIFACTS, 'chat_trust--not-sent.png') });

    const [kept, given] = texts.map((text) => row(page, new RegExp(`^You: ${text}, not sent$`)));
    await given.getByRole('button', { name: 'Delete' }).click();
    await expect(given).toHaveCount(0);
    await kept.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => storedWith(tag), { timeout: 120_000, intervals: [1_000] }).toEqual([texts[0]]);
    await expect(row(page, new RegExp(`^You: ${texts[0]}, sent at`))).toBeVisible({ timeout: 30_000 });
    await page.reload();
    await expect(page.getByTestId('chat-screen')).toBeVisible();
    await expect(row(page, new RegExp(`^You: ${texts[0]}, sent at`))).toBeVisible({ timeout: 30_000 });
    await expect(row(page, new RegExp(`^You: ${texts[1]}`))).toHaveCount(0);
    expect(await storedWith(tag)).toEqual([texts[0]]);
  });
});
