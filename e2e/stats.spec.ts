/*
 * Drives the 2D statistics page, the 2D calendar and the home screen's next-draw line in a real
 * browser, against a scripted history whose counts are known in advance. The statistics and
 * calendar tests go through one helper that sets the server's clock, scripts the history and only
 * then loads the page. They read figures mostly through accessible names, so one label checks
 * number, count and date together. The home tests do without the helper: they fix the page's clock
 * as well as the server's, and both must name the same Bangkok moment.
 */
import type { Page } from '@playwright/test';

import { blockingFindings } from './a11y';
import { expect, test, type ResultsServer } from './fixtures';
import { STATS_HISTORY } from './stats_fixture';

// Friday 18 December 2026, after the final draw (Bangkok time): the newest day of the fixture.
const AFTER_CLOSE = '2026-12-18T17:00:00';

/**
 * The clock and the history must be in place before the page loads, since the app may ask for them
 * at once. With the default empty path the test begins on the home screen; otherwise it opens
 * directly at that address.
 */
async function start(page: Page, results: ResultsServer, appUrl: string, path = '') {
  await results.setClock(AFTER_CLOSE);
  await results.script('/twods', [{ json: STATS_HISTORY }], true);
  await page.goto(appUrl + path);
  // Attached, not visible: the home screen has to be in the DOM whichever path was opened, but
  // another screen may cover it.
  await expect(page.getByTestId('home-screen')).toBeAttached();
}

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so "1 time" would also
 * accept "1 times".
 */
const cell = (page: Page, name: string) => page.getByRole('cell', { name, exact: true });
const figure = (page: Page, name: string) => page.getByRole('img', { name, exact: true });

/** The accessible names of a list's entries, in order. */
const names = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .getByRole('img')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));

