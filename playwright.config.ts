import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/lib/chromium';

// A browser test's firebase-admin app never asks a cloud metadata server off this machine whether it
// runs on Google Cloud (the runner and its workers both read this config).
process.env.METADATA_SERVER_DETECTION = 'none';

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
