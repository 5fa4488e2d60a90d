// The tips screens against the real Firestore emulator; the documents are changed behind
// the app's back with firebase-admin, as the back office would.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { cert, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { FieldValue, getFirestore, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { ZawgyiConverter } from 'myanmar-tools';
import { generateKeyPairSync } from 'node:crypto';
import path from 'node:path';

import {
  ELSEWHERE_PICTURE,
  HUGE_PICTURE,
  MOVED_PICTURE,
  PLACEHOLDER_PICTURE,
  WEEKLY_TIP_PICTURE,
} from '../dev/results-server/pictures';
import { SEED_DOCS } from '../scripts/lib/seed';
import { firestoreEmulator } from './fixtures';
import { expect, test, type FontSetup } from './font_setups';

const TITLE = '2D လက်ဆောင်';
const DAILY_TITLE = '2D တွက်ဂွင်';
const WEEKLY_TITLE = '2D တစ်ပတ်စာ';
const NO_TIP_YET = 'မရှိသေးပါ';
const PICTURE_FAILED = 'The weekly tip: could not be loaded';
const TIP_FAILED = 'Could not load the tip';

const converter = new ZawgyiConverter();
const ARTIFACTS = path.join(__dirname, 'artifacts');

let admin: App;
let db: Firestore;
/** The tips as they were before these tests, put back after each one. */
const originals = new Map<string, DocumentData | undefined>();

test.beforeAll(async () => {
  // firebase-admin finds the emulator, and writes past the rules as its owner, through this variable.
  process.env.FIRESTORE_EMULATOR_HOST = process.env.E2E_FIRESTORE_HOST;
  // A throwaway key of this run: without a credential of its own firebase-admin goes looking
  // for the machine's, which includes asking a cloud metadata server off this host.
  const projectId = process.env.E2E_PROJECT_ID!;
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const credential = cert({
    projectId,
    clientEmail: 'tips-e2e@example.invalid',
    privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  });
  admin = initializeApp({ projectId, credential }, 'tips-e2e');
  db = getFirestore(admin);
  for (const doc of ['tips/daily', 'tips/weekly']) originals.set(doc, (await db.doc(doc).get()).data());
});

test.afterEach(async () => {
  for (const [doc, data] of originals) {
    if (data === undefined) await db.doc(doc).delete();
    else await db.doc(doc).set(data);
  }
});

test.afterAll(async () => {
  await db?.terminate();
  if (admin) await deleteApp(admin);
});

async function openTips(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByLabel('Tips', { exact: true }).click();
  await expect(page.getByTestId('tips-screen')).toBeVisible();
}

/**
 * Serious and critical axe findings in the body of the screen `testId`. The app bar is left
 * out: its icon buttons are the kit's, and their icons carry an unnamed role="img".
 */
async function bodyFindings(page: Page, testId: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(`[data-testid="${testId}"] [role="main"]`).analyze();
  // Nothing checked would pass as well: make sure the body was there.
  expect(results.passes.length).toBeGreaterThan(0);
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}

async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(ARTIFACTS, `tips--${name}.png`) });
}

