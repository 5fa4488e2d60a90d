// Builds the static web app with the given .env values (APP_<KEY> overrides, read by app.config.ts).
// The settings are part of Metro's cache key (metro.config.js), so a cached transform made
// with other settings is never reused.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWorker } from '../build_worker';
import { buildServiceWorker } from '../service_worker';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/**
 * Expo's tree shaking (flags still called unstable): drops the unused exports of ES modules,
 * ≈15 KB gzipped of the start bundle. The browser suite runs on bundles built this way.
 */
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

export async function buildWeb(outDir: string, env: Record<string, string> = {}): Promise<void> {
  fs.rmSync(outDir, { recursive: true, force: true });
  await buildWorker(path.join(REPO_ROOT, 'public', 'workers', 'convert.js'));
  const overrides = Object.fromEntries(Object.entries(env).map(([key, value]) => [`APP_${key}`, value]));
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: REPO_ROOT,
        // Offline: the build needs nothing from outside, and must not ask (telemetry, version checks).
        env: { ...process.env, ...overrides, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
  await buildServiceWorker(outDir);
}
