// Builds the static web app with the given .env values (APP_<KEY> overrides, read by app.config.ts).
// The settings are part of Metro's cache key (metro.config.js), so a cached transform made
// with other settings is never reused.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWorker } from '../build_worker';
import { buildTargets, writeEarlyFetches } from '../early_fetches';
import { buildServiceWorker } from '../service_worker';
import { splitSharedChunk } from '../shared_chunks';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/**
 * Expo's tree shaking (flags still called unstable): drops the unused exports of ES modules,
 * ≈15 KB gzipped of the start bundle. The browser suite runs on bundles built this way.
 */
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

export interface BuildOptions {
  /** Starts from an empty bundler cache (`expo export --clear`). */
  clear?: boolean;
}

export async function buildWeb(
  outDir: string,
  env: Record<string, string> = {},
  { clear = false }: BuildOptions = {},
): Promise<void> {
  fs.rmSync(outDir, { recursive: true, force: true });
  await buildWorker(path.join(REPO_ROOT, 'public', 'workers', 'convert.js'));
  const overrides = Object.fromEntries(Object.entries(env).map(([key, value]) => [`APP_${key}`, value]));
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])],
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
  splitSharedChunk(outDir);
  writeEarlyFetches(outDir, buildTargets(REPO_ROOT, env));
  await buildServiceWorker(outDir);
}

/** What a web build is made of: a change to any of them makes a build out of date. */
const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'plugins',
  'index.ts',
  'app.config.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];
// Written by every build (the worker bundle): not a change of its own.
const GENERATED = [path.join('public', 'workers')];

function newestChange(entry: string): number {
  if (GENERATED.some((generated) => entry === path.join(REPO_ROOT, generated))) return 0;
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

/** The settings a build is made with: the .env file and its APP_<KEY> overrides. */
function buildSettings(env: Record<string, string>): string {
  const settings: Record<string, string | undefined> = { ...process.env };
  for (const [key, value] of Object.entries(env)) settings[`APP_${key}`] = value;
  const overrides = Object.entries(settings)
    .filter(([key]) => key.startsWith('APP_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const envFile = path.join(REPO_ROOT, settings.APP_ENV_FILE ?? '.env');
  const file = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : '';
  return JSON.stringify({ file, overrides });
}

const stampOf = (outDir: string) => path.join(REPO_ROOT, '.tmp', `build-${path.basename(outDir)}.json`);

/**
 * Builds into `outDir` unless a build there is newer than every input and was made with the same
 * settings; true when it built.
 */
export async function buildWebIfNeeded(outDir: string, env: Record<string, string> = {}): Promise<boolean> {
  const index = path.join(outDir, 'index.html');
  const stamp = stampOf(outDir);
  const settings = buildSettings(env);
  const current =
    fs.existsSync(index) &&
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === settings &&
    BUILD_INPUTS.every((input) => newestChange(path.join(REPO_ROOT, input)) < fs.statSync(index).mtimeMs);
  if (current) return false;
  await buildWeb(outDir, env);
  fs.mkdirSync(path.dirname(stamp), { recursive: true });
  fs.writeFileSync(stamp, settings);
  return true;
}
