import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, test, type ResultsServer, setPageVisible } from './fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts');

const LIVE = '/live/2d/info';

interface Draw {
  result?: string | null;
  set?: string | null;
  value?: string | null;
  datetime?: string | null;
}

/** A live answer in the server's own keys. */
function liveJson(fields: Record<string, string | Draw | null>): Record<string, unknown> {
  return {
    market_status: null,
    live_set: null,
    live_value: null,
    live_result: null,
    live_datetime: null,
    first_out: null,
    final_out: null,
    first_modern: null,
    first_internet: null,
    final_modern: null,
    final_internet: null,
    ...fields,
  };
}

const FIRST_DRAW = { result: '37', set: '1,421.03', value: '30,017.47', datetime: '2026-12-21 12:01:00' };

async function liveCount(results: ResultsServer): Promise<number> {
  return (await results.requests(LIVE)).length;
}

/** Opens the app with time under the test's control, and waits for "home". */
async function openHome(page: Page, appUrl: string): Promise<void> {
  await page.clock.install();
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** The server's own answer at its current clock, read by the test (the request log is cleared after). */
async function currentSnapshot(results: ResultsServer): Promise<Record<string, Draw & string>> {
  const snapshot = (await (await fetch(`${results.url}${LIVE}`)).json()) as Record<string, Draw & string>;
  await results.reset();
  return snapshot;
}

/** Advances the page's clock once the server has had `count` live requests. */
async function afterRequests(page: Page, results: ResultsServer, count: number, ms: number): Promise<void> {
  await expect.poll(() => liveCount(results)).toBe(count);
  await page.clock.runFor(ms);
}

/** Waits until the server has had `count` live requests and the last answer has been taken in. */
async function pollSettled(page: Page, results: ResultsServer, count: number): Promise<void> {
  await expect.poll(() => liveCount(results)).toBe(count);
  // The answer's conversion runs in the worker, on real time.
  await new Promise((resolve) => setTimeout(resolve, 100));
}

async function expectTexts(page: Page, texts: Record<string, string | RegExp>): Promise<void> {
  for (const [testID, text] of Object.entries(texts)) await expect(page.getByTestId(testID)).toHaveText(text);
}

test.describe('home screen', () => {
  test('when start-up gets no snapshot: "Could not reach the results server" and a retry that polls at once', async ({
    page,
    results,
    appUrl,
  }) => {
    const failure = { status: 500, body: '{"message":"down"}' };
    // Five failed tries of start-up, then the first poll of "home".
    await results.script(LIVE, [failure, failure, failure, failure, failure, failure]);
    await page.clock.install();
    await page.goto(appUrl);
    await expect(page.getByTestId('loading-screen')).toBeVisible();
    // The start-up chain: five failed tries with 1, 4, 8 and 16 s between them.
    for (const [index, wait] of [1_000, 4_000, 8_000, 16_000].entries()) {
      await expect.poll(() => liveCount(results)).toBe(index + 1);
      await page.clock.runFor(wait);
    }
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => liveCount(results)).toBe(6);
    await expect(page.getByText('Could not reach the results server')).toBeVisible();
    // Not "--" beside a green check, which would look like a settled day.
    await expect(page.getByTestId('home-big-number')).toHaveCount(0);
    await expect(page.getByTestId('home-status-icon')).toHaveCount(0);
    await expectTexts(page, {
      'home-set-chip': '--',
      'home-value-chip': '--',
      'card-1201-result': '--',
      'card-1630-result': '--',
      'modern-0930-modern': '--',
      'modern-1400-internet': '--',
    });
    await expect(page.locator('body')).not.toContainText(/undefined|null/);

    await results.setClock('2026-12-21T17:00:00');
    const retry = page.getByRole('button', { name: 'Retry connecting to the results server' });
    await expect(retry).toBeEnabled();
    await retry.click();
    await expect.poll(() => liveCount(results)).toBe(7);
    await expect(page.getByText('Could not reach the results server')).toHaveCount(0);
    await expect(page.getByTestId('home-big-number')).toHaveText(/^\d\d$/);
    await expect(page.getByTestId('home-status-icon')).toHaveAttribute('aria-label', 'Settled');
  });

  test('"Open(I)": the live figures, the amber refresh icon, and "--" on the 12:01 PM card despite a first draw', async ({
    page,
    results,
    appUrl,
  }) => {
    const open = liveJson({
      market_status: 'Open(I)',
      live_set: '1,433.52',
      live_value: '41,006.18',
      live_result: '26',
      live_datetime: '2026-12-21 11:45:10',
      first_out: FIRST_DRAW,
      first_modern: '45',
      first_internet: '90',
    });
    await results.script(LIVE, [{ json: open }], true);
    await openHome(page, appUrl);
    // The route argument is shown at once; the first poll comes after the 3-second hold.
    await afterRequests(page, results, 1, 3_000);
    await afterRequests(page, results, 2, 400);
    await expect(page.getByTestId('home-status-icon')).toHaveAttribute('aria-label', 'Live');
    await expectTexts(page, {
      'home-set-chip': '1,433.52',
      'home-value-chip': '41,006.18',
      'home-big-number': '26',
      'home-updated': 'Updated: 2026-12-21 11:45:10',
      'card-1201-result': '--',
      'card-1630-result': '--',
      'modern-0930-modern': '45',
      'modern-0930-internet': '90',
      'modern-1400-modern': '--',
    });
  });

  test('"Intermission" with only the first draw shows that draw', async ({ page, results, appUrl }) => {
    await results.setClock('2026-12-21T13:00:00');
    const snapshot = await currentSnapshot(results);
    expect(snapshot.market_status).toBe('Intermission');
    const first = snapshot.first_out as Draw;
    await openHome(page, appUrl);
    await afterRequests(page, results, 1, 3_000);
    await expect.poll(() => liveCount(results)).toBe(2);
    await expect(page.getByTestId('home-status-icon')).toHaveAttribute('aria-label', 'Settled');
    await expectTexts(page, {
      'home-set-chip': first.set!,
      'home-value-chip': first.value!,
      'home-big-number': first.result!,
      'card-1201-result': first.result!,
      'card-1630-result': '--',
      'home-updated': `Updated: ${first.datetime}`,
    });
  });

  test('"Closed" with both draws shows the final draw and its time', async ({ page, results, appUrl }) => {
    await results.setClock('2026-12-21T17:00:00');
    const snapshot = await currentSnapshot(results);
    const { first_out: first, final_out: final } = snapshot;
    // The start-up answer carries another time, so the screen shows what the poll made of it.
    await results.script(LIVE, [{ json: { ...snapshot, live_datetime: '2026-12-21 16:59:59' } }]);
    await openHome(page, appUrl);
    await expect(page.getByTestId('home-updated')).toHaveText('Updated: 2026-12-21 16:59:59');
    await afterRequests(page, results, 1, 3_000);
    await expect.poll(() => liveCount(results)).toBe(2);
    await expectTexts(page, {
      'home-set-chip': final.set!,
      'home-value-chip': final.value!,
      'home-big-number': final.result!,
      'card-1201-result': first.result!,
      'card-1630-result': final.result!,
      'home-updated': `Updated: ${final.datetime}`,
    });
    await expect(page.getByTestId('home-status-icon')).toHaveAttribute('aria-label', 'Settled');
  });

  test('a live poll blanks the chips and the big number for 400 ms, then shows the new figures', async ({
    page,
    results,
    appUrl,
  }) => {
    const before = liveJson({
      market_status: 'Open(II)',
      live_set: '1,400.01',
      live_value: '50,000.10',
      live_result: '10',
    });
    const after = liveJson({
      market_status: 'Open(II)',
      live_set: '1,400.07',
      live_value: '50,123.45',
      live_result: '73',
    });
    await results.script(LIVE, [{ json: before }, { json: after }], false);
    await results.script(LIVE, [{ json: after }], true);
    await openHome(page, appUrl);
    // The start snapshot's status counts at once: live figures, the live icon.
    await expectTexts(page, { 'home-set-chip': '1,400.01', 'home-big-number': '10' });
    await expect(page.getByTestId('home-status-icon')).toHaveAttribute('aria-label', 'Live');
    await afterRequests(page, results, 1, 3_000);
    await expect.poll(() => liveCount(results)).toBe(2);
    await expectTexts(page, { 'home-set-chip': '', 'home-value-chip': '', 'home-big-number': '' });
    await page.clock.runFor(399);
    await expectTexts(page, { 'home-set-chip': '', 'home-big-number': '' });
    await page.clock.runFor(1);
    await expectTexts(page, { 'home-set-chip': '1,400.07', 'home-value-chip': '50,123.45', 'home-big-number': '73' });
  });

  test('a failing server keeps the last good snapshot on screen while polling goes on', async ({
    page,
    results,
    appUrl,
  }) => {
    await results.setClock('2026-12-21T17:00:00');
    const good = await currentSnapshot(results);
    await results.script(LIVE, [{ json: good }]);
    // Chromium retries a GET whose connection was dropped, so every failure here is an answer.
    await results.script(
      LIVE,
      [
        { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
        { status: 200, body: 'not json' },
        { status: 200, json: { market_status: 'Closed', live_value: 12 } },
        { status: 503, body: '{}' },
      ],
      true,
    );
    await openHome(page, appUrl);
    await afterRequests(page, results, 1, 3_000);
    for (let polls = 2; polls <= 5; polls++) await afterRequests(page, results, polls, 6_000);
    await expect.poll(() => liveCount(results)).toBe(6);
    await expectTexts(page, {
      'home-big-number': good.final_out.result!,
      'home-set-chip': good.final_out.set!,
      'card-1630-result': good.final_out.result!,
    });
  });

  test('polls once every 6 seconds, stops while the page is hidden and polls at once when it is shown again', async ({
    page,
    results,
    appUrl,
  }) => {
    await results.setClock('2026-12-21T17:00:00');
    await openHome(page, appUrl);
    await afterRequests(page, results, 1, 3_000);
    await expect.poll(() => liveCount(results)).toBe(2);
    // A minute of polling: ten polls, so one timer only. The page's clock jumps, the network
    // does not: each poll is let finish before the next tick (a tick during a poll is skipped).
    for (let tick = 1; tick <= 10; tick++) {
      await pollSettled(page, results, 2 + tick - 1);
      await page.clock.runFor(6_000);
    }
    await expect.poll(() => liveCount(results)).toBe(12);
    await page.clock.runFor(5_999);
    expect(await liveCount(results)).toBe(12);

    await setPageVisible(page, false);
    await page.clock.runFor(60_000);
    expect(await liveCount(results)).toBe(12);

    await setPageVisible(page, true);
    await pollSettled(page, results, 13);
    await page.clock.runFor(6_000);
    await expect.poll(() => liveCount(results)).toBe(14);
    await page.clock.runFor(5_999);
    expect(await liveCount(results)).toBe(14);
  });
});

test.describe('the notice over figures that may be old', () => {
  const notice = (page: Page) => page.getByTestId('home-stale-notice');

  /** A settled day on screen, its first poll after the hold done; the clock moves only when told. */
  async function settledHome(page: Page, results: ResultsServer, appUrl: string): Promise<void> {
    await results.setClock('2026-12-21T17:00:00');
    await openHome(page, appUrl);
    await afterRequests(page, results, 1, 3_000);
    await pollSettled(page, results, 2);
    await expect(page.getByTestId('home-status-icon')).toHaveAttribute('aria-label', 'Settled');
  }

  /** `ticks` polls of 6 s, each let finish before the next. */
  async function ticks(page: Page, results: ResultsServer, from: number, count: number): Promise<number> {
    for (let tick = 1; tick <= count; tick++) {
      await page.clock.runFor(6_000);
      await pollSettled(page, results, from + tick);
    }
    return from + count;
  }

  test('a failing results server: the notice blames it, says how old the figures are and ages with time', async ({
    page,
    results,
    appUrl,
  }) => {
    await settledHome(page, results, appUrl);
    const updated = await page.getByTestId('home-updated').textContent();
    await results.script(LIVE, [{ status: 500, body: '{"message":"down"}' }], true);
    let polls = await ticks(page, results, 2, 2);
    await expect(notice(page)).toHaveCount(0);
    polls = await ticks(page, results, polls, 1);
    await expect(notice(page)).toHaveText('Results server unreachable: figures from less than a minute ago');
    await expect(page.getByTestId('home-status-icon')).toHaveAttribute('aria-label', 'Stale');
    // The market's own time of the figures stays as it was.
    await expect(page.getByTestId('home-updated')).toHaveText(updated!);
    await page.screenshot({ path: path.join(ARTIFACTS, 'home--stale-server-unreachable.png') });

    // Two minutes on (the good answer came 3.1 s after the start; now 141 s).
    await ticks(page, results, polls, 20);
    await expect(notice(page)).toHaveText('Results server unreachable: figures from 2 min ago');
    await page.screenshot({ path: path.join(ARTIFACTS, 'home--stale-2-min.png') });

    await results.reset();
    await page.clock.runFor(6_000);
    await expect.poll(() => liveCount(results)).toBe(1);
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByTestId('home-status-icon')).toHaveAttribute('aria-label', 'Settled');
  });

  test('a browser that has lost its connection: the notice says "No Internet connection", and goes once it is back', async ({
    page,
    results,
    appUrl,
  }) => {
    await settledHome(page, results, appUrl);
    await page.context().setOffline(true);
    for (let tick = 1; tick <= 3; tick++) {
      await page.clock.runFor(6_000);
      // Nothing reaches the server meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await liveCount(results)).toBe(2);
    await expect(notice(page)).toHaveText('No Internet connection: figures from less than a minute ago');
    await page.clock.runFor(60_000);
    await expect(notice(page)).toHaveText('No Internet connection: figures from 1 min ago');
    await page.screenshot({ path: path.join(ARTIFACTS, 'home--stale-no-internet.png') });

    await page.context().setOffline(false);
    await page.clock.runFor(6_000);
    await expect.poll(() => liveCount(results)).toBe(3);
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByTestId('home-status-icon')).toHaveAttribute('aria-label', 'Settled');
  });
});

test.describe('home screen layout', () => {
  for (const width of [360, 412, 1280]) {
    test(`at ${width} px wide`, async ({ page, results, appUrl }) => {
      await results.setClock('2026-12-21T17:00:00');
      await page.setViewportSize({ width, height: width > 800 ? 800 : 780 });
      await page.goto(appUrl);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      const padding = width > 900 ? width * 0.25 : width > 600 ? width * 0.1 : 10;
      const card = (await page.getByTestId('card-1201').boundingBox())!;
      const modern = (await page.getByTestId('modern-1400').boundingBox())!;
      expect(card.x).toBeCloseTo(padding, 0);
      expect(modern.x + modern.width).toBeCloseTo(width - padding, 0);
      await expect(page.getByText('Tavo 2D')).toBeVisible();
      // The web has no ads: no banner, and no room kept for one.
      await expect(page.getByTestId('home-banner')).toHaveCount(0);
      expect(
        await page.getByTestId('home-results').evaluate((element) => getComputedStyle(element).paddingBottom),
      ).toBe('30px');
    });
  }
});
