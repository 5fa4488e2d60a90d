import type { Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveStatic, type StaticServer } from '../scripts/lib/static_server';
import { REPO_ROOT } from '../scripts/lib/web_build';
import { buildServiceWorker } from '../scripts/service_worker';
import { expect, test } from './fixtures';

/** Once the service worker is active and has precached the start. */
const workerReady = (page: Page) => page.evaluate(async () => void (await navigator.serviceWorker.ready));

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
    expect(paths.some((p) => p.includes('off_start_screens') || p.includes('firebase'))).toBe(false);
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
  });
});
