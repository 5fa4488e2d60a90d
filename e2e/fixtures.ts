import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  at: number;
}

export interface ScriptedResponse {
  status?: number;
  body?: string;
  json?: unknown;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  hang?: boolean;
  /** The body in this many pieces, spread over `spanMs` (a slow link). */
  chunks?: number;
  spanMs?: number;
}

/** The results server of the run, through its control endpoint. */
export class ResultsServer {
  constructor(readonly url: string) {}

  private async control(route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__control/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${route}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  }

  reset(): Promise<unknown> {
    return this.control('reset', {});
  }

  /** Fixes the server's clock (Bangkok time when no offset is given); `speed` lets it run. */
  setClock(at: string, speed?: number): Promise<unknown> {
    return this.control('clock', speed === undefined ? { at } : { at, speed });
  }

  script(pathName: string, responses: ScriptedResponse[], repeat = false): Promise<unknown> {
    return this.control('script', { path: pathName, responses, repeat });
  }

  /** GET requests received for a path (preflights left out). */
  async requests(pathName: string): Promise<LoggedRequest[]> {
    return (await this.control(`requests?path=${encodeURIComponent(pathName)}&method=GET`)) as LoggedRequest[];
  }
}

// Whether this worker stopped Firestore and has not started it again.
let firestoreStoppedHere = false;

async function controlFirestore(action: 'stop' | 'start'): Promise<void> {
  const url = process.env.E2E_EMULATORS_CONTROL_URL;
  if (!url) throw new Error('E2E_EMULATORS_CONTROL_URL is not set: run the tests through playwright.config.ts');
  // before asking: a stop that fails half-way may still have stopped it
  if (action === 'stop') firestoreStoppedHere = true;
  const response = await fetch(`${url}/firestore/${action}`, { method: 'POST' });
  const text = await response.text();
  if (!response.ok) throw new Error(`Firestore emulator ${action}: ${response.status} ${text}`);
  if (action === 'start') firestoreStoppedHere = false;
}

/**
 * The run's Firestore emulator, stopped and started by global setup's process. start() brings
 * it back on the same host and port (E2E_FIRESTORE_HOST) with the same rules and seed, and
 * nothing else: what was written before the stop is gone. Each resolves once done. A test
 * that leaves it stopped, failing or not, has it started again when it ends.
 */
export const firestoreEmulator = {
  stop: (): Promise<void> => controlFirestore('stop'),
  start: (): Promise<void> => controlFirestore('start'),
};

const ARTIFACTS = path.join(__dirname, 'artifacts');

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** Whether a request to `url` would leave this machine. */
export function leavesMachine(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return /^(https?|wss?):$/.test(protocol) && !LOOPBACK_HOSTS.has(hostname);
}

/**
 * Pings that a library makes on its own and no option turns off. They are refused like any other
 * request (nothing leaves the machine) but do not fail the test: the Firestore SDK's web channel
 * fetches this picture to tell "offline" from "server down" whenever the store cannot be reached.
 */
const LIBRARY_PINGS: readonly RegExp[] = [/^https:\/\/www\.google\.com\/images\/cleardot\.gif(\?|$)/];

/** A context's guard: what it refused, and the failure a test gets for it. */
export interface MachineGuard {
  readonly refused: readonly string[];
  /** The library pings it refused, which fail nothing. */
  readonly pinged: readonly string[];
  /** Throws when the context asked for anything off the machine. */
  check(): void;
}

/**
 * Every request of `context` to a host other than 127.0.0.1 or localhost is aborted and
 * remembered; `check()` then fails the test. A page's own routes come first: one that
 * answers a request itself sends nothing out.
 */
export async function keepOnMachine(context: BrowserContext): Promise<MachineGuard> {
  const refused: string[] = [];
  const pinged: string[] = [];
  await context.route(
    (url) => leavesMachine(url.href),
    (route) => {
      const { url, method } = { url: route.request().url(), method: route.request().method() };
      (LIBRARY_PINGS.some((ping) => ping.test(url)) ? pinged : refused).push(`${method} ${url}`);
      return route.abort('blockedbyclient');
    },
  );
  return {
    refused,
    pinged,
    check() {
      if (refused.length > 0) {
        throw new Error(
          `Requests off this machine (only 127.0.0.1 and localhost are allowed):\n  ${refused.join('\n  ')}`,
        );
      }
    },
  };
}

export const test = base.extend<{
  context: BrowserContext;
  results: ResultsServer;
  appUrl: string;
  page: Page;
  firestoreBack: void;
}>({
  // Torn down after the page (which it does not use), so the last screenshot still shows the app without Firestore.
  firestoreBack: [
    async ({}, use) => {
      await use();
      if (firestoreStoppedHere) await firestoreEmulator.start();
    },
    // a start waits up to a minute for the emulator: not out of the test's own time
    { auto: true, timeout: 90_000 },
  ],
  context: async ({ context }, use) => {
    const guard = await keepOnMachine(context);
    await use(context);
    guard.check();
  },
  results: async ({}, use) => {
    const server = new ResultsServer(process.env.E2E_RESULTS_URL!);
    await server.reset();
    await use(server);
  },
  appUrl: async ({}, use) => {
    await use(process.env.E2E_APP_URL!);
  },
  page: async ({ page }, use, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(page);
    // Every test leaves a picture of what a person would have seen last.
    const name = `${path.basename(testInfo.file, '.spec.ts')}--${testInfo.title}`.replace(/[^\w.-]+/g, '_');
    await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).catch(() => {});
    testInfo.attach('page errors', { body: errors.join('\n') || 'none' }).catch(() => {});
  },
});

/** Makes the page look hidden or shown to the app, as switching tabs does. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

export { expect };