test.describe('2D statistics', () => {
  test('opened from the 2D history: 90 days of both draws, by number, list and digit', async ({
    page,
    appUrl,
    results,
  }) => {
    await start(page, results, appUrl);
    await page.getByLabel('2D', { exact: true }).click();
    await page.getByRole('button', { name: '2D statistics', exact: true }).click();
    // The pattern ends right after the path: the default choice, 90 days and both draws, adds no
    // query.
    await expect(page).toHaveURL(/\/2d\/stats$/);
    await expect(page.getByText('2D statistics', { exact: true })).toBeVisible();
    await expect(page.getByRole('radio', { name: '90 days' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Both' })).toBeChecked();

    // The 90 days hold ten days of the fixture, with 19 draws because the 15th has only one. 45
    // comes on 8, 11 and 16 December, twice on the 17th, and on 18 November: 6 times. The 12 of 1
    // September is too old, which leaves 3.
    for (const label of [
      '45: 6 times, last on 2026-12-17',
      '33: 2 times, last on 2026-12-09',
      '12: 3 times, last on 2026-12-16',
      '99: 1 time, last on 2026-12-03',
      '00: 0 times, never',
    ]) {
      await expect(cell(page, label)).toBeVisible();
    }
    // One cell for each number from 00 to 99, drawn or not.
    expect(await page.getByRole('cell').count()).toBe(100);
    // Highest count first, and among equal counts the one seen last comes first: 12 (16 December)
    // stands before 07 (14 December). Numbers never drawn are left out, so the nine counts add up
    // to the 19 draws.
    expect(await names(page, 'stats-most-often')).toEqual([
      '45: 6 times',
      '12: 3 times',
      '07: 3 times',
      '33: 2 times',
      '48: 1 time',
      '74: 1 time',
      '84: 1 time',
      '90: 1 time',
      '99: 1 time',
    ]);
    // Numbers never drawn lead this list, in ascending order.
    expect((await names(page, 'stats-longest-unseen')).slice(0, 3)).toEqual(['00: never', '01: never', '02: never']);
    // Digit counts add up whole numbers: 45 six times and 48 once give 7 for first digit 4.
    await expect(figure(page, 'First digit 4: 7 times')).toBeVisible();
    await expect(figure(page, 'First digit 3: 2 times')).toBeVisible();
    await expect(figure(page, 'Last digit 5: 6 times')).toBeVisible();
    await expect(figure(page, 'Last digit 3: 2 times')).toBeVisible();
    await expect(figure(page, 'Last digit 1: 0 times')).toBeVisible();
    expect(await blockingFindings(page, 'twod stats')).toEqual([]);
  });

  test('a chip changes the period or the session, and the URL with it', async ({ page, appUrl, results }) => {
    await start(page, results, appUrl, '/2d/stats');
    await expect(cell(page, '45: 6 times, last on 2026-12-17')).toBeVisible();

    await page.getByRole('radio', { name: '30 days' }).click();
    // Once a chip is pressed the query carries both choices, including the session that was not
    // touched.
    await expect(page).toHaveURL(/\/2d\/stats\?period=30&session=both$/);
    // 18 November drops out of the shorter period, which takes one each from 45 and 33, and brings
    // first digit 4 down from 7 to 6.
    await expect(cell(page, '45: 5 times, last on 2026-12-17')).toBeVisible();
    await expect(cell(page, '33: 1 time, last on 2026-12-09')).toBeVisible();
    await expect(figure(page, 'First digit 4: 6 times')).toBeVisible();
    await expect(figure(page, 'Last digit 4: 2 times')).toBeVisible();
    expect(await names(page, 'stats-most-often')).toEqual([
      '45: 5 times',
      '12: 3 times',
      '07: 3 times',
      '48: 1 time',
      '74: 1 time',
      '84: 1 time',
      '33: 1 time',
      '90: 1 time',
      '99: 1 time',
    ]);

    await page.getByRole('radio', { name: '12:01 PM' }).click();
    await expect(page).toHaveURL(/\/2d\/stats\?period=30&session=first$/);
    await expect(cell(page, '45: 2 times, last on 2026-12-17')).toBeVisible();
    // "Never" is relative to the chosen period and session: 84 was drawn on 15 December, but at
    // 4:30 PM.
    await expect(cell(page, '84: 0 times, never')).toBeVisible();

    await page.getByRole('radio', { name: '1 year' }).click();
    await expect(page).toHaveURL(/\/2d\/stats\?period=365&session=first$/);
    // The year brings in 1 September, whose first draw was 12, next to 16 December. The 12s of 3
    // and 14 December were final draws and do not count.
    await expect(cell(page, '12: 2 times, last on 2026-12-16')).toBeVisible();

    // Back leaves the page, not the chips.
    await page.goBack();
    // Three chips were pressed, yet one step back must leave the statistics, so a chip may not add
    // a history entry of its own. Either the 2D history or the home address is accepted.
    await expect(page).toHaveURL(/\/2d$|\/$/);
  });

  test('opened at its URL shows that choice; a number opens its detail', async ({ page, appUrl, results }) => {
    await start(page, results, appUrl, '/2d/stats?period=all&session=final');
    await expect(page.getByRole('radio', { name: 'All' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '4:30 PM' })).toBeChecked();
    await expect(cell(page, '45: 3 times, last on 2026-12-17')).toBeVisible();
    // The 99 of 3 December was a first draw, so with final draws only the last one is the oldest
    // day of the fixture.
    await expect(cell(page, '99: 1 time, last on 2025-06-02')).toBeVisible();
    await expect(cell(page, '48: 0 times, never')).toBeVisible();
    expect((await names(page, 'stats-longest-unseen')).slice(0, 2)).toEqual(['00: never', '01: never']);

    await page.goto(`${appUrl}/2d/stats?period=30&session=both`);
    await cell(page, '45: 5 times, last on 2026-12-17').click();
    const detail = page.getByRole('dialog', { name: 'Number 45' });
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('number-detail-count')).toHaveText('5 times in the period');
    await expect(detail.getByTestId('number-detail-last')).toHaveText('Last on 2026-12-17');
    // The gap counts the days with draws that lie between two appearances. From 11 to 16 December
    // these are the 14th and 15th, so 2; the weekend does not count. From 8 to 11 December it is
    // only the 9th, as the 10th is a holiday.
    await expect(detail.getByTestId('number-detail-gap')).toHaveText('Longest gap: 2 trading days');
    // The rows' texts run together without a separator in the list's text, hence the join. Newest
    // comes first, and within a day the 4:30 PM draw precedes the 12:01 PM one; the 17th appears
    // twice.
    await expect(detail.getByTestId('number-detail-draws')).toHaveText(
      [
        '2026-12-17 4:30 PM',
        '2026-12-17 12:01 PM',
        '2026-12-16 4:30 PM',
        '2026-12-11 12:01 PM',
        '2026-12-08 4:30 PM',
      ].join(''),
    );
    expect(await blockingFindings(page, 'number detail')).toEqual([]);
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toBeHidden();
  });

  test('the grid fits a 360 px wide phone', async ({ page, appUrl, results }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await start(page, results, appUrl, '/2d/stats');
    const grid = page.getByTestId('stats-grid');
    await expect(cell(page, '45: 6 times, last on 2026-12-17')).toBeVisible();
    const box = (await grid.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    // Nothing to scroll sideways: every cell is in view.
    const last = (await cell(page, '99: 1 time, last on 2026-12-03').boundingBox())!;
    // The grid's own box could fit while its content stuck out, so the cell of the highest number
    // is measured too.
    expect(last.x + last.width).toBeLessThanOrEqual(360);
  });
});

test.describe('2D calendar', () => {
  test('opened from the 2D history on the newest month: each weekday says what it had', async ({
    page,
    appUrl,
    results,
  }) => {
    await start(page, results, appUrl);
    await page.getByLabel('2D', { exact: true }).click();
    await page.getByRole('button', { name: '2D calendar', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'December 2026' })).toBeVisible();
    await expect(page).toHaveURL(/\/2d\/calendar$/);
    // One label for each state of a weekday: both draws, one draw missing, holidays, a past
    // weekday without results, and a day after the server's 18 December. The 31st is also still to
    // come, but its holiday takes precedence over "not drawn yet".
    for (const label of [
      '2026-12-18: 12:01 PM 48, 4:30 PM 74',
      '2026-12-15: 12:01 PM –, 4:30 PM 84',
      '2026-12-10: no draw, Constitution Day',
      "2026-12-07: no draw, Father's Day (substitute)",
      '2026-12-04: no results',
      '2026-12-21: not drawn yet',
      "2026-12-31: no draw, New Year's Eve",
    ]) {
      await expect(cell(page, label)).toBeVisible();
    }
    // Monday to Friday only; weekends have no column.
    await expect(page.getByRole('columnheader')).toHaveCount(5);
    await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
    expect(await blockingFindings(page, 'twod calendar')).toEqual([]);
  });

  test('the month buttons move a month, in the URL too, and stop where the history does', async ({
    page,
    appUrl,
    results,
  }) => {
    await start(page, results, appUrl, '/2d/calendar?month=2026-12');
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(page.getByRole('heading', { name: 'November 2026' })).toBeVisible();
    await expect(page).toHaveURL(/\/2d\/calendar\?month=2026-11$/);
    await expect(cell(page, '2026-11-18: 12:01 PM 45, 4:30 PM 33')).toBeVisible();
    await expect(cell(page, '2026-11-20: no results')).toBeVisible();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(page.getByRole('heading', { name: 'December 2026' })).toBeVisible();

    // June 2025 holds the oldest day of the fixture, so there is nothing earlier to go to. Next
    // stays enabled although the fixture has no day in July 2025: the limits are the ends of the
    // history, not whether the neighbouring month has results.
    await page.goto(`${appUrl}/2d/calendar?month=2025-06`);
    await expect(page.getByRole('heading', { name: 'June 2025' })).toBeVisible();
    await expect(cell(page, '2025-06-02: 12:01 PM 45, 4:30 PM 99')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Next month' })).toBeEnabled();
  });

  test('a day with results opens the 2D history on that day', async ({ page, appUrl, results }) => {
    await start(page, results, appUrl, '/2d/calendar');
    await cell(page, '2026-12-18: 12:01 PM 48, 4:30 PM 74').click();
    await expect(page).toHaveURL(/\/2d\?date=2026-12-18$/);
    await expect(page.getByTestId('twods-searched-day')).toContainText('2026-12-18');
    await expect(page.getByTestId('twod-search-result')).toContainText('2026-12-18 Friday');
    // A day without results opens nothing.
    await page.goBack();
    await cell(page, '2026-12-04: no results').click();
    await expect(page).toHaveURL(/\/2d\/calendar$/);
  });

  test('the calendar fits a 360 px wide phone', async ({ page, appUrl, results }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await start(page, results, appUrl, '/2d/calendar');
    // Friday is the last of the five columns, so its right edge is the one that would leave the
    // screen first.
    const friday = (await cell(page, '2026-12-18: 12:01 PM 48, 4:30 PM 74').boundingBox())!;
    expect(friday.x + friday.width).toBeLessThanOrEqual(360);
    const grid = (await page.getByTestId('calendar-grid').boundingBox())!;
    expect(grid.x + grid.width).toBeLessThanOrEqual(360);
  });
});

test.describe('home: holidays and the next draw, by the Bangkok clock', () => {
  test('on a listed holiday: no draw today, and when the next one is', async ({ page, appUrl, results }) => {
    // The server's day is the page's: figures dated after the device's tomorrow are refused.
    await results.setClock('2026-12-10T21:47:00');
    // The +07:00 offset pins the instant to Bangkok time whatever time zone the test machine uses.
    await page.clock.setFixedTime(new Date('2026-12-10T21:47:00+07:00'));
    await page.goto(appUrl);
    await expect(page.getByTestId('home-holiday')).toHaveText('No draw today: Constitution Day');
    // From 21:47 to midnight is 2 h 13 min, and 12 h 1 min more to the first draw makes 14 h 14
    // min.
    await expect(page.getByTestId('home-next-draw-text')).toHaveText(
      'Next draw: Friday 2026-12-11 12:01 PM (in 14 h 14 min)',
    );
    expect(await blockingFindings(page, 'home on a holiday')).toEqual([]);
  });

  test('on a Friday evening before a weekend the next draw is Monday, over a day away', async ({
    page,
    appUrl,
    results,
  }) => {
    await results.setClock(AFTER_CLOSE);
    await page.clock.setFixedTime(new Date('2026-12-18T17:00:00+07:00'));
    await page.goto(appUrl);
    // At 17:00 the day's 4:30 PM draw is over, and Monday 12:01 PM is 67 h 1 min away. The whole
    // text is compared, so this also proves that no countdown follows when the wait exceeds a day.
    await expect(page.getByTestId('home-next-draw-text')).toHaveText('Next draw: Monday 2026-12-21 12:01 PM');
    await expect(page.getByTestId('home-holiday')).toBeHidden();
  });

  test('during a session there is no line', async ({ page, appUrl, results }) => {
    await results.setClock('2026-12-14T10:00:00');
    await page.clock.setFixedTime(new Date('2026-12-14T10:00:00+07:00'));
    await page.goto(appUrl);
    // Wait for the results first: toBeHidden also passes for an element that does not exist, so on
    // a page still loading the next check would prove nothing.
    await expect(page.getByTestId('home-results')).toBeVisible();
    await expect(page.getByTestId('home-next-draw')).toBeHidden();
  });
});
