import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

/**
 * What the start page does without, each by a text of its code that minifying keeps: the web reads
 * the app config and registers its root itself, and fetches no certificate file.
 */
const OFF_START: [what: string, file: string, marker: string][] = [
  ['expo-constants', 'expo-constants/build/Constants.js', 'No native ExponentConstants module found'],
  ['expo-asset', 'expo-asset/build/Asset.js', 'is missing from the asset registry'],
  ["expo-modules-core's id generator", 'expo-modules-core/src/uuid/lib/v35.ts', '6ba7b810-9dad-11d1-80b4-00c04fd430c8'],
];

test.describe('start-up screen', () => {
  test('shows the version and asks the results server for the live snapshot', async ({ page, results, appUrl }) => {
    await results.setClock('2026-12-21T11:30:00');
    // Hold the answer, so the start-up screen stays up for the picture.
    await results.script('/live/2d/info', [{ hang: true }]);
    await page.goto(appUrl);
    await expect(page.getByTestId('loading-screen')).toBeVisible();
    await expect(page.getByTestId('loading-version')).toHaveText('Version: 1.0.0');
    await expect.poll(async () => (await results.requests('/live/2d/info')).length).toBe(1);
    await expect(page).toHaveTitle('Tavo 2D');
  });

  test('logs no error on the way to the live figures: no ad is tried on the web, the connectivity check is no failure', async ({
    page,
    results,
    appUrl,
  }) => {
    await results.setClock('2026-12-21T17:00:00');
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(appUrl);
    await expect(page.getByTestId('home-big-number')).toHaveText(/^\d\d$/);
    // The first poll of home, after the 3 s hold, on real time.
    await expect.poll(async () => (await results.requests('/live/2d/info')).length, { timeout: 15_000 }).toBe(2);
    await page.getByLabel('3D', { exact: true }).click();
    await expect(page.getByTestId('threeds-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('animates the spinner: its two discs scale in turn', async ({ page, results, appUrl }) => {
    await results.script('/live/2d/info', [{ hang: true }]);
    await page.goto(appUrl);
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await expect(spinner).toBeVisible();
    const scales = () =>
      spinner.evaluate((node) =>
        Array.from(node.children, (disc) => {
          const style = getComputedStyle(disc);
          return { animated: style.animationName !== 'none', transform: style.transform };
        }),
      );
    const first = await scales();
    expect(first.map((disc) => disc.animated)).toEqual([true, true]);
    await expect
      .poll(async () => (await scales()).map((disc) => disc.transform))
      .not.toEqual(first.map((disc) => disc.transform));
  });

  test('offers "Connection Problem" when the connectivity host is unreachable, and retries 2 s after the button', async ({
    page,
    results,
    appUrl,
  }) => {
    const probe = `${results.url}/`;
    let probes = 0;
    page.on('request', (request) => {
      if (request.url() === probe) probes += 1;
    });
    await results.script('/live/2d/info', [{ hang: true }]);
    await page.route(probe, (route) => route.abort('internetdisconnected'));
    await page.clock.install();
    await page.goto(appUrl);

    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Connection Problem')).toBeVisible();
    await expect(dialog.getByText('Please check your internet connection and try again.')).toBeVisible();
    expect(probes).toBe(1);
    expect(await results.requests('/live/2d/info')).toHaveLength(0);

    // The network is back; time now moves only when the test says so.
    await page.unroute(probe);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.getByTestId('connection-retry').click();
    await expect(dialog).toHaveCount(0);
    await page.clock.runFor(1_999);
    expect(probes).toBe(1);
    await page.clock.runFor(1);
    await expect.poll(() => probes).toBe(2);
    await expect.poll(async () => (await results.requests('/live/2d/info')).length).toBe(1);
    await expect(page.getByTestId('loading-version')).toHaveText('Version: 1.0.0');
  });

  test('asks the results server while the start bundle is still on its way, and uses those answers', async ({
    page,
    results,
    appUrl,
  }) => {
    await results.setClock('2026-12-21T11:30:00');
    const probe = `${results.url}/`;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(results.url) && request.method() !== 'OPTIONS') {
        asked.push(`${request.method()} ${new URL(request.url()).pathname}`);
      }
    });
    // The start bundle is held until the results server has been asked, or for 5 s at most.
    let askedBeforeCode = false;
    await page.route(/\/_expo\/static\/js\/web\/index-\w+\.js$/, async (route) => {
      const until = Date.now() + 5_000;
      while (Date.now() < until && (await results.requests('/live/2d/info')).length === 0) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      askedBeforeCode = (await results.requests('/live/2d/info')).length === 1;
      await route.continue();
    });
    await page.goto(appUrl);
    await expect(page.getByTestId('home-big-number')).toHaveText(/^\d\d$/);
    expect(askedBeforeCode).toBe(true);
    // The connectivity check first, then the snapshot; start-up asks neither again.
    expect(asked).toEqual([`HEAD ${new URL(probe).pathname}`, 'GET /live/2d/info']);
  });

  test('keeps "Connection Problem" over the start-up screen on a tap outside it', async ({ page, results, appUrl }) => {
    await page.route(`${results.url}/`, (route) => route.abort('internetdisconnected'));
    await page.goto(appUrl);
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Connection Problem')).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(dialog.getByText('Connection Problem')).toBeVisible();
    await expect(page.getByTestId('loading-version')).toHaveText('Version: 1.0.0');
  });
});

