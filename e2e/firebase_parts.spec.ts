// Which parts of the Firebase SDK a page loads: the store alone where a page only reads,
// sign-in beside it on the chat, and no request off this machine from a page that does not sign in.
import type { Page } from '@playwright/test';

import { SEED_DOCS } from '../scripts/lib/seed';
import { expect, test } from './fixtures';

// Auth's popup support starts at once on a phone's browser, loading Google's scripts.
test.use({
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/128.0.0.0 Mobile Safari/537.36',
});

/** Every address the page asks for, and the SDK chunks among them. */
function watchRequests(page: Page): { urls: string[]; sdkParts: () => string[] } {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  const sdkParts = () =>
    urls.flatMap((url) => /\/(web_\w+_sdk)-\w+\.js$/.exec(new URL(url).pathname)?.[1] ?? []).sort();
  return { urls, sdkParts };
}

/** The addresses that leave this machine. */
function offMachine(urls: string[]): string[] {
  const local = (url: URL) => url.protocol === 'data:' || ['127.0.0.1', 'localhost'].includes(url.hostname);
  return urls.filter((url) => !local(new URL(url)));
}

/** Whether the page has made its Auth (its sign-in store is in IndexedDB). */
async function authStarted(page: Page): Promise<boolean> {
  return page.evaluate(async () =>
    (await indexedDB.databases()).some((database) => database.name === 'firebaseLocalStorageDb'),
  );
}

test('the daily tip reads with the store alone: no sign-in code, no Auth', async ({ page, appUrl }) => {
  const { urls, sdkParts } = watchRequests(page);
  await page.goto(`${appUrl}/tips/daily`);
  await expect(page.getByTestId('daily-tip-text')).toHaveText(SEED_DOCS['tips/daily'].tip, { timeout: 30_000 });
  // The first state is read without the SDK: the store's part comes after it, to follow changes.
  await expect.poll(sdkParts).toEqual(['web_store_sdk']);
  expect(await authStarted(page)).toBe(false);
  expect(offMachine(urls)).toEqual([]);
});

test('the chat loads the store and sign-in, and asks nothing of a host off this machine', async ({ page, appUrl }) => {
  const { urls, sdkParts } = watchRequests(page);
  await page.goto(`${appUrl}/chat`);
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect.poll(() => authStarted(page), { timeout: 30_000 }).toBe(true);
  expect(sdkParts()).toEqual(['web_auth_sdk', 'web_store_sdk']);
  expect(offMachine(urls)).toEqual([]);
});

test('the chat shows its messages before the sign-in code has come; a send waits for it', async ({ page, appUrl }) => {
  const sdkParts = watchRequests(page).sdkParts;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/web_auth_sdk-\w+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${appUrl}/chat`);
  await expect(page.getByTestId('chat-messages').or(page.getByTestId('chat-empty'))).toBeVisible({ timeout: 30_000 });
  expect(await authStarted(page)).toBe(false);

  // Signed out, but the page cannot know yet: the send waits instead of guessing.
  await page.getByLabel('Message').fill('hello');
  const send = page.getByRole('button', { name: 'Send' });
  await send.click();
  await expect(send.getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  release();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 30_000 });
  await expect(send.getByRole('progressbar')).toHaveCount(0);
  expect(sdkParts()).toEqual(['web_auth_sdk', 'web_store_sdk']);
});