test.describe('the tips', () => {
  test('the daily tip follows tips/daily live: a change, a long text, then no tip', async ({
    pageWithFonts,
    appUrl,
  }) => {
    const page = await pageWithFonts('unicode');
    await openTips(page, appUrl);
    await page.getByRole('button', { name: DAILY_TITLE, exact: true }).click();
    await expect(page.getByTestId('daily-tip-screen').getByTestId('appbar-title')).toHaveText(DAILY_TITLE);
    const tip = page.getByTestId('daily-tip-text');
    await expect(tip).toHaveText(SEED_DOCS['tips/daily'].tip);
    const seededHeight = (await tip.boundingBox())!.height;
    await snap(page, 'daily-tip-seeded');
    expect(await bodyFindings(page, 'daily-tip-screen')).toEqual([]);

    // Four times the seeded tip: far longer than one line.
    const long = Array(4).fill(SEED_DOCS['tips/daily'].tip).join(' ');
    await db.doc('tips/daily').set({ tip: long });
    await expect(tip).toHaveText(long);
    // It wraps inside the card: more lines, nothing sticking out at the side.
    const card = (await page.getByTestId('daily-tip-card').boundingBox())!;
    const text = (await tip.boundingBox())!;
    expect(card.x + card.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    expect(text.x + text.width).toBeLessThanOrEqual(card.x + card.width);
    expect(await tip.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    expect(text.height).toBeGreaterThan(2 * seededHeight);
    await snap(page, 'daily-tip-long');

    await db.doc('tips/daily').update({ tip: FieldValue.delete() });
    await expect(tip).toHaveText(NO_TIP_YET);
  });

  test('opened at its address, the daily tip comes from one read while the store’s SDK is held back, then follows changes live', async ({
    pageWithFonts,
    appUrl,
  }) => {
    const page = await pageWithFonts('unicode');
    const events: string[] = [];
    page.on('request', (request) => {
      if (/\/web_store_sdk-\w+\.js$/.test(request.url())) events.push('SDK requested');
    });
    page.on('response', (response) => {
      if (/\/v1\/projects\/[^/]+\/databases\/\(default\)\/documents\/tips\/daily\b/.test(response.url()))
        events.push(`tip read ${response.status()}`);
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/web_store_sdk-\w+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await db.doc('tips/daily').set({ tip: 'ပထမ' });
    await page.goto(`${appUrl}/tips/daily`);
    const tip = page.getByTestId('daily-tip-text');
    await expect(tip).toHaveText('ပထမ');
    // Asked for only once the read had answered.
    await expect.poll(() => events).toEqual(['tip read 200', 'SDK requested']);

    // A change while the SDK is still coming: the SDK's first state brings it.
    await db.doc('tips/daily').set({ tip: 'ဒုတိယ' });
    release();
    await expect(tip).toHaveText('ဒုတိယ');
    await db.doc('tips/daily').set({ tip: 'တတိယ' });
    await expect(tip).toHaveText('တတိယ');
    expect(events.filter((event) => event.startsWith('tip read'))).toEqual(['tip read 200']);
    await snap(page, 'daily-tip-opened-directly');
  });

  test('opened at its address, the weekly tip shows its picture from one read and follows a change', async ({
    pageWithFonts,
    appUrl,
    results: server,
  }) => {
    const results = process.env.E2E_RESULTS_URL!;
    const page = await pageWithFonts('unicode');
    await page.goto(`${appUrl}/tips/weekly`);
    const picture = page.getByRole('img', { name: 'The weekly tip', exact: true });
    await expect(picture).toBeVisible();
    expect(await server.requests(WEEKLY_TIP_PICTURE)).toHaveLength(1);
    await db.doc('tips/weekly').set({ url: `${results}${MOVED_PICTURE}` });
    await expect.poll(async () => (await server.requests(MOVED_PICTURE)).length).toBe(1);
    await expect(picture).toBeVisible();
  });

  test('the menu opened at its address has the app’s font but not the Zawgyi detector; the daily tip brings it', async ({
    pageWithFonts,
    appUrl,
  }) => {
    const page = await pageWithFonts('unicode');
    // The opening of the detector's model, as it stands in the bundle.
    const MODEL = 'VVpNT0RFTCAAAAAB';
    const scripts: Promise<{ url: string; detector: boolean }>[] = [];
    const fonts: string[] = [];
    page.on('response', (response) => {
      const url = response.url();
      if (url.endsWith('.woff2')) fonts.push(url);
      if (url.endsWith('.js')) scripts.push(response.text().then((body) => ({ url, detector: body.includes(MODEL) })));
    });
    const detectorIn = async () =>
      (await Promise.all(scripts)).filter((script) => script.detector).map((script) => new URL(script.url).pathname);
    await page.goto(`${appUrl}/tips`);
    await expect(page.getByTestId('tips-daily-label')).toHaveText(DAILY_TITLE);
    await expect(page.locator('#myanmar-font-probe')).toHaveAttribute('data-renders-unicode', 'true');
    expect(fonts).toEqual([expect.stringMatching(/noto-sans-myanmar-myanmar-400-normal\.\w+\.woff2$/)]);
    expect(await detectorIn()).toEqual([]);

    await page.getByRole('button', { name: DAILY_TITLE, exact: true }).click();
    await expect(page.getByTestId('daily-tip-text')).toHaveText(SEED_DOCS['tips/daily'].tip);
    expect(await detectorIn()).toHaveLength(1);
  });

  test('the weekly tip shows its picture at its proportions, and the warning sign for each one that cannot load', async ({
    pageWithFonts,
    appUrl,
    results: server,
  }) => {
    const results = process.env.E2E_RESULTS_URL!;
    const page = await pageWithFonts('unicode');
    // The picture is held back at first, to see what stands in its place meanwhile.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${WEEKLY_TIP_PICTURE}`, async (route) => {
      await held;
      await route.continue();
    });
    await openTips(page, appUrl);
    await page.getByRole('button', { name: WEEKLY_TITLE, exact: true }).click();
    await expect(page.getByTestId('weekly-tip-screen').getByTestId('appbar-title')).toHaveText(WEEKLY_TITLE);

    const picture = page.getByRole('img', { name: 'The weekly tip', exact: true });
    await expect(page.getByLabel('The weekly tip: loading', { exact: true })).toBeVisible();
    await expect(picture).toHaveCount(0);
    await expect(page.getByRole('img', { name: PICTURE_FAILED })).toHaveCount(0);
    release();
    await expect(picture).toBeVisible();
    await expect(page.getByTestId('weekly-tip-picture')).toHaveCSS('opacity', '1');
    await expect(page.getByLabel('The weekly tip: loading', { exact: true })).toHaveCount(0);
    // Fetched by the app from the results server, and drawn from its bytes.
    await expect(picture).toHaveAttribute('src', /^blob:/);
    expect(await server.requests(WEEKLY_TIP_PICTURE)).toHaveLength(1);
    // The PNG is 300 × 400.
    const box = (await picture.boundingBox())!;
    const list = (await page.getByTestId('weekly-tip-list').boundingBox())!;
    expect(box.width).toBeCloseTo(300, 0);
    expect(box.height).toBeCloseTo(400, 0);
    expect(box.x).toBeGreaterThanOrEqual(list.x);
    expect(box.x + box.width).toBeLessThanOrEqual(list.x + list.width);
    await snap(page, 'weekly-tip-picture');
    expect(await bodyFindings(page, 'weekly-tip-screen')).toEqual([]);

    // On a screen narrower than the picture it shrinks to the list, less the margins, at 3:4.
    await page.setViewportSize({ width: 240, height: 600 });
    await expect
      .poll(async () => (await picture.boundingBox())!.width)
      .toBeLessThanOrEqual((await page.getByTestId('weekly-tip-list').boundingBox())!.width - 2 * 8);
    const narrow = (await picture.boundingBox())!;
    expect(narrow.height / narrow.width).toBeCloseTo(4 / 3, 2);
    await snap(page, 'weekly-tip-narrow');
    await page.setViewportSize({ width: 390, height: 844 });

    for (const [what, url] of [
      ['a 404', `${results}/static/missing.png`],
      ['not a picture', `${results}/live/2d/info`],
      ['an empty address', ''],
      // The image loader throws while drawing these two: they must never reach it.
      ['a thumbhash', 'thumbhash:/!!'],
      ['a malformed blurhash', 'blurhash:/x'],
      ['a script address', 'javascript:alert(1)'],
      ['a picture of 20 MiB', `${results}${HUGE_PICTURE}`],
      ['a redirect to another origin', `${results}${ELSEWHERE_PICTURE}`],
    ]) {
      await db.doc('tips/weekly').set({ url });
      await expect(page.getByRole('img', { name: PICTURE_FAILED }), what).toBeVisible();
      await expect(picture).toHaveCount(0);
      await snap(page, `weekly-tip-failed-${what.replace(/\W+/g, '-')}`);
      expect(await bodyFindings(page, 'weekly-tip-screen')).toEqual([]);
      // Back to a good picture, so that the next failure is a fresh one.
      await db.doc('tips/weekly').set(originals.get('tips/weekly')!);
      await expect(picture).toBeVisible();
    }

    // A redirect on the same server ends where pictures are loaded from.
    await db.doc('tips/weekly').set({ url: `${results}${MOVED_PICTURE}` });
    await expect(page.getByRole('img', { name: PICTURE_FAILED })).toHaveCount(0);
    await expect(picture).toBeVisible();
    expect(await server.requests(MOVED_PICTURE)).toHaveLength(1);

    await db.doc('tips/weekly').update({ url: FieldValue.delete() });
    await expect.poll(async () => (await server.requests(PLACEHOLDER_PICTURE)).length).toBe(1);
    await expect(picture).toBeVisible();
  });

  test('a weekly picture that never answers: a spinner, then the warning sign at 15 s', async ({
    pageWithFonts,
    appUrl,
    results,
  }) => {
    const page = await pageWithFonts('unicode');
    await results.script(WEEKLY_TIP_PICTURE, [{ hang: true }], true);
    await page.clock.install();
    await openTips(page, appUrl);
    await page.getByRole('button', { name: WEEKLY_TITLE, exact: true }).click();
    const loading = page.getByLabel('The weekly tip: loading', { exact: true });
    await expect(loading).toBeVisible();
    await expect.poll(async () => (await results.requests(WEEKLY_TIP_PICTURE)).length).toBe(1);
    await page.clock.runFor(14_000);
    await expect(loading).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByRole('img', { name: PICTURE_FAILED })).toBeVisible();
    await expect(loading).toHaveCount(0);
    await snap(page, 'weekly-tip-never-answers');
    expect(await bodyFindings(page, 'weekly-tip-screen')).toEqual([]);
    await results.reset();
  });

  test('a daily tip reads in its own order, without the controls around it, and a huge one is cut', async ({
    pageWithFonts,
    appUrl,
  }) => {
    const page = await pageWithFonts('unicode');
    await db.doc('tips/daily').set({ tip: '\u202eTIP 45\u202c' });
    await openTips(page, appUrl);
    await page.getByRole('button', { name: DAILY_TITLE, exact: true }).click();
    const tip = page.getByTestId('daily-tip-text');
    await expect(tip).toHaveText('TIP 45');
    expect(await tip.textContent()).toBe('TIP 45');
    await snap(page, 'daily-tip-bidi');

    // 900 KB of Burmese in words: the first 10,000 characters, then "…".
    const huge = 'မင်္ဂလာပါ '.repeat(30_000);
    await db.doc('tips/daily').set({ tip: huge });
    await expect.poll(async () => (await tip.textContent())?.length).toBe(10_001);
    expect((await tip.textContent())!.endsWith('…')).toBe(true);
  });

  test('with the document store down, each tip says it could not load it in 10 s, and Retry loads it once the store is back', async ({
    pageWithFonts,
    appUrl,
  }) => {
    test.setTimeout(180_000);
    const page = await pageWithFonts('unicode');
    await openTips(page, appUrl);
    await firestoreEmulator.stop();
    try {
      await page.getByRole('button', { name: DAILY_TITLE, exact: true }).click();
      await expect(page.getByLabel('Loading the daily tip', { exact: true })).toBeVisible();
      const opened = Date.now();
      const failed = page.getByRole('alert').filter({ hasText: TIP_FAILED });
      await expect(failed).toBeVisible({ timeout: 20_000 });
      // Not before the deadline (the store's own errors come sooner when it is down).
      expect(Date.now() - opened).toBeGreaterThanOrEqual(9_000);
      await expect(page.getByLabel('Loading the daily tip', { exact: true })).toHaveCount(0);
      await snap(page, 'daily-tip-failed');
      expect(await bodyFindings(page, 'daily-tip-screen')).toEqual([]);

      // Still down: Retry waits again and fails again.
      await page.getByRole('button', { name: 'Retry loading the daily tip', exact: true }).click();
      await expect(page.getByLabel('Loading the daily tip', { exact: true })).toBeVisible();
      await expect(failed).toBeVisible({ timeout: 20_000 });

      await page.getByTestId('daily-tip-screen').getByLabel('Back', { exact: true }).click();
      await page.getByRole('button', { name: WEEKLY_TITLE, exact: true }).click();
      await expect(page.getByTestId('weekly-tip-screen').getByText(TIP_FAILED)).toBeVisible({ timeout: 20_000 });
      await snap(page, 'weekly-tip-failed');
      expect(await bodyFindings(page, 'weekly-tip-screen')).toEqual([]);
    } finally {
      await firestoreEmulator.start();
    }

    // The store is back: Retry, unless the observation still open has brought the answer
    // first (a later answer replaces the failure). The SDK may still be backing off from
    // the failed connections: allow it some time.
    const picture = page.getByRole('img', { name: 'The weekly tip', exact: true });
    const retry = page.getByRole('button', { name: 'Retry loading the weekly tip', exact: true });
    await expect(async () => {
      if (await retry.isVisible()) await retry.click({ timeout: 2_000 }).catch(() => {});
      await expect(picture).toBeVisible({ timeout: 5_000 });
    }).toPass({ timeout: 60_000 });
    await expect(page.getByText(TIP_FAILED)).toHaveCount(0);

    await page.getByTestId('weekly-tip-screen').getByLabel('Back', { exact: true }).click();
    await page.getByRole('button', { name: DAILY_TITLE, exact: true }).click();
    await expect(page.getByTestId('daily-tip-text')).toHaveText(SEED_DOCS['tips/daily'].tip, { timeout: 30_000 });
  });

  // What each set-up of fonts must be shown: the texts as held, or their Zawgyi forms. The web
  // build draws Burmese in its own Unicode font, so even the Zawgyi font's set-up renders Unicode.
  const SETUPS: [FontSetup, boolean][] = [
    ['unicode', true],
    ['zawgyi', true],
    ['none', true],
  ];
  for (const [setup, unicode] of SETUPS) {
    test(`under ${setup === 'none' ? 'no Myanmar font' : `the ${setup} font only`}, the menu and the daily tip are shown in ${unicode ? 'Unicode' : 'Zawgyi'}`, async ({
      pageWithFonts,
      appUrl,
    }) => {
      const shown = (text: string) => (unicode ? text : converter.unicodeToZawgyi(text));
      const page = await pageWithFonts(setup);
      await openTips(page, appUrl);
      await expect(page.locator('#myanmar-font-probe')).toHaveAttribute('data-renders-unicode', String(unicode));
      await expect(page.getByTestId('tips-screen').getByTestId('appbar-title')).toHaveText(shown(TITLE));
      await expect(page.getByTestId('tips-daily-label')).toHaveText(shown(DAILY_TITLE));
      await expect(page.getByTestId('tips-weekly-label')).toHaveText(shown(WEEKLY_TITLE));
      await expect(page.getByRole('button', { name: shown(WEEKLY_TITLE), exact: true })).toBeVisible();
      await snap(page, `menu-${setup}`);
      expect(await bodyFindings(page, 'tips-screen')).toEqual([]);

      await page.getByRole('button', { name: shown(DAILY_TITLE), exact: true }).click();
      await expect(page.getByTestId('daily-tip-screen').getByTestId('appbar-title')).toHaveText(shown(DAILY_TITLE));
      await expect(page.getByTestId('daily-tip-text')).toHaveText(shown(SEED_DOCS['tips/daily'].tip));
    });
  }
});
