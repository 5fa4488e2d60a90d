// The worst a results server (or the network before it) can do, against the web build:
// answers that never come, bodies that never end, failures in a row, a server asking to be
// left alone, and texts built to break the line they are shown on.
import type { Page } from '@playwright/test';

import { expect, test, type ResultsServer, type ScriptedResponse, setPageVisible } from './fixtures';

const LIVE = '/live/2d/info';

/** The hostile keys of a scripted answer (see the results server's README). */
interface HostileResponse extends ScriptedResponse {
  endless?: boolean;
  retryAfter?: string | number;
}

async function liveCount(results: ResultsServer): Promise<number> {
  return (await results.requests(LIVE)).length;
}

/** The live requests the page has open at any moment, and the most it ever had. */
function watchLiveRequests(page: Page, results: ResultsServer) {
  const url = `${results.url}${LIVE}`;
  const state = { open: 0, most: 0 };
  const isLive = (request: { url(): string; method(): string }) =>
    request.method() === 'GET' && request.url().startsWith(url);
  page.on('request', (request) => {
    if (!isLive(request)) return;
    state.open += 1;
    state.most = Math.max(state.most, state.open);
  });
  const ended = (request: { url(): string; method(): string }) => {
    if (isLive(request)) state.open -= 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return state;
}

/**
 * Opens "home" with time under the test's control and lets its first poll (after the 3 s
 * hold) finish; `live` when the server's clock is in a session, so the poll blanks the figures.
 */
async function openHome(page: Page, results: ResultsServer, appUrl: string, live = false): Promise<void> {
  await page.clock.install();
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await expect.poll(() => liveCount(results)).toBe(1);
  await page.clock.runFor(3_000);
  await expect.poll(() => liveCount(results)).toBe(2);
  // Blanked: the answer is in, and the page's clock decides when it is shown.
  if (live) await expect(page.getByTestId('home-big-number')).toHaveText('');
  await page.clock.runFor(400);
}

// Specs that never touch the results server run after these: leave it well.
test.afterEach(async ({ results }) => {
  await results.reset();
});

const notice = (page: Page) => page.getByTestId('home-stale-notice');
const statusIcon = (page: Page) => page.getByTestId('home-status-icon');

test.describe('a hostile results server', () => {
  test('live path stalls: one poll in flight at a time, every 6 s; the figures are marked stale, then fresh again', async ({
    page,
    results,
    appUrl,
  }) => {
    await results.setClock('2026-12-21T11:30:00');
    const requests = watchLiveRequests(page, results);
    await openHome(page, results, appUrl, true);
    await expect(statusIcon(page)).toHaveAttribute('aria-label', 'Live');
    const shown = await page.getByTestId('home-big-number').textContent();

    await results.script(LIVE, [{ hang: true }], true);
    // 30 s of a server that never answers: each poll gives up after 5 s, the next comes on the beat.
    for (let second = 1; second <= 30; second++) await page.clock.runFor(1_000);
    await expect.poll(() => liveCount(results)).toBe(2 + 5);
    expect(requests.most).toBe(1);
    // 30 s since the good answer: the server is blamed, the age is told, not a time of the device's clock.
    await expect(notice(page)).toHaveText('Results server unreachable: figures from less than a minute ago');
    await expect(statusIcon(page)).toHaveAttribute('aria-label', 'Stale');
    await expect(page.getByTestId('home-big-number')).toHaveText(shown!);

    // The poll of 33.4 s gives up at 38.4 s; the server is well again for the next.
    await page.clock.runFor(5_000);
    await expect.poll(() => requests.open).toBe(0);
    await results.reset();
    await page.clock.runFor(1_000);
    await expect.poll(() => liveCount(results)).toBe(1);
    await expect(page.getByTestId('home-big-number')).toHaveText('');
    await page.clock.runFor(400);
    await expect(notice(page)).toHaveCount(0);
    await expect(statusIcon(page)).toHaveAttribute('aria-label', 'Live');
  });

  test('endless body: every poll ends, none piles up, and the next good answer is shown', async ({
    page,
    results,
    appUrl,
  }) => {
    await results.setClock('2026-12-21T17:00:00');
    const requests = watchLiveRequests(page, results);
    await openHome(page, results, appUrl);
    const endless: HostileResponse[] = [{ endless: true }];
    await results.script(LIVE, endless, true);
    for (let tick = 1; tick <= 6; tick++) {
      await page.clock.runFor(6_000);
      await expect.poll(() => liveCount(results)).toBe(2 + tick);
      // Ended by the body cap or the deadline before the next tick.
      await expect.poll(() => requests.open).toBe(0);
    }
    expect(requests.most).toBe(1);
    await expect(notice(page)).toHaveText('Results server unreachable: figures from less than a minute ago');
    await expect(statusIcon(page)).toHaveAttribute('aria-label', 'Stale');

    await results.reset();
    await page.clock.runFor(6_000);
    await expect.poll(() => liveCount(results)).toBe(1);
    await expect(notice(page)).toHaveCount(0);
    await expect(statusIcon(page)).toHaveAttribute('aria-label', 'Settled');
  });

  test('failures in a row: the notice comes with the third and goes with the next good answer', async ({
    page,
    results,
    appUrl,
  }) => {
    await results.setClock('2026-12-21T11:30:00');
    await openHome(page, results, appUrl, true);
    const failure = { status: 500, body: '{"message":"down"}' };
    await results.script(LIVE, [failure, failure, failure]);
    for (let failed = 1; failed <= 2; failed++) {
      await page.clock.runFor(6_000);
      await expect.poll(() => liveCount(results)).toBe(2 + failed);
      await expect(notice(page)).toHaveCount(0);
      await expect(statusIcon(page)).toHaveAttribute('aria-label', 'Live');
    }
    await page.clock.runFor(6_000);
    await expect.poll(() => liveCount(results)).toBe(5);
    await expect(notice(page)).toHaveText('Results server unreachable: figures from less than a minute ago');
    await expect(statusIcon(page)).toHaveAttribute('aria-label', 'Stale');

    await page.clock.runFor(6_000);
    await expect.poll(() => liveCount(results)).toBe(6);
    await expect(page.getByTestId('home-big-number')).toHaveText('');
    await page.clock.runFor(400);
    await expect(notice(page)).toHaveCount(0);
    await expect(statusIcon(page)).toHaveAttribute('aria-label', 'Live');
  });

  test('429 with Retry-After 120: no poll during the pause, not even after a return to the page; then every 6 s', async ({
    page,
    results,
    appUrl,
  }) => {
    await results.setClock('2026-12-21T17:00:00');
    await openHome(page, results, appUrl);
    const busy: HostileResponse[] = [{ status: 429, retryAfter: 120, body: '{}' }];
    await results.script(LIVE, busy);
    await page.clock.runFor(6_000);
    await expect.poll(() => liveCount(results)).toBe(3);

    // The 429 came with the tick at 9 s, the clock is at 9.4 s: the pause ends at 129 s.
    // Halfway, the page is hidden and shown again, which must not start polling early.
    for (let step = 1; step <= 19; step++) {
      if (step === 10) await setPageVisible(page, false);
      if (step === 11) await setPageVisible(page, true);
      await page.clock.runFor(6_000);
    }
    await page.clock.runFor(5_000);
    expect(await liveCount(results)).toBe(3);
    // Twenty seconds without a good answer: the figures are stale meanwhile.
    await expect(statusIcon(page)).toHaveAttribute('aria-label', 'Stale');

    await page.clock.runFor(1_000);
    await expect.poll(() => liveCount(results)).toBe(4);
    await expect(notice(page)).toHaveCount(0);
    await page.clock.runFor(6_000);
    await expect.poll(() => liveCount(results)).toBe(5);
  });

  test('figures that cannot be true: the previous figures stay on screen, never blanked, with the stale notice', async ({
    page,
    results,
    appUrl,
  }) => {
    await results.setClock('2026-12-21T11:30:00');
    const good = (await (await fetch(`${results.url}${LIVE}`)).json()) as Record<string, unknown>;
    await results.reset();
    await openHome(page, results, appUrl, true);
    await expect(statusIcon(page)).toHaveAttribute('aria-label', 'Live');
    const figures = ['home-big-number', 'home-set-chip', 'home-value-chip', 'home-updated', 'modern-0930-modern'];
    const shown = await Promise.all(figures.map((id) => page.getByTestId(id).textContent()));
    const expectShown = async () => {
      for (const [i, id] of figures.entries()) await expect(page.getByTestId(id)).toHaveText(shown[i]!);
    };

    // Each as it was seen drawn as sent, the last a date made to read as another.
    const impossible: Record<string, unknown>[] = [
      { live_result: '123' },
      { live_set: '-99,999,999.99' },
      { live_value: 'NaN' },
      { first_out: { result: 'ABC', set: '1,433.52', value: '21,006.18', datetime: '2026-12-21 12:01:00' } },
      { first_modern: '999' },
      { live_datetime: '9999-12-21 11:30:00' },
      { live_datetime: `\u202E2026-12-21 11:45:10\u202C${'9'.repeat(480)}` },
    ];
    await results.script(
      LIVE,
      impossible.map((fields) => ({ json: { ...good, ...fields } })),
      true,
    );
    for (const [i] of impossible.entries()) {
      await page.clock.runFor(6_000);
      await expect.poll(() => liveCount(results)).toBe(3 + i);
      // The answer's conversion runs in the worker, on real time.
      await new Promise((resolve) => setTimeout(resolve, 150));
      await expectShown();
      if (i < 2) await expect(notice(page)).toHaveCount(0);
    }
    await expect(notice(page)).toHaveText(
      'Results server sent impossible figures: figures from less than a minute ago',
    );
    await expect(statusIcon(page)).toHaveAttribute('aria-label', 'Stale');
    await page.screenshot({ path: 'e2e/artifacts/hostile--impossible-figures.png' });

    await results.reset();
    await page.clock.runFor(6_000);
    await expect.poll(() => liveCount(results)).toBe(1);
    await expect(page.getByTestId('home-big-number')).toHaveText('');
    await page.clock.runFor(400);
    await expect(notice(page)).toHaveCount(0);
    await expect(statusIcon(page)).toHaveAttribute('aria-label', 'Live');
    await expectShown();
  });
});

test.describe('a hostile results server at start-up', () => {
  test('a stalled live path: the screen says which try runs, then home offers a retry', async ({
    page,
    results,
    appUrl,
  }) => {
    await results.script(LIVE, [{ hang: true }], true);
    await page.clock.install();
    await page.goto(appUrl);
    await expect(page.getByTestId('loading-screen')).toBeVisible();
    await expect.poll(() => liveCount(results)).toBe(1);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const line = page.getByTestId('loading-attempt');
    // While the first try runs: the spinner and the version only.
    await expect(line).toHaveCount(0);
    // Each try gives up after 5 s; the waits between them are 1, 4, 8 and 16 s.
    for (const [index, wait] of [1_000, 4_000, 8_000, 16_000].entries()) {
      await expect.poll(() => liveCount(results)).toBe(index + 1);
      await page.clock.runFor(5_000);
      await expect(line).toHaveText(`Connecting to the results server… (try ${index + 2} of 5)`);
      await page.clock.runFor(wait);
    }
    await expect.poll(() => liveCount(results)).toBe(5);
    await page.clock.runFor(5_000);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByText('Could not reach the results server')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry connecting to the results server' })).toBeVisible();
  });
});
