import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

interface Entry {
  name: string;
  initiatorType: string;
}

const entries = (page: Page): Promise<Entry[]> =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(({ name, initiatorType }) => ({
      name,
      initiatorType,
    })),
  );

// A page opened by its address, and the files it needs named by what they hold.
const PAGES = [
  ['/3d', 'threeds-screen', [/\/threeds_screen-[0-9a-f]+\.js$/]],
  ['/chat', 'chat-screen', [/\/chat_screen-[0-9a-f]+\.js$/]],
  ['/tips/daily', 'daily-tip-screen', [/\/daily_tip_screen-[0-9a-f]+\.js$/, /\/noto-sans-myanmar[^/]*\.woff2$/]],
] as const;

test.describe('early fetches of the page being opened', () => {
  for (const [path, screen, needed] of PAGES) {
    test(`${path} has what it needs (its chunk, the font of a Burmese page) asked for before start-up ends, each once`, async ({
      page,
      appUrl,
      results,
    }) => {
      // Start-up waits for its live figures: the page's own code could not ask for anything yet.
      await results.script('/live/2d/info', [{ delayMs: 2_000 }]);
      const requested: string[] = [];
      page.on('request', (request) => requested.push(request.url()));
      await page.goto(`${appUrl}${path}`);
      await expect(page.getByTestId('loading-screen')).toBeVisible();
      for (const file of needed) await expect.poll(() => requested.some((url) => file.test(url))).toBe(true);
      await expect(page.getByTestId('loading-screen'), 'asked for while start-up still waits').toBeVisible();

      await expect(page.getByTestId(screen)).toBeVisible({ timeout: 15_000 });
      const timings = await entries(page);
      for (const file of needed) {
        const found = timings.filter((entry) => file.test(entry.name));
        expect(found, `${file}`).toHaveLength(1);
        expect(found[0].initiatorType, `${found[0].name} was asked by a preload`).toBe('link');
      }
      // Whatever was preloaded was fetched once: each preload matches the request that uses it.
      const preloaded = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel=preload]'), (link) => link.href),
      );
      expect(preloaded.length).toBeGreaterThan(needed.length);
      for (const url of new Set(preloaded)) {
        expect(
          requested.filter((other) => other === url),
          url,
        ).toHaveLength(1);
        // A preload the page takes later may still be arriving.
        await expect
          .poll(async () => (await entries(page)).filter((entry) => entry.name === url).length, { message: url })
          .toBe(1);
      }
    });
  }

  test('every file the table names is in the build; an unknown path asks for none of them', async ({
    page,
    appUrl,
  }) => {
    await page.goto(`${appUrl}/nowhere`);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Before the preload after home: only the start's own files so far.
    const early = (await entries(page)).filter((entry) => entry.initiatorType === 'link');
    expect(early.map((entry) => entry.name)).toEqual([]);
    const named = await page.evaluate(
      () => (JSON.parse(document.getElementById('early-fetches')!.textContent!) as { files: string[] }).files,
    );
    expect(named.length).toBeGreaterThan(5);
    for (const file of named) expect((await page.request.get(`${appUrl}${file}`)).status(), file).toBe(200);
  });
});
