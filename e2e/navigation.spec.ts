import { expect, test } from './fixtures';

test.describe('navigation in the browser', () => {
  test('the app bar opens each screen on top of home, and the browser back button returns', async ({ page, appUrl }) => {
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
});
