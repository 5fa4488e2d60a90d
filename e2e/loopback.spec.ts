// Browser tests reach only this machine: every context's requests to other hosts are refused,
// and the test that made them fails.
import { expect, keepOnMachine, leavesMachine, test } from './fixtures';

const OFF_MACHINE = 'http://off-machine.invalid/probe';
// The Firestore SDK's own ping when the store is out of reach: refused, and no fault of the test.
const LIBRARY_PING = 'https://www.google.com/images/cleardot.gif';

/** Asks for `url` from the page; whether the answer came or the request was refused. */
function ask(url: string): Promise<'answered' | 'refused'> {
  return fetch(url).then(
    () => 'answered' as const,
    () => 'refused' as const,
  );
}

test.describe('requests off the machine', () => {
  for (const [url, leaves] of [
    ['http://127.0.0.1:8787/live', false],
    ['http://localhost:8081/', false],
    ['ws://127.0.0.1:8081/hot', false],
    ['data:text/plain,here', false],
    ['https://lh3.googleusercontent.com/a/photo', true],
    ['http://10.0.2.2:8787/live', true],
    ['http://192.168.1.20:9099/', true],
    ['http://[::1]:8080/', true],
    ['http://127.0.0.1.example.invalid/', true],
  ] as const) {
    test(`${url} ${leaves ? 'leaves' : 'stays on'} the machine`, () => {
      expect(leavesMachine(url)).toBe(leaves);
    });
  }

  test('are refused in a guarded context, which names each one', async ({ browser, appUrl }) => {
    const context = await browser.newContext();
    try {
      const guard = await keepOnMachine(context);
      const page = await context.newPage();
      await page.goto(`${appUrl}/manifest.webmanifest`);
      await expect(page.evaluate(ask, `${appUrl}/manifest.webmanifest`)).resolves.toBe('answered');
      await expect(page.evaluate(ask, OFF_MACHINE)).resolves.toBe('refused');
      await expect(page.evaluate(ask, `${LIBRARY_PING}?zx=1`)).resolves.toBe('refused');
      expect(guard.refused).toEqual([`GET ${OFF_MACHINE}`]);
      expect(guard.pinged).toEqual([`GET ${LIBRARY_PING}?zx=1`]);
      expect(() => guard.check()).toThrow(
        `Requests off this machine (only 127.0.0.1 and localhost are allowed):\n  GET ${OFF_MACHINE}`,
      );
    } finally {
      await context.close();
    }
  });

  test('leave a test whose page made only the library ping to pass', async ({ page, appUrl }) => {
    await page.goto(`${appUrl}/manifest.webmanifest`);
    await expect(page.evaluate(ask, LIBRARY_PING)).resolves.toBe('refused');
  });

  test('fail the test whose page made one', async ({ page, appUrl }) => {
    // The fixture's check fails this test after its body: that failure is what is shown here.
    test.fail();
    await page.goto(`${appUrl}/manifest.webmanifest`);
    await expect(page.evaluate(ask, OFF_MACHINE)).resolves.toBe('refused');
  });
});
