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
