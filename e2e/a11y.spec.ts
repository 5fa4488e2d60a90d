import type { Page } from '@playwright/test';

import { blockingFindings } from './a11y';
import { expect, test } from './fixtures';

async function openHome(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test.describe('accessibility (axe-core): no serious or critical violation', () => {
  test('home', async ({ page, appUrl }) => {
    await openHome(page, appUrl);
    await expect(page.getByTestId('home-big-number')).toBeVisible();
    expect(await blockingFindings(page, 'home')).toEqual([]);
  });

  test('2D history', async ({ page, appUrl }) => {
    await openHome(page, appUrl);
    await page.getByLabel('2D', { exact: true }).click();
    await expect(page.getByTestId('twod-row-0')).toBeVisible();
    expect(await blockingFindings(page, 'twods')).toEqual([]);
  });

  test('3D history', async ({ page, appUrl }) => {
    await openHome(page, appUrl);
    await page.getByLabel('3D', { exact: true }).click();
    await expect(page.getByTestId('threed-row-0')).toBeVisible();
    expect(await blockingFindings(page, 'threeds')).toEqual([]);
  });

  test('tips menu', async ({ page, appUrl }) => {
    await openHome(page, appUrl);
    await page.getByLabel('Tips', { exact: true }).click();
    await expect(page.getByTestId('appbar-title')).toBeVisible();
    expect(await blockingFindings(page, 'tips')).toEqual([]);
  });
});
