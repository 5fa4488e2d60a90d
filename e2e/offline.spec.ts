import type { Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveStatic, type StaticServer } from '../scripts/lib/static_server';
import { REPO_ROOT } from '../scripts/lib/web_build';
import { buildServiceWorker } from '../scripts/service_worker';
import { expect, test } from './fixtures';

/** Once the service worker is active and has precached the build. */
const workerReady = (page: Page) => page.evaluate(async () => void (await navigator.serviceWorker.ready));

const CHUNKS = path.join('_expo', 'static', 'js', 'web');

/** Every file of the build below `dir`, by path inside it. */
function filesOf(dir: string, under = ''): string[] {
  return fs
    .readdirSync(path.join(dir, under), { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesOf(dir, path.join(under, entry.name)) : [path.join(under, entry.name)],
    );
}

/** Replaces, in every text file of the build, each name of `renames` by its new one. */
function rewriteNames(root: string, renames: Map<string, string>): void {
  for (const file of filesOf(root).filter((name) => /\.(js|html)$/.test(name))) {
    const full = path.join(root, file);
    let text = fs.readFileSync(full, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    fs.writeFileSync(full, text);
  }
}

/** A new build: every chunk of the one at `root` under a new name, the old names gone from the host. */
function renameChunks(root: string): Map<string, string> {
  const renames = new Map<string, string>();
  for (const name of fs.readdirSync(path.join(root, CHUNKS))) {
    const renamed = name.replace(/-([0-9a-f]{16,})\.js$/, (_, hash: string) => `-${[...hash].reverse().join('')}.js`);
    if (renamed !== name) renames.set(name, renamed);
  }
  rewriteNames(root, renames);
  for (const [from, to] of renames) fs.renameSync(path.join(root, CHUNKS, from), path.join(root, CHUNKS, to));
  return renames;
}

/** A page of the build served at `root` says which build it is. */
function markBuild(root: string, build: string): void {
  const index = path.join(root, 'index.html');
  const html = fs.readFileSync(index, 'utf8').replace(/<meta name="tavo-build"[^>]*\/>/, '');
  fs.writeFileSync(index, html.replace('</head>', `<meta name="tavo-build" content="${build}"/></head>`));
}

/** The page's registration looks for a new build, and holds it waiting once it has installed. */
async function newBuildWaits(page: Page): Promise<void> {
  await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())?.update()));
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null), {
      timeout: 15_000,
    })
    .toBe(true);
}

