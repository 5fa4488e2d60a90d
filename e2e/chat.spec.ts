import type { Locator, Page } from '@playwright/test';
import { ZawgyiConverter } from 'myanmar-tools';
import path from 'node:path';

import { blockingFindings } from './a11y';
import { expect, test } from './font_setups';

const converter = new ZawgyiConverter();
const ARTIFACTS = path.join(__dirname, 'artifacts');
const LIVE = '/live/2d/info';

interface StoredMessage {
  userId: string | null;
  userName: string | null;
  photoUrl: string | null;
  message: string | null;
}

type FirestoreValue = { stringValue?: string; nullValue?: null };

/** Every stored chat message, read past the rules as the emulator's owner. */
async function storedMessages(): Promise<StoredMessage[]> {
  const host = process.env.E2E_FIRESTORE_HOST!;
  const project = process.env.E2E_PROJECT_ID!;
  const response = await fetch(
    `http://${host}/v1/projects/${project}/databases/(default)/documents/messages?pageSize=1000`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (!response.ok) throw new Error(`reading messages: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { documents?: { fields: Record<string, FirestoreValue> }[] };
  const text = (value: FirestoreValue | undefined) => value?.stringValue ?? null;
  return (body.documents ?? []).map(({ fields }) => ({
    userId: text(fields.userId),
    userName: text(fields.userName),
    photoUrl: text(fields.photoUrl),
    message: text(fields.message),
  }));
}

async function storedWith(tag: string): Promise<StoredMessage[]> {
  return (await storedMessages()).filter((message) => message.message?.includes(tag));
}

let counter = 0;
/** A mark that makes this test's messages its own among those of earlier runs. */
function uniqueTag(): string {
  counter += 1;
  return `#${Date.now().toString(36)}${counter}`;
}

async function openChat(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByLabel('Chat', { exact: true }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(page.getByText('Live Chat', { exact: true })).toBeVisible();
}

function field(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Message' });
}

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** Send while signed out: the login screen opens. */
async function sendSignedOut(page: Page, text: string): Promise<void> {
  await send(page, text);
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** On the login screen: a provider, then a local test account of its chooser. */
async function signIn(page: Page, provider: 'Facebook' | 'Google', account: string): Promise<void> {
  await page.getByRole('button', { name: `Sign In with ${provider}` }).click();
  const chooser = page.getByTestId('local-account-chooser');
  await expect(chooser).toBeVisible();
  await expect(chooser).toContainText(`Sign in with ${provider}`);
  await chooser.getByRole('button', { name: `Sign in as ${account}` }).click();
  await expect(page.getByTestId('login-screen')).toBeHidden();
  await expect(page.getByRole('button', { name: `Profile menu of ${account}` })).toBeVisible();
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A message row by who wrote it and its text; the label then says when it was sent. */
function bubble(page: Page, label: string): Locator {
  return page.getByRole('article', { name: new RegExp(`^${escaped(label)}, (sent at \\d\\d:\\d\\d|sending)$`) });
}

/** The bubble's box, colours and the text it shows. */
async function bubbleLook(article: Locator) {
  const inner = article.locator('[data-testid$="-bubble"]');
  const box = (await inner.boundingBox())!;
  const look = await inner.evaluate((element) => {
    const style = getComputedStyle(element);
    const text = getComputedStyle(element.firstElementChild!);
    return {
      background: style.backgroundColor,
      color: text.color,
      topLeft: style.borderTopLeftRadius,
      topRight: style.borderTopRightRadius,
      shadow: style.boxShadow,
      // The message's own text: the time line follows it.
      text: element.firstElementChild!.textContent,
    };
  });
  return { ...look, left: box.x, right: box.x + box.width, width: box.width };
}

async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(ARTIFACTS, `chat--${name}.png`) });
}

test.describe('live chat', () => {
  test('a signed-out reader sees live what a writer posts; the writer signs in with Facebook from a send', async ({
    pageWithFonts,
    appUrl,
  }) => {
    const reader = await pageWithFonts('unicode');
    const writer = await pageWithFonts('unicode');
    await openChat(reader, appUrl);
    await openChat(writer, appUrl);

    const text = `မင်္ဂလာပါ ဒီနေ့ ဘာထွက်မလဲ ${uniqueTag()}`;
    // Signed out: no avatar; the send opens the login screen and the field keeps the text.
    await expect(writer.getByRole('button', { name: /^Profile menu/ })).toHaveCount(0);
    await sendSignedOut(writer, `  ${text}  `);
    await expect(writer.getByText('Tavo 2D Live Chat', { exact: true })).toBeVisible();
    await expect(writer.getByText('Sign In to Chat', { exact: true })).toBeVisible();
    for (const [provider, colour] of [
      ['Facebook', 'rgb(66, 103, 178)'],
      ['Google', 'rgb(234, 67, 53)'],
    ]) {
      const button = writer.getByTestId(`login-${provider.toLowerCase()}-container`);
      await expect(button).toHaveCSS('background-color', colour);
      await expect(writer.getByText(`Sign In with ${provider}`, { exact: true })).toHaveCSS(
        'color',
        'rgb(255, 255, 255)',
      );
    }
    await snap(writer, 'login-screen');

    await writer.getByRole('button', { name: 'Sign In with Facebook' }).click();
    await expect(writer.getByTestId('local-account-chooser')).toBeVisible();
    await snap(writer, 'local-account-chooser');
    await writer.getByRole('button', { name: 'Sign in as Aung Aung' }).click();

    // Back on the chat, signed in: the pending text posted, the field empty.
    await expect(writer.getByTestId('chat-screen')).toBeVisible();
    await expect(writer.getByRole('button', { name: 'Profile menu of Aung Aung' })).toBeVisible();
    await expect(field(writer)).toHaveValue('');
    await expect(bubble(writer, `You: ${text}`)).toBeVisible();
    await expect(bubble(reader, `Aung Aung: ${text}`)).toBeVisible();

    const stored = await storedWith(text);
    expect(stored).toEqual([
      expect.objectContaining({
        userName: 'Aung Aung',
        message: text,
        photoUrl: 'https://lh3.googleusercontent.com/a/local-aung-aung=s96-c',
      }),
    ]);

    // Own: right, primary colour, white text, square top-right corner. Others': left, white, square top-left.
    const own = await bubbleLook(bubble(writer, `You: ${text}`));
    expect(own).toMatchObject({
      background: 'rgba(0, 60, 105, 0.9)',
      color: 'rgb(255, 255, 255)',
      topRight: '0px',
      text,
    });
    expect(own.right).toBeGreaterThan(390 - 20);
    const theirs = await bubbleLook(bubble(reader, `Aung Aung: ${text}`));
    expect(theirs).toMatchObject({ background: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)', topLeft: '0px', text });
    expect(theirs.left).toBeLessThan(60);
    for (const look of [own, theirs]) {
      expect(look.width).toBeLessThanOrEqual(390 - 70);
      expect(look.shadow).not.toBe('none');
    }
    await expect(bubble(reader, `Aung Aung: ${text}`)).toContainText('Aung Aung');

    // The newest message sits at the bottom, just above the input row.
    const newest = (await bubble(reader, `Aung Aung: ${text}`).boundingBox())!;
    const input = (await field(reader).boundingBox())!;
    expect(input.y - (newest.y + newest.height)).toBeLessThan(40);
    await snap(reader, 'reader');
  });

  test('Google: back on the chat with the text still in the field, sent by hand; Sign Out removes the avatar', async ({
    page,
    appUrl,
  }) => {
    await openChat(page, appUrl);
    expect(await blockingFindings(page, 'chat, signed out')).toEqual([]);
    const text = `by hand ${uniqueTag()}`;
    await sendSignedOut(page, text);
    expect(await blockingFindings(page, 'login')).toEqual([]);
    await signIn(page, 'Google', 'Su Su');
    await expect(field(page)).toHaveValue(text);
    expect(await storedWith(text)).toEqual([]);

    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(field(page)).toHaveValue('');
    await expect(bubble(page, `You: ${text}`)).toBeVisible();
    await expect.poll(() => storedWith(text)).toEqual([expect.objectContaining({ userName: 'Su Su', message: text })]);
    expect(await blockingFindings(page, 'chat, signed in')).toEqual([]);

    await page.getByRole('button', { name: 'Profile menu of Su Su' }).click();
    await snap(page, 'profile-menu');
    await page.getByRole('menuitem', { name: 'Sign Out' }).click();
    await expect(page.getByRole('button', { name: /^Profile menu/ })).toHaveCount(0);
    // Signed out again: a send leads to the login screen.
    await expect(bubble(page, `Su Su: ${text}`)).toBeVisible();
    await sendSignedOut(page, 'again');
  });

  test('cancelling either chooser returns quietly to the chat, signed out, the text kept', async ({ page, appUrl }) => {
    await openChat(page, appUrl);
    for (const provider of ['Google', 'Facebook']) {
      await sendSignedOut(page, 'not yet');
      await page.getByRole('button', { name: `Sign In with ${provider}` }).click();
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expect(page.getByTestId('login-screen')).toBeHidden();
      await expect(page.getByTestId('chat-screen')).toBeVisible();
      await expect(page.getByText('Oops! Something went wrong.')).toHaveCount(0);
      await expect(page.getByRole('button', { name: /^Profile menu/ })).toHaveCount(0);
      await expect(field(page)).toHaveValue('not yet');
    }
  });

  test('a text longer than the store takes is not sent: the app says so and keeps the text', async ({
    page,
    appUrl,
  }) => {
    await openChat(page, appUrl);
    // An empty pending text: the Facebook sign-in posts nothing.
    await sendSignedOut(page, '');
    await signIn(page, 'Facebook', 'Ko Zaw');

    const text = `${uniqueTag()} ${'a'.repeat(1001)}`;
    await send(page, text);
    await expect(
      page.getByText(`The message is too long: ${text.length} characters, at most 1000 can be sent.`),
    ).toBeVisible();
    await expect(field(page)).toHaveValue(text);
    expect(await storedWith(text.slice(0, 12))).toEqual([]);
    await snap(page, 'too-long');

    // A long text that may be sent wraps inside a bubble narrower than the screen less 70.
    const long = `${uniqueTag()} ${'a long line of chat '.repeat(20)}`.trim();
    await send(page, long);
    await expect(field(page)).toHaveValue('');
    const look = await bubbleLook(bubble(page, `You: ${long}`));
    expect(look.width).toBeLessThanOrEqual(390 - 70);
    expect((await bubble(page, `You: ${long}`).boundingBox())!.height).toBeGreaterThan(100);
    await snap(page, 'long-message');
  });

  test('a Zawgyi keyboard under the Zawgyi font: typed Zawgyi is stored and shown in Unicode; pasted Unicode is stored as typed', async ({
    pageWithFonts,
    appUrl,
  }) => {
    const writer = await pageWithFonts('zawgyi');
    const reader = await pageWithFonts('unicode');
    await openChat(writer, appUrl);
    await openChat(reader, appUrl);
    // The app's own font renders Unicode, whatever the system's Myanmar font is.
    await expect(writer.locator('#myanmar-font-probe')).toHaveAttribute('data-renders-unicode', 'true');

    const unicode = `ဒီနေ့ ညနေ ဘာဂဏန်းထွက်မလဲ ${uniqueTag()}`;
    const zawgyi = converter.unicodeToZawgyi(unicode);
    expect(zawgyi).not.toBe(unicode);
    await sendSignedOut(writer, zawgyi);
    // Not Ko Zaw, who posted a moment ago: the store takes one message per user in 3 s.
    await signIn(writer, 'Facebook', 'Aung Aung');

    await expect.poll(() => storedWith(unicode)).toEqual([expect.objectContaining({ message: unicode })]);
    // Both are shown the stored Unicode.
    expect((await bubbleLook(bubble(writer, `You: ${unicode}`))).text).toBe(unicode);
    expect((await bubbleLook(bubble(reader, `Aung Aung: ${unicode}`))).text).toBe(unicode);

    // Right after the first: it waits its turn (the store takes one message in 3 s) and goes then.
    const pasted = `မင်္ဂလာပါ ${uniqueTag()}`;
    await send(writer, pasted);
    await expect(field(writer)).toHaveValue('');
    await expect(bubble(writer, `You: ${pasted}`)).toBeVisible();
    await expect(writer.getByText('Message not sent')).toHaveCount(0);
    await expect.poll(() => storedWith(pasted)).toEqual([expect.objectContaining({ message: pasted })]);
    await expect(bubble(reader, `Aung Aung: ${pasted}`)).toBeVisible();
  });

  test('the live card shows the home screen’s figures, read with their meanings', async ({ page, appUrl, results }) => {
    const draw = (result: string, set: string, value: string, datetime: string) => ({ result, set, value, datetime });
    await results.script(
      LIVE,
      [
        {
          json: {
            market_status: 'Closed',
            live_set: '1,432.10',
            live_value: '45,210.55',
            live_result: '05',
            live_datetime: '2026-12-21 16:30:00',
            first_out: draw('37', '1,421.03', '30,017.47', '2026-12-21 12:01:00'),
            final_out: draw('05', '1,432.10', '45,210.55', '2026-12-21 16:30:00'),
            first_modern: '45',
            first_internet: '90',
            final_modern: '12',
            final_internet: '34',
          },
        },
      ],
      true,
    );
    await openChat(page, appUrl);
    const card = page.getByTestId('chat-live-card');
    await expect(card).toHaveAccessibleName('LIVE 05, SET 1,432.10, VALUE 45,210.55, 2D 05');
    await expect(page.getByRole('img', { name: 'LIVE 05, SET 1,432.10, VALUE 45,210.55, 2D 05' })).toBeVisible();
    await expect(card).toContainText('LIVE');
    await expect(card).toContainText('45,210.55');
  });
});
