import { defineConfig } from '@playwright/test';

import { noMetadataServer } from './scripts/lib/admin_app';
import { CHROMIUM_ARGS, findChromium } from './scripts/lib/chromium';

// A spec's firebase-admin app then never asks a cloud metadata server (the runner and its workers read this).
noMetadataServer();

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts/output',
  globalSetup: './e2e/global_setup.ts',
  // One results server and one app build serve every test: run them one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
});
