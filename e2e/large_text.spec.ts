// Large text: the browser at 200 % zoom. Zoom halves the CSS viewport and doubles the device pixel
// ratio, and the page reflows into it; so a 412 × 915 phone at 200 % is a 206 × 457 CSS px page at
// a scale factor of 2. (Pinch zoom, the page scale factor, magnifies without reflowing: not this.)
import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, test, type ResultsServer } from './fixtures';
import { launchWithFonts, type FontedBrowser } from './font_setups';
import { textFit } from './text_fit';

const ZOOMED_PHONE = { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 };
const ARTIFACTS = path.join(__dirname, 'artifacts');

async function home(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function tips(page: Page, appUrl: string): Promise<void> {
  await home(page, appUrl);
  await page.getByLabel('Tips', { exact: true }).click();
  await expect(page.getByTestId('tips-screen')).toBeVisible();
}

async function chat(page: Page, appUrl: string): Promise<void> {
  await home(page, appUrl);
  await page.getByLabel('Chat', { exact: true }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/** Each screen: how to get there, and what shows it is all there. */
const SCREENS: [string, string, (page: Page, appUrl: string) => Promise<void>][] = [
  [
    'home',
    'home-screen',
    async (page, appUrl) => {
      await home(page, appUrl);
      await expect(page.getByTestId('home-big-number')).toHaveText(/^\d\d$/);
    },
  ],
  [
    '2D history',
    'twods-screen',
    async (page, appUrl) => {
      await home(page, appUrl);
      await page.getByLabel('2D', { exact: true }).click();
      await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18');
    },
  ],
  [
    '2D statistics',
    'twod-stats-screen',
    async (page, appUrl) => {
      await page.goto(`${appUrl}/2d/stats`);
      await expect(page.getByTestId('stats-last-digit')).toBeVisible();
    },
  ],
  [
    '2D calendar',
    'twod-calendar-screen',
    async (page, appUrl) => {
      await page.goto(`${appUrl}/2d/calendar`);
      await expect(page.getByTestId('calendar-2026-12-18')).toBeVisible();
    },
  ],
  [
    '3D history',
    'threeds-screen',
    async (page, appUrl) => {
      await home(page, appUrl);
      await page.getByLabel('3D', { exact: true }).click();
      await expect(page.getByTestId('threed-row-0')).toBeVisible();
    },
  ],
  ['tips menu', 'tips-screen', tips],
  [
    'daily tip',
    'daily-tip-screen',
    async (page, appUrl) => {
      await tips(page, appUrl);
      await page.getByTestId('tips-daily').click();
      await expect(page.getByTestId('daily-tip-text')).not.toBeEmpty();
    },
  ],
  [
    'weekly tip',
    'weekly-tip-screen',
    async (page, appUrl) => {
      await tips(page, appUrl);
      await page.getByTestId('tips-weekly').click();
      await expect(page.getByTestId('weekly-tip-picture')).toHaveCSS('opacity', '1');
    },
  ],
  [
    'chat',
    'chat-screen',
    async (page, appUrl) => {
      await chat(page, appUrl);
      await expect(page.getByTestId('chat-live-card')).toBeVisible();
      // The room read, and its long messages folded: they are drawn whole first, then measured.
      await expect(page.getByTestId('chat-messages').or(page.getByTestId('chat-empty'))).toBeVisible();
      await page.evaluate(
        () =>
          new Promise((settled) =>
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(settled, 1_000))),
          ),
      );
    },
  ],
  [
    'login',
    'login-screen',
    async (page, appUrl) => {
      await chat(page, appUrl);
      await page.getByRole('textbox', { name: 'Message' }).fill('hello');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
    },
  ],
];

test.describe('at 200 % browser zoom no text is cut off or overlaps another', () => {
  let fonted: FontedBrowser | null = null;
  test.afterEach(async () => {
    await fonted?.close();
    fonted = null;
  });

  async function zoomedPage(results: ResultsServer): Promise<Page> {
    // After the final draw of a day with results: every figure of home is filled in.
    await results.setClock('2026-12-18T17:00:00');
    fonted = await launchWithFonts('unicode', ZOOMED_PHONE);
    return fonted.page;
  }

  for (const [name, screen, open] of SCREENS) {
    test(name, async ({ results, appUrl }) => {
      const page = await zoomedPage(results);
      await open(page, appUrl);
      expect(await page.evaluate(() => [innerWidth, devicePixelRatio])).toEqual([206, 2]);
      const fit = await textFit(page.getByTestId(screen));
      await page.screenshot({ path: path.join(ARTIFACTS, `large_text--${name.replace(/\W+/g, '_')}.png`) });
      expect(fit.texts).toBeGreaterThan(0);
      expect(fit.faults).toEqual([]);
    });
  }

  test('the Burmese daily tip wraps onto lines of its own', async ({ results, appUrl }) => {
    const page = await zoomedPage(results);
    await SCREENS.find(([name]) => name === 'daily tip')![2](page, appUrl);
    const { lines } = await textFit(page.getByTestId('daily-tip-screen'));
    expect(lines['daily-tip-text']).toBeGreaterThan(2);
  });
});
