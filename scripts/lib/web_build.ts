// Builds the static web app with the given .env values (APP_<KEY> overrides, read by app.config.ts).
// --clear: Metro's transform cache would otherwise keep the config inlined by an earlier build.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWorker } from '../build_worker';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export async function buildWeb(outDir: string, env: Record<string, string> = {}): Promise<void> {
  await buildWorker(path.join(REPO_ROOT, 'public', 'workers', 'convert.js'));
  const overrides = Object.fromEntries(Object.entries(env).map(([key, value]) => [`APP_${key}`, value]));
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { cwd: REPO_ROOT, env: { ...process.env, ...overrides, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
}
