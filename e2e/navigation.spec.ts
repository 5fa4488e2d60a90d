import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

test.describe('navigation in the browser', () => {
  test('the app bar opens each screen on top of home, and the browser back button returns', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    for (const [label, title] of [
      ['2D', '2D results'],
      ['3D', '3D results'],
      ['Chat', 'Live Chat'],
    ] as const) {
      await page.getByLabel(label, { exact: true }).click();
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByText(title, { exact: true })).toHaveCount(0);
    }
    // Home is the first page again: the app is still usable after the round trips.
    await page.getByLabel('2D', { exact: true }).click();
    await expect(page.getByText('2D results', { exact: true })).toBeVisible();
    await page.getByLabel('Back', { exact: true }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  for (const [how, again] of [
    ['Retry', async (page: Page) => page.getByTestId('lazy-screen-retry').click()],
    [
      'opening the page again',
      async (page: Page) => {
        await page.getByLabel('Back', { exact: true }).click();
        await page.getByLabel('3D', { exact: true }).click();
      },
    ],
  ] as const) {
    test(`a page whose code failed to load opens on ${how}, without a reload`, async ({ page, appUrl }) => {
      let failing = true;
      let aborted = 0;
      // The 3D page's code does not arrive, as on a flaky link, until the page has said so (the
      // preload after home may have asked for it first).
      await page.route(/\/threeds_screen-\w+\.js$/, (route) => {
        if (!failing) return route.continue();
        aborted += 1;
        return route.abort('connectionreset');
      });
      await page.goto(appUrl);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await page.getByLabel('3D', { exact: true }).click();
      const failed = page.getByTestId('lazy-screen-failed');
      await expect(failed.getByRole('alert')).toHaveText('This page could not be loaded');
      failing = false;
      await again(page);
      await expect(page.getByTestId('threeds-screen')).toBeVisible();
      await expect(failed).toHaveCount(0);
      expect(aborted).toBeGreaterThanOrEqual(1);
      // The same document all along.
      expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
    });
  }
});
