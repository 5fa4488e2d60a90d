import { expect, test } from './fixtures';

/** Every page's address, and what shows it is that page. */
const PAGES = [
  ['/', 'home-screen'],
  ['/2d', 'twods-screen'],
  ['/3d', 'threeds-screen'],
  ['/tips', 'tips-screen'],
  ['/tips/daily', 'daily-tip-screen'],
  ['/tips/weekly', 'weekly-tip-screen'],
  ['/chat', 'chat-screen'],
  ['/login', 'login-screen'],
] as const;

const pathOf = (url: string) => new URL(url).pathname;

test.describe('a URL for every page', () => {
  for (const [path, screen] of PAGES) {
    test(`${path} opened directly and reloaded shows its page, and Back then shows home`, async ({ page, appUrl }) => {
      await page.goto(`${appUrl}${path}`);
      await expect(page.getByTestId(screen)).toBeVisible();
      expect(pathOf(page.url())).toBe(path);

      await page.reload();
      await expect(page.getByTestId(screen)).toBeVisible();
      expect(pathOf(page.url())).toBe(path);
      if (path === '/') return;

      await page.goBack();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByTestId(screen)).toBeHidden();
      expect(pathOf(page.url())).toBe('/');
    });
  }

  for (const path of ['/twods', '/nowhere/at/all', '/#/chat']) {
    test(`the unknown path ${path} shows home at /`, async ({ page, appUrl }) => {
      await page.goto(`${appUrl}${path}`);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect.poll(() => page.url()).toBe(`${appUrl}/`);
    });
  }

  test('the app bar and the tips menu change the address; Back and Forward follow the pages', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByLabel('2D', { exact: true }).click();
    await expect(page.getByTestId('twods-screen')).toBeVisible();
    expect(pathOf(page.url())).toBe('/2d');

    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(pathOf(page.url())).toBe('/');
    await page.goForward();
    await expect(page.getByTestId('twods-screen')).toBeVisible();
    expect(pathOf(page.url())).toBe('/2d');

    // The app's own Back button goes back in the browser's history too.
    await page.getByLabel('Back', { exact: true }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => pathOf(page.url())).toBe('/');

    await page.getByLabel('Tips', { exact: true }).click();
    await expect(page.getByTestId('tips-screen')).toBeVisible();
    await page.getByTestId('tips-daily').click();
    await expect(page.getByTestId('daily-tip-screen')).toBeVisible();
    expect(pathOf(page.url())).toBe('/tips/daily');
    // Reloaded, the page comes back with the title its menu entry gave it.
    const title = await page.getByTestId('daily-tip-screen').getByRole('heading').first().textContent();
    await page.reload();
    await expect(page.getByTestId('daily-tip-screen')).toBeVisible();
    await expect(page.getByTestId('daily-tip-screen').getByRole('heading').first()).toHaveText(title ?? '');
  });
});

// Friday 18 December 2026, after the final draw (Bangkok time): the newest day of the 2D history.
const AFTER_CLOSE = '2026-12-18T17:00:00';
const addressOf = (url: string) => {
  const { pathname, search } = new URL(url);
  return pathname + search;
};

test.describe('the searched 2D day in the address', () => {
  test('/2d?date= opened directly shows that day in its chip; closing the chip shows the list at /2d', async ({
    page,
    appUrl,
    results,
  }) => {
    await results.setClock(AFTER_CLOSE);
    await page.goto(`${appUrl}/2d?date=2026-12-16`);
    await expect(page.getByTestId('twod-search-result')).toContainText('2026-12-16 Wednesday');
    await expect(page.getByTestId('twods-searched-day')).toContainText('2026-12-16');
    expect(addressOf(page.url())).toBe('/2d?date=2026-12-16');
    // The day was asked for, and not the whole list besides.
    expect((await results.requests('/twods/2026-12-16')).length).toBe(1);
    expect(await results.requests('/twods')).toHaveLength(0);

    await page.reload();
    await expect(page.getByTestId('twods-searched-day')).toContainText('2026-12-16');

    await page.getByRole('button', { name: 'Show all days' }).click();
    await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18 Friday');
    await expect.poll(() => addressOf(page.url())).toBe('/2d');

    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(addressOf(page.url())).toBe('/');
  });

  test('a picked day puts its date in the address; Back goes home and Forward shows that day again', async ({
    page,
    appUrl,
    results,
  }) => {
    await results.setClock(AFTER_CLOSE);
    await page.goto(appUrl);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByLabel('2D', { exact: true }).click();
    await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18 Friday');
    await page.getByLabel('Search by date').click();
    await page.getByRole('button', { name: '16', exact: true }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByTestId('twods-searched-day')).toContainText('2026-12-16');
    await expect.poll(() => addressOf(page.url())).toBe('/2d?date=2026-12-16');

    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(addressOf(page.url())).toBe('/');
    await page.goForward();
    await expect(page.getByTestId('twod-search-result')).toContainText('2026-12-16 Wednesday');
    expect(addressOf(page.url())).toBe('/2d?date=2026-12-16');
  });

  test('a date in the address that is no date shows the list at /2d', async ({ page, appUrl, results }) => {
    await results.setClock(AFTER_CLOSE);
    await page.goto(`${appUrl}/2d?date=2026-02-30`);
    await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18 Friday');
    await expect(page.getByTestId('twods-searched-day')).toBeHidden();
    await expect.poll(() => addressOf(page.url())).toBe('/2d');
  });

  test("the browser's Back closes the date picker and leaves the 2D page; Back again goes home", async ({
    page,
    appUrl,
    results,
  }) => {
    await results.setClock(AFTER_CLOSE);
    await page.goto(`${appUrl}/2d`);
    await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18 Friday');
    await page.getByLabel('Search by date').click();
    const picker = page.getByRole('dialog', { name: 'Search by date' });
    await expect(picker).toBeVisible();
    expect(addressOf(page.url())).toBe('/2d');

    await page.goBack();
    await expect(picker).toBeHidden();
    await expect(page.getByTestId('twod-row-0')).toContainText('2026-12-18 Friday');
    expect(addressOf(page.url())).toBe('/2d');
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(addressOf(page.url())).toBe('/');
  });
});