test.describe('what the start page fetches', () => {
  test('shows live figures with the start bundle alone, then fetches the other screens while home is read', async ({
    page,
    results,
    appUrl,
  }) => {
    await results.setClock('2026-12-21T11:30:00');
    const fetched: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(appUrl).origin) fetched.push(url.pathname);
    });
    await page.goto(appUrl);
    await expect(page.getByTestId('home-big-number')).toHaveText(/^\d\d$/);
    const beforeFigures = [...fetched];
    // The browser keeps its own trust store: no certificate file is read on the web.
    expect(beforeFigures.filter((file) => file.endsWith('.pem'))).toEqual([]);
    const scripts = beforeFigures.filter((file) => file.endsWith('.js') && !file.startsWith('/workers/'));
    expect(scripts.sort()).toEqual([
      expect.stringMatching(/\/__expo-metro-runtime-\w+\.js$/),
      expect.stringMatching(/\/index-\w+\.js$/),
    ]);
    // Icon fonts: only the app's subsets, never a full set of @expo/vector-icons. A font face is
    // fetched when its first glyph is laid out, which may come just after the figures.
    const fonts = () => fetched.filter((file) => file.endsWith('.ttf'));
    await expect.poll(() => fonts().length).toBeGreaterThan(0);
    for (const font of fonts()) expect(font).toMatch(/\/assets\/icons\/tavo_\w+\.\w+\.ttf$/);
    // Each other page's code once home is up, with what they share; the Firebase SDK only with its first use.
    for (const chunk of [
      'twods_screen',
      'threeds_screen',
      'tips_screen',
      'daily_tip_screen',
      'weekly_tip_screen',
      'chat_screen',
      'login',
    ]) {
      await expect.poll(() => fetched.filter((file) => new RegExp(`/${chunk}-\\w+\\.js$`).test(file)).length).toBe(1);
    }
    expect(fetched.filter((file) => /\/shared-\w+\.js$/.test(file)).length).toBeGreaterThan(0);
    expect(fetched.filter((file) => /\/web_\w+_sdk-\w+\.js$/.test(file))).toEqual([]);
  });
});

test.describe('the start bundle', () => {
  test('leaves out what home does not use before its figures', async ({ page, appUrl }) => {
    const html = await (await page.request.get(appUrl)).text();
    const start = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(html)![0];
    const code = await (await page.request.get(new URL(start, appUrl).href)).text();
    for (const [what, file, marker] of OFF_START) {
      // The marker is still the package's: otherwise its absence below would prove nothing.
      expect(
        fs.readFileSync(path.join(__dirname, '..', 'node_modules', file), 'utf8'),
        `${file} still holds the marker`,
      ).toContain(marker);
      expect(code.includes(marker), `${what} is in the start bundle`).toBe(false);
    }
    expect(code).not.toContain('lets-encrypt');
  });
});

test.describe('what a page opened by its address fetches', () => {
  const pages: [string, string, string][] = [
    ['/2d', 'twods-screen', 'twods_screen'],
    ['/3d', 'threeds-screen', 'threeds_screen'],
    ['/tips', 'tips-screen', 'tips_screen'],
  ];
  for (const [address, screenId, chunk] of pages) {
    test(`${address}: its own code and the parts it shares, nothing of the other pages`, async ({ page, appUrl }) => {
      const fetched: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.origin === new URL(appUrl).origin && url.pathname.startsWith('/_expo/')) fetched.push(url.pathname);
      });
      await page.goto(`${appUrl}${address}`);
      await expect(page.getByTestId(screenId)).toBeVisible();
      const before = [...fetched];
      const list = JSON.parse((await page.locator('#shared-chunks').textContent()) ?? '{}') as Record<string, string[]>;
      const own = Object.keys(list).find((file) => new RegExp(`/${chunk}-\\w+\\.js$`).test(file));
      expect(own).toBeDefined();
      const allowed = new Set([own!, ...list[own!]]);
      const lazy = before.filter((file) => !/\/(index|__expo-metro-runtime)-\w+\.js$/.test(file));
      expect(lazy).toContain(own);
      for (const file of lazy) expect(allowed.has(file), `${file} is not of ${chunk}`).toBe(true);
    });
  }
});
