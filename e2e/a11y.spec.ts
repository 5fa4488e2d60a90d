import { blockingFindings } from './a11y';
import { expect, test } from './fixtures';

test.describe('accessibility (axe-core)', () => {
  test('home has no serious or critical violation', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await blockingFindings(page, 'home')).toEqual([]);
  });
});
