// Starts what the browser tests need, on free ports: the results server (with its
// control endpoint), the Firebase emulators, and a web build that points at them.
import fs from 'node:fs';
import path from 'node:path';

import { PLACEHOLDER_PICTURE } from '../dev/results-server/pictures';
import { startResultsServer } from '../dev/results-server/server';
import { startEmulators } from '../scripts/lib/emulators';
import { serveStatic } from '../scripts/lib/static_server';
import { buildWeb, REPO_ROOT } from '../scripts/lib/web_build';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const results = await startResultsServer({ control: true });
  const emulators = await startEmulators({ resultsUrl: results.url });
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
  fs.mkdirSync(path.join(REPO_ROOT, 'e2e', 'artifacts'), { recursive: true });
  return async () => {
    await web.close();
    await results.close();
    await emulators.stop();
  };
}
