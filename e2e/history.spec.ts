import type { Page } from '@playwright/test';

import { blockingFindings } from './a11y';
import { expect, test, type ResultsServer, type ScriptedResponse } from './fixtures';

/** A scripted answer padded to a size, with or without its length (see the results server's README). */
interface PaddedResponse extends ScriptedResponse {
  bodyBytes?: number;
  chunked?: boolean;
}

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

/** A day of the 2D history as the server sends it. */
const serverDay = (date: string, weekday: string) => ({
  date,
  weekday,
  first_out: { result: '90', set: '1,315.69', value: '38,030.28' },
  final_out: { result: '25', set: '1,325.22', value: '57,225.03' },
  first_modern: '54',
  first_internet: '52',
  final_modern: '64',
  final_internet: '16',
});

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
    // Asked for on the tap, and taken over by the page: one request.
    expect(await results.requests('/twods')).toHaveLength(1);
  });

  test('a history that breaks after its first days says "Something went wrong!", its first days put away', async ({
    page,
    appUrl,
    results,
  }) => {
    const days = Array.from({ length: 40 }, () => serverDay('2026-12-18', 'Friday'));
    await results.script('/twods', [{ json: [...days, { ...days[0], date: 20261201 }] }]);
    await openFromHome(page, appUrl, results, '2D');
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    await expect(page.getByTestId('twod-row-0')).toHaveCount(0);
  });

  test('the local server sends the history as 8 chunks over 8 s: the list shows', async ({ page, appUrl, results }) => {
    await results.script('/twods', [{ chunks: 8, spanMs: 8_000 }]);
    const started = Date.now();
    await openFromHome(page, appUrl, results, '2D');
    await expect(page.getByTestId('history-loading')).toBeVisible();
    await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18 Friday', { timeout: 20_000 });
    // The list came from the paced answer, not from a second, quick one.
    expect(Date.now() - started).toBeGreaterThan(7_000);
    expect(await results.requests('/twods')).toHaveLength(1);
  });

  test.describe('a failed list says why, and Retry loads it again', () => {
    for (const [name, response, why] of [
      ['a status', { status: 500, json: { message: 'boom' } }, 'The results server answered 500'],
      // Every time: a browser tries a dropped GET again by itself.
      ['a dropped connection', { drop: true }, 'Could not reach the results server'],
      // 17.9 MB, over the 16 MiB the app reads: said at once, or once the cap is read.
      ['a body over the cap', { bodyBytes: 17_900_000 }, 'The results server sent more than this app can read'],
      [
        'a body over the cap, its length not told',
        { bodyBytes: 17_900_000, chunked: true },
        'The results server sent more than this app can read',
      ],
    ] as const) {
      test(name, async ({ page, appUrl, results }) => {
        await results.script('/twods', [response as PaddedResponse], true);
        await openFromHome(page, appUrl, results, '2D');
        await expect(page.getByText('Something went wrong!')).toBeVisible();
        await expect(page.getByText(why)).toBeVisible();
        expect(await blockingFindings(page, 'twods failed')).toEqual([]);
        // The server mends; the list comes once asked again.
        await results.reset();
        await page.getByRole('button', { name: 'Retry loading the 2D results' }).click();
        await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18 Friday');
        expect(await results.requests('/twods')).toHaveLength(1);
      });
    }
  });

  test('leaves out the days whose figures cannot be true, and shows the rest', async ({ page, appUrl, results }) => {
    await results.script('/twods', [
      {
        json: [
          serverDay('2026-12-18', 'Friday'),
          { ...serverDay('2026-12-17', 'Thursday'), first_modern: '999' },
          { ...serverDay('2026-12-16', 'Wednesday'), final_out: { result: 'ABC', set: '1', value: 'NaN' } },
          { ...serverDay('9999-12-15', 'Tuesday') },
          serverDay('2026-12-15', 'Tuesday'),
        ],
      },
    ]);
    await openFromHome(page, appUrl, results, '2D');
    await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18 Friday');
    await expect(page.getByTestId('twod-row-1')).toContainText('2026-12-15 Tuesday');
    await expect(page.getByTestId('twod-row-2')).toHaveCount(0);
    await expect(page.locator('body')).not.toContainText(/999|ABC|NaN|9999/);
  });

  test('says "No results yet" for an empty 2D history', async ({ page, appUrl, results }) => {
    await results.script('/twods', [{ json: [] }]);
    await openFromHome(page, appUrl, results, '2D');
    await expect(page.getByText('No results yet')).toBeVisible();
    expect(await blockingFindings(page, 'twods empty')).toEqual([]);
  });

  test('finds a picked day, shows it in a chip, says "No result for" a day without results, and "Show all days" brings the list back', async ({
    page,
    appUrl,
    results,
  }) => {
    await openFromHome(page, appUrl, results, '2D');
    await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18 Friday');

    await pickDay(page, 16);
    await expect(page.getByTestId('twod-search-result')).toContainText('2026-12-16 Wednesday');
    await expect(page.getByTestId('twods-searched-day')).toContainText('2026-12-16');
    expect((await results.requests('/twods/2026-12-16')).length).toBe(1);

    // A Sunday: the server has no results for it.
    await pickDay(page, 13);
    await expect(page.getByText('No result for 2026-12-13')).toBeVisible();
    await expect(page.getByTestId('twods-searched-day')).toContainText('2026-12-13');
    expect(await blockingFindings(page, 'twods searched')).toEqual([]);

    await page.getByRole('button', { name: 'Show all days' }).click();
    await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18 Friday');
    await expect(page.getByTestId('twods-searched-day')).toBeHidden();
    expect(await results.requests('/twods')).toHaveLength(2);
  });

  test('dismissing the picker over a search result brings the list back', async ({ page, appUrl, results }) => {
    await openFromHome(page, appUrl, results, '2D');
    await pickDay(page, 16);
    await expect(page.getByTestId('twod-search-result')).toContainText('2026-12-16 Wednesday');
    await page.getByLabel('Search by date').click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18 Friday');
    await expect(page.getByTestId('twods-searched-day')).toBeHidden();
  });

  test('a typed date that is not a date is said to be invalid, and Save searches nothing', async ({
    page,
    appUrl,
    results,
  }) => {
    await openFromHome(page, appUrl, results, '2D');
    await expect(page.getByTestId('twod-row-0')).toBeVisible();
    await page.getByLabel('Search by date').click();
    const picker = page.getByRole('dialog', { name: 'Search by date' });
    await picker.getByRole('button', { name: 'Type in date' }).click();
    await picker.getByRole('textbox', { name: 'Date (MM/DD/YYYY)' }).fill('13/45/2026');
    await expect(picker.getByRole('alert')).toHaveText('13/45/2026 is not a valid date');
    const save = picker.getByRole('button', { name: 'Save', exact: true });
    await expect(save).toBeDisabled();
    await save.click({ force: true });
    await expect(picker).toBeVisible();
    // The date the picker opened on is not searched in its place.
    expect(await results.requests('/twods/2026-12-18')).toHaveLength(0);

    // A real date clears it, and is searched.
    await picker.getByRole('textbox', { name: 'Date (MM/DD/YYYY)' }).fill('12/17/2026');
    await expect(picker.getByRole('alert')).toBeHidden();
    await save.click();
    await expect(page.getByTestId('twod-search-result')).toContainText('2026-12-17 Thursday');
  });

  test('offers no day after the newest one', async ({ page, appUrl, results }) => {
    await openFromHome(page, appUrl, results, '2D');
    await expect(page.getByTestId('twod-row-0')).toBeVisible();
    await page.getByLabel('Search by date').click();
    await expect(page.getByRole('button', { name: '19', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: '18', exact: true })).toBeEnabled();
  });

  test('offers the days from the oldest of the list to the newest', async ({ page, appUrl, results }) => {
    await results.script('/twods', [
      {
        json: [
          serverDay('2026-12-18', 'Friday'),
          serverDay('2026-12-17', 'Thursday'),
          serverDay('2026-12-10', 'Thursday'),
        ],
      },
    ]);
    await openFromHome(page, appUrl, results, '2D');
    await expect(page.getByTestId('twod-row-0')).toBeVisible();
    await page.getByLabel('Search by date').click();
    await expect(page.getByRole('button', { name: '19', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: '18', exact: true })).toBeEnabled();
    await expect(page.getByRole('button', { name: '10', exact: true })).toBeEnabled();
    await expect(page.getByRole('button', { name: '9', exact: true })).toBeDisabled();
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

  test('says "Something went wrong!" and why when the list fails, and Retry loads it again', async ({
    page,
    appUrl,
    results,
  }) => {
    await results.script('/threeds', [{ status: 503 }]);
    await openFromHome(page, appUrl, results, '3D');
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    await expect(page.getByText('The results server answered 503')).toBeVisible();
    await page.getByRole('button', { name: 'Retry loading the 3D results' }).click();
    await expect(page.getByTestId('threed-row-0')).toContainText(/3D\d{3}/);
  });

  test('leaves out the draws that cannot be true: a 10,000-digit result, a date with a right-to-left override', async ({
    page,
    appUrl,
    results,
  }) => {
    await results.script('/threeds', [
      {
        json: [
          { result: '6'.repeat(10_000), date: '2026-12-16' },
          { result: '647', date: '\u202E2026-12-01' },
          { result: '299', date: '2026-11-16' },
        ],
      },
    ]);
    await openFromHome(page, appUrl, results, '3D');
    await expect(page.getByTestId('threed-row-0')).toContainText('2026-11-16');
    await expect(page.getByTestId('threed-row-0')).toContainText('299');
    await expect(page.getByTestId('threed-row-1')).toHaveCount(0);
    await expect(page.locator('body')).not.toContainText(/6666|647/);
  });

  test('says "No results yet" for an empty 3D history', async ({ page, appUrl, results }) => {
    await results.script('/threeds', [{ json: [] }]);
    await openFromHome(page, appUrl, results, '3D');
    await expect(page.getByText('No results yet')).toBeVisible();
    expect(await blockingFindings(page, 'threeds empty')).toEqual([]);
  });
});
