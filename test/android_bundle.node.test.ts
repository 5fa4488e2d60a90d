// The Android bundle, as Metro serves it to a debug build on the emulator, started in Node on
// stand-ins of the device (test/android_host.ts) against the local results server: start-up
// runs to home with the live figures. A module that throws on Android (a web-only global, a
// shadowed platform file, a native module used before it exists) fails it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { clientSettings, parseEnvFile } from '../app.config';
import { startResultsServer, type RunningResultsServer } from '../dev/results-server/server';
import { AndroidHost } from './android_host';

const ROOT = path.resolve(__dirname, '..');
const EXPORT_TIMEOUT_MS = 300_000;
const START_DEADLINE_MS = 30_000;

/** Metro's Android dev bundle (plain JavaScript, not Hermes bytecode) and its assets. */
function exportDevBundle(outputDir: string): string {
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--dev', '--no-bytecode', '--no-minify', '--output-dir', outputDir],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      timeout: EXPORT_TIMEOUT_MS,
    },
  );
  if (run.status !== 0)
    throw new Error(`expo export failed (${run.status ?? run.signal}):\n${run.stdout}${run.stderr}`);
  const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  return path.join(outputDir, metadata.fileMetadata.android.bundle);
}

/**
 * Resolves once `ready()` holds, checking every few milliseconds; fails at once when the app
 * reported an error, else with `describe()` at the deadline.
 */
async function until(ready: () => boolean, failures: () => unknown[], describe: () => string): Promise<void> {
  const deadline = Date.now() + START_DEADLINE_MS;
  while (!ready()) {
    const failed = failures();
    if (failed.length > 0) throw new Error(`the app failed: ${failed.map(String).join('\n')}`);
    if (Date.now() > deadline) throw new Error(`not reached in ${START_DEADLINE_MS} ms: ${describe()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the Android bundle', () => {
  let outputDir: string;
  let bundle: string;
  let server: RunningResultsServer;
  let app: AndroidHost | undefined;
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);

  beforeAll(async () => {
    outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-android-bundle-'));
    bundle = exportDevBundle(outputDir);
    // A trading morning, the clock standing still: the figures the app shows are the server's.
    server = await startResultsServer({ at: '2026-12-22T10:00:00' });
    process.on('unhandledRejection', onRejection);
  }, EXPORT_TIMEOUT_MS);

  afterAll(async () => {
    app?.close();
    process.off('unhandledRejection', onRejection);
    await server?.close();
    fs.rmSync(outputDir, { recursive: true, force: true });
  });

  it('has every native seam in it and no web side', () => {
    const modules = [...fs.readFileSync(bundle, 'utf8').matchAll(/^},\d+,\[[^\]]*\],"([^"]+)"\);$/gm)].map((m) => m[1]);
    const platform = modules.filter((name) => name.startsWith('src/platform/'));
    expect(platform).toEqual(
      expect.arrayContaining([
        'src/platform/auth/index.native.ts',
        'src/platform/chat_store/index.native.ts',
        'src/platform/env/index.ts',
      ]),
    );
    expect(modules.filter((name) => /\.web\.[jt]sx?$/.test(name) && name.startsWith('src/'))).toEqual([]);
    expect(modules).not.toContain('src/platform/firebase_app/web_client.ts');
  });

  it(
    'starts on the emulator: the start-up screen, then home with the live figures from the results server',
    async () => {
      // The packaged settings of the committed .env, on the results server of this test.
      const settings = clientSettings(parseEnvFile(fs.readFileSync(path.join(ROOT, '.env'), 'utf8')));
      const port = new URL(server.url).port;
      const env = {
        ...settings,
        BASE_URI: `http://127.0.0.1:${port}`,
        CONNECTIVITY_HOST: `127.0.0.1:${port}`,
        WEEKLY_TIP_PLACEHOLDER_URL: `http://127.0.0.1:${port}/static/no-image.png`,
      };
      app = new AndroidHost({ env, exportDir: outputDir, reachable: [`http://127.0.0.1:${port}`] });
      const host = app;
      app.run(bundle);

      const failures = () => [...host.errors, ...rejections];
      const isStartUp = (texts: string[]) =>
        texts.some((text) => text.startsWith('Version:') || text.startsWith('Connecting to the results server'));
      const isHome = (texts: string[]) => texts.includes('SET') && texts.includes('VALUE');
      const latest = () => JSON.stringify(host.commits.slice(-3));
      await until(() => host.commits.some(isHome), failures, latest);
      // The start-up screen was committed first, then home.
      const startUp = host.commits.findIndex(isStartUp);
      expect(startUp).toBeGreaterThanOrEqual(0);
      expect(startUp).toBeLessThan(host.commits.findIndex(isHome));

      // The figures the results server published, not placeholders (the live display blanks
      // them for a moment when they change: wait until they are drawn).
      const figures = (await (await fetch(`${server.url}/live/2d/info`)).json()) as Record<string, string>;
      const published = [figures.live_set, figures.live_value, figures.live_result];
      await until(() => published.every((figure) => host.texts().includes(figure)), failures, latest);
      const home = host.texts();
      expect(home).toEqual(expect.arrayContaining(['Tavo 2D', '2D', '3D', 'SET', 'VALUE', 'MODERN', 'INTERNET']));
      expect(home).toContain(`Updated: ${figures.live_datetime}`);

      // Loopback in the settings reached the machine as the emulator must name it.
      expect(host.requests).toEqual(
        expect.arrayContaining([`HEAD http://10.0.2.2:${port}/`, `GET http://10.0.2.2:${port}/live/2d/info`]),
      );
      expect(host.requests.filter((request) => !request.includes(`//10.0.2.2:${port}/`))).toEqual([]);
      expect(host.errors).toEqual([]);
      expect(rejections).toEqual([]);
    },
    START_DEADLINE_MS * 3,
  );
});
