import type { Page } from '@playwright/test';

import { expect, test, type ResultsServer } from './fixtures';

// Friday 18 December 2026, after the final draw (Bangkok time): the newest day of the history.
const AFTER_CLOSE = '2026-12-18T17:00:00';

async function openFromHome(page: Page, appUrl: string, results: ResultsServer, button: '2D' | '3D') {
  await results.setClock(AFTER_CLOSE);
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByLabel(button, { exact: true }).click();
}

/** Picks a day of the month the picker shows, and saves. */
async function pickDay(page: Page, day: number) {
  await page.getByLabel('Search by date').click();
  await page.getByRole('button', { name: String(day), exact: true }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
}

test.describe('2D history', () => {
  test('lists the days newest first, each row whole', async ({ page, appUrl, results }) => {
    await openFromHome(page, appUrl, results, '2D');
    const first = page.getByTestId('twod-row-0');
    await expect(first).toContainText('2026-12-18 Friday');
    await expect(page.getByTestId('twod-row-1')).toContainText('2026-12-17 Thursday');
    for (const text of ['12:01 PM', '4:30 PM', '9:30 AM', '2:00 PM', 'SET', 'VALUE', 'MODERN', 'INTERNET']) {
      await expect(first).toContainText(text);
    }
    // Fixed row heights: the cards must fit inside the row, nothing cut off.
    const fits = await first.evaluate((row) => {
      const box = row.getBoundingClientRect();
      return Array.from(row.children).every((card) => card.getBoundingClientRect().bottom <= box.bottom + 0.5);
    });
    expect(fits).toBe(true);
  });

  test('says "Something went wrong!" when the list fails', async ({ page, appUrl, results }) => {
    await results.script('/twods', [{ status: 500, json: { message: 'boom' } }], true);
    await openFromHome(page, appUrl, results, '2D');
    await expect(page.getByText('Something went wrong!')).toBeVisible();
  });

  test('finds a picked day, says "No result" for a day without results, and dismissing brings the list back', async ({
    page,
    appUrl,
    results,
  }) => {
    await openFromHome(page, appUrl, results, '2D');
    await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18 Friday');

    await pickDay(page, 16);
    await expect(page.getByTestId('twod-search-result')).toContainText('2026-12-16 Wednesday');
    expect((await results.requests('/twods/2026-12-16')).length).toBe(1);

    // A Sunday: the server has no results for it.
    await pickDay(page, 13);
    await expect(page.getByText('No result')).toBeVisible();

    await page.getByLabel('Search by date').click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18 Friday');
  });

  test('offers no day after the newest one', async ({ page, appUrl, results }) => {
    await openFromHome(page, appUrl, results, '2D');
    await expect(page.getByTestId('twod-row-0')).toBeVisible();
    await page.getByLabel('Search by date').click();
    await expect(page.getByRole('button', { name: '19', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: '18', exact: true })).toBeEnabled();
  });
});

test.describe('3D history', () => {
  test('lists the draws with their date and number', async ({ page, appUrl, results }) => {
    await openFromHome(page, appUrl, results, '3D');
    const first = page.getByTestId('threed-row-0');
    await expect(first).toContainText('Date');
    await expect(first).toContainText(/3D\d{3}/);
    await expect(page.getByText('3D results', { exact: true })).toBeVisible();
  });

  test('says "Something went wrong!" when the list fails', async ({ page, appUrl, results }) => {
    await results.script('/threeds', [{ status: 503 }], true);
    await openFromHome(page, appUrl, results, '3D');
    await expect(page.getByText('Something went wrong!')).toBeVisible();
  });
});