test.describe('the installable web app', () => {
  test('after a first visit it starts offline at every address and shows "Connection Problem"', async ({
    page,
    context,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await workerReady(page);

    await context.setOffline(true);
    for (const address of ['/', '/chat', '/tips/daily']) {
      await page.goto(`${appUrl}${address}`);
      const dialog = page.getByRole('alert');
      await expect(dialog.getByText('Connection Problem')).toBeVisible();
      await expect(page.getByTestId('loading-version')).toHaveText('Version: 1.0.0');
    }
  });

  test('caches only its own files: the results and Firebase answers are never kept', async ({
    page,
    appUrl,
    results,
  }) => {
    await page.goto(appUrl);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await workerReady(page);
    // The chat reads Firestore, and the 2D history the results server.
    await page.getByLabel('Chat', { exact: true }).click();
    await expect(page.getByTestId('chat-screen')).toBeVisible();
    await page.goBack();
    await page.getByLabel('2D', { exact: true }).click();
    await expect(page.getByTestId('twods-screen')).toBeVisible();
    expect((await results.requests('/twods')).length).toBeGreaterThan(0);

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    const paths = cached.map((url) => {
      expect(url.startsWith(`${appUrl}/`)).toBe(true);
      return new URL(url).pathname;
    });
    expect(paths).toContain('/index.html');
    expect(paths.some((p) => /^\/_expo\/static\/js\/web\/index-\w+\.js$/.test(p))).toBe(true);
    // Every file kept is one of the build's own: the pages' chunks and the Firebase SDK among them.
    const build = path.join(REPO_ROOT, 'dist-e2e');
    for (const file of paths) expect(fs.existsSync(path.join(build, file)), file).toBe(true);
    expect(paths.some((p) => /\/twods_screen-\w+\.js$/.test(p))).toBe(true);
    for (const part of ['web_store_sdk', 'web_auth_sdk']) {
      expect(paths.some((p) => new RegExp(`/${part}-\\w+\\.js$`).test(p))).toBe(true);
    }
  });

  test.describe('a second build deployed', () => {
    let root: string;
    let server: StaticServer;

    test.beforeEach(async () => {
      root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-deploy-'));
      fs.cpSync(path.join(REPO_ROOT, 'dist-e2e'), root, { recursive: true });
      // An origin of its own: the first build's worker here is this test's alone.
      server = await serveStatic(root);
    });

    test.afterEach(async () => {
      await server.close();
      fs.rmSync(root, { recursive: true, force: true });
    });

    test('shows "A new version is available" and switches only on Reload', async ({ page }) => {
      const marker = page.locator('meta[name="tavo-build"]');
      await page.goto(server.url);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await workerReady(page);
      // Opened again: now under the worker, which serves the start from its cache.
      await page.reload();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // The second build: a changed index.html, and the worker made again from it.
      const index = path.join(root, 'index.html');
      fs.writeFileSync(
        index,
        fs.readFileSync(index, 'utf8').replace('</head>', '<meta name="tavo-build" content="2"/></head>'),
      );
      await buildServiceWorker(root);

      await page.reload();
      const notice = page.getByTestId('update-notice');
      await expect(notice.getByText('A new version is available')).toBeVisible();
      // Still the first build until the user asks.
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(marker).toHaveCount(0);

      await notice.getByRole('button', { name: 'Reload' }).click();
      await expect(marker).toHaveCount(1);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByTestId('update-notice')).toHaveCount(0);
    });
    test('an open page of the first build keeps opening its screens once the second has replaced its files', async ({
      page,
    }) => {
      await page.goto(server.url);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await workerReady(page);
      await page.reload();
      await expect(page.getByTestId('home-screen')).toBeVisible();

      // The second build: every chunk under a new name, the first build's chunks gone from the host.
      const renames = renameChunks(root);
      markBuild(root, '2');
      await buildServiceWorker(root);
      const [gone] = renames.keys();
      expect((await fetch(`${server.url}/${CHUNKS}/${gone}`)).status).toBe(404);

      const failed: string[] = [];
      page.on('response', (response) => {
        if (response.url().includes('/_expo/') && !response.ok()) failed.push(response.url());
      });
      // Opened again before the second build is installed: the first one's worker serves it.
      await page.reload();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      const notice = page.getByTestId('update-notice');
      await expect(notice.getByText('A new version is available')).toBeVisible({ timeout: 15_000 });
      await notice.getByRole('button', { name: 'Later' }).click();
      await expect(page.locator('meta[name="tavo-build"]')).toHaveCount(0);
      for (const [label, screen] of [
        ['2D', 'twods-screen'],
        ['3D', 'threeds-screen'],
        ['Tips', 'tips-screen'],
        ['Chat', 'chat-screen'],
      ] as const) {
        await page.getByLabel(label, { exact: true }).click();
        await expect(page.getByTestId(screen)).toBeVisible();
        await page.goBack();
        await expect(page.getByTestId('home-screen')).toBeVisible();
      }
      await expect(page.getByTestId('lazy-screen-failed')).toHaveCount(0);
      expect(failed).toEqual([]);
    });

    test('a page of a build that fails to start takes the next build on a reload, in the same tab', async ({
      page,
    }) => {
      const marker = page.locator('meta[name="tavo-build"]');
      const firstPage = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
      await page.goto(server.url);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await workerReady(page);
      await page.reload();
      await expect(page.getByTestId('home-screen')).toBeVisible();

      // A build whose start bundle throws.
      // The start bundle is the one index.html names (a lazy chunk may be called index too).
      const start = /\/(index-[0-9a-f]+\.js)"/.exec(firstPage)![1];
      const broken = 'index-0000000000000000ffffffffffffffff.js';
      fs.writeFileSync(path.join(root, CHUNKS, broken), "throw new Error('this build cannot start');\n");
      rewriteNames(root, new Map([[start, broken]]));
      markBuild(root, 'broken');
      await buildServiceWorker(root);
      await newBuildWaits(page);
      const notice = page.getByTestId('update-notice');
      await notice.getByRole('button', { name: 'Reload' }).click();
      await expect(marker).toHaveAttribute('content', 'broken');
      await expect(page.getByTestId('loading-screen')).toHaveCount(0);
      await expect(page.getByTestId('home-screen')).toHaveCount(0);

      // The fixed build is deployed; the broken page finds it waiting.
      fs.writeFileSync(path.join(root, 'index.html'), firstPage);
      markBuild(root, '3');
      await buildServiceWorker(root);
      await newBuildWaits(page);

      await page.reload();
      await expect(marker).toHaveAttribute('content', '3');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    });
    test('a page no worker serves, whose code is gone from the host, is offered the new build with no Later', async ({
      browser,
    }) => {
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      const lastPreload = page.waitForResponse(/\/login-\w+\.js$/);
      await page.goto(`${server.url}/2d`);
      await expect(page.getByTestId('twods-screen')).toBeVisible();
      // The pages' code is loaded while the page is read; the date picker's comes with the first search.
      await lastPreload;
      renameChunks(root);
      markBuild(root, '2');

      await page.getByLabel('Search by date').click();
      const notice = page.getByTestId('update-notice');
      await expect(notice.getByText('A new version is available')).toBeVisible();
      await expect(notice.getByRole('button', { name: 'Later' })).toHaveCount(0);
      await notice.getByRole('button', { name: 'Reload' }).click();
      await expect(page.locator('meta[name="tavo-build"]')).toHaveAttribute('content', '2');
      await expect(page.getByTestId('twods-screen')).toBeVisible();
      await page.getByLabel('Search by date').click();
      await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
      await context.close();
    });
  });
});
