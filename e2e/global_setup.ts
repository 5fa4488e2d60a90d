// Starts what the browser tests need, on free ports: the results server (with its
// control endpoint), the Firebase emulators, and a web build that points at them.
// Tests run in worker processes, so Firestore is stopped and started for them through
// a small control server of this process (see firestoreEmulator in fixtures.ts).
import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import path from 'node:path';

import { PLACEHOLDER_PICTURE } from '../dev/results-server/pictures';
import { startResultsServer } from '../dev/results-server/server';
import { startEmulators, type RunningEmulators } from '../scripts/lib/emulators';
import { serveStatic } from '../scripts/lib/static_server';
import { buildWeb, REPO_ROOT } from '../scripts/lib/web_build';

export interface EmulatorControl {
  /** http://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/**
 * `POST /firestore/stop` and `POST /firestore/start` on 127.0.0.1: 200 with
 * `{"firestore":"stopped"|"running","host":"127.0.0.1:PORT"}` once done, 500 with the error's text.
 */
export async function serveEmulatorControl(emulators: RunningEmulators): Promise<EmulatorControl> {
  const actions: Record<string, () => Promise<void>> = {
    '/firestore/stop': () => emulators.stopFirestore(),
    '/firestore/start': () => emulators.startFirestore(),
  };
  const server = http.createServer((req, res) => {
    req.resume();
    const reply = (status: number, type: string, body: string, headers: Record<string, string> = {}): void => {
      res.writeHead(status, { 'Content-Type': type, ...headers });
      res.end(body);
    };
    const text = 'text/plain; charset=utf-8';
    const route = (req.url ?? '/').split('?')[0];
    if (!Object.hasOwn(actions, route)) return reply(404, text, `no control at ${route}`);
    if (req.method !== 'POST') return reply(405, text, `${route} takes POST`, { Allow: 'POST' });
    actions[route]().then(
      () =>
        reply(
          200,
          'application/json',
          JSON.stringify({
            firestore: emulators.firestoreRunning ? 'running' : 'stopped',
            host: emulators.firestoreHost,
          }),
        ),
      (e: unknown) => reply(500, text, e instanceof Error ? e.message : String(e)),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  // never what keeps the runner alive
  server.unref();
  return {
    url: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const results = await startResultsServer({ control: true });
  const emulators = await startEmulators({ resultsUrl: results.url });
  const control = await serveEmulatorControl(emulators);
  const outDir = path.join(REPO_ROOT, 'dist-e2e');
  fs.rmSync(outDir, { recursive: true, force: true });
  const host = new URL(results.url).host;
  await buildWeb(outDir, {
    BASE_URI: results.url,
    CONNECTIVITY_HOST: host,
    FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost,
    FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
    FIREBASE_PROJECT_ID: emulators.projectId,
    WEEKLY_TIP_PLACEHOLDER_URL: `${results.url}${PLACEHOLDER_PICTURE}`,
  });
  const web = await serveStatic(outDir);
  process.env.E2E_APP_URL = web.url;
  process.env.E2E_RESULTS_URL = results.url;
  process.env.E2E_FIRESTORE_HOST = emulators.firestoreHost;
  process.env.E2E_AUTH_HOST = emulators.authHost;
  process.env.E2E_PROJECT_ID = emulators.projectId;
  process.env.E2E_EMULATORS_CONTROL_URL = control.url;
  fs.mkdirSync(path.join(REPO_ROOT, 'e2e', 'artifacts'), { recursive: true });
  return async () => {
    // first, so that no start arrives while the emulators go
    await control.close();
    await web.close();
    await results.close();
    // whether Firestore runs or was left stopped
    await emulators.stop();
  };
}
