// `npm start [-- --at 10:00 --speed N --fresh --data DIR --lan]`: the local results server, the
// Firebase emulators (seeded, with their data kept in a folder) and the Expo web dev server, on the
// addresses that .env names (with --lan, on the machine's LAN address instead). Ctrl-C, SIGINT or
// SIGTERM stops them all; so does any of them ending on its own.
// `npm run serve:web` (scripts/serve_web.ts) is the same with the production build served instead.
import os from 'node:os';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { parseEnvFile } from '../app.config';
import { buildWorker } from './build_worker';
import { serveStatic, type StaticServer } from './lib/static_server';
import { buildWebIfNeeded } from './lib/web_build';
import { dataPaths, startEmulators, type RunningEmulators } from './lib/emulators';
import { descendants, endProcesses, isAlive, type ProcessRef } from './lib/processes';
import {
  buildVariables,
  describeBangkok,
  EXPO_OFFLINE_ENV,
  expoStartArgs,
  lanAddress,
  lanSettings,
  OptionError,
  phoneInstructions,
  parseStartArgs,
  resultsServerClockArgs,
  START_USAGE,
  stillMarketHint,
  type StartOptions,
} from './lib/start_options';

const ROOT = path.resolve(__dirname, '..');
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const RESULTS_SERVER = path.join(ROOT, 'dev', 'results-server', 'main.ts');
const STOP_GRACE_MS = 10_000;

function portOf(value: string | undefined, key: string): number {
  const port = Number(value ? new URL(value.includes('://') ? value : `http://${value}`).port : NaN);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`${key} in .env must name a loopback port, got "${value}"`);
  return port;
}

/** .env with the build's own rule: APP_<KEY> in the environment wins, so that the app and its services agree. */
function readEnv(): Record<string, string> {
  const envFile = path.join(ROOT, '.env');
  if (!fs.existsSync(envFile)) throw new Error('.env is missing: copy .env.example to .env');
  const env = parseEnvFile(fs.readFileSync(envFile, 'utf8'));
  for (const key of Object.keys(env)) env[key] = process.env[`APP_${key}`] ?? env[key];
  return env;
}

/** Our parent, its parent, and so on (Linux /proc; elsewhere just the parent). */
function ancestors(levels: number): number[] {
  const found: number[] = [];
  let pid = process.ppid;
  while (found.length < levels && pid > 1) {
    found.push(pid);
    try {
      // /proc/PID/stat: "pid (name) state ppid ..."; the name may hold spaces.
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      pid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    } catch {
      break;
    }
  }
  return found;
}

/** A child that ends after `signal`, or is killed outright once the grace period is over. */
function ended(child: ChildProcess, signal: NodeJS.Signals, group = false): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  const pid = child.pid;
  const kill = (s: NodeJS.Signals): void => {
    try {
      process.kill(group ? -pid : pid, s);
    } catch {
      // gone already
    }
  };
  return new Promise((resolve) => {
    const forced = setTimeout(() => kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(forced);
      resolve();
    });
    kill(signal);
  });
}

const howEnded = (code: number | null, signal: NodeJS.Signals | null): string =>
  signal ? `signal ${signal}` : `code ${code}`;

/** The results server in a process of its own, so that its end is seen like any other's. */
function spawnResultsServer(
  host: string,
  port: number,
  opts: StartOptions,
): { proc: ChildProcess; url: Promise<string> } {
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', RESULTS_SERVER, '--host', host, '--port', String(port), ...resultsServerClockArgs(opts)],
    // its own process group: a Ctrl-C in the terminal is ours to pass on, in order
    { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] },
  );
  proc.stderr?.setEncoding('utf8');
  let errors = '';
  proc.stderr?.on('data', (chunk: string) => {
    errors += chunk;
    process.stderr.write(chunk.replace(/^(?=.)/gm, '[results server] '));
  });
  const url = new Promise<string>((resolve, reject) => {
    let out = '';
    proc.stdout?.setEncoding('utf8');
    proc.stdout?.on('data', (chunk: string) => {
      out += chunk;
      const listening = /^results-server listening on (\S+)$/m.exec(out);
      if (listening) resolve(listening[1]);
    });
    proc.once('error', reject);
    proc.once('exit', (code, signal) =>
      reject(
        new Error(`the results server did not start (${howEnded(code, signal)}): ${errors.trim() || 'no output'}`),
      ),
    );
  });
  return { proc, url };
}

/** The live snapshot's market status, or null when it cannot be read. */
async function marketStatus(resultsUrl: string): Promise<string | null> {
  try {
    const res = await fetch(`${resultsUrl}/live/2d/info`, { signal: AbortSignal.timeout(3000) });
    return ((await res.json()) as { market_status?: string }).market_status ?? null;
  } catch {
    return null;
  }
}

/** What serves the app: Expo's dev server, or the production build in dist/ served as a host would. */
export type WebMode = 'dev' | 'build';

const SERVE_USAGE = `${START_USAGE.replace('npm start --', 'npm run serve:web --')}
  --rebuild    build dist/ again even when it is up to date`;

export async function runLocal(mode: WebMode, argv: string[]): Promise<void> {
  const usage = mode === 'dev' ? START_USAGE : SERVE_USAGE;
  const command = mode === 'dev' ? 'npm start' : 'npm run serve:web';
  const rebuild = mode === 'build' && argv.includes('--rebuild');
  let opts: StartOptions;
  try {
    const parsed = parseStartArgs(
      argv.filter((arg) => mode === 'dev' || arg !== '--rebuild'),
      Date.now(),
    );
    if (parsed === 'help') {
      console.log(usage);
      return;
    }
    opts = parsed;
  } catch (error) {
    if (!(error instanceof OptionError)) throw error;
    console.error(`${command}: ${error.message}\n\n${usage}`);
    process.exit(2);
  }
  const env = readEnv();
  let lan: { address: string; settings: Record<string, string> } | null = null;
  if (opts.lan !== null) {
    try {
      const address = lanAddress(os.networkInterfaces(), opts.lan);
      lan = { address, settings: lanSettings(env, address) };
    } catch (error) {
      if (!(error instanceof OptionError)) throw error;
      console.error(`npm start: ${error.message}`);
      process.exit(2);
    }
    Object.assign(env, lan.settings);
  }
  const host = lan?.address ?? '127.0.0.1';
  const resultsPort = portOf(env.BASE_URI, 'BASE_URI');
  const authPort = portOf(env.FIREBASE_AUTH_EMULATOR_HOST, 'FIREBASE_AUTH_EMULATOR_HOST');
  const firestorePort = portOf(env.FIRESTORE_EMULATOR_HOST, 'FIRESTORE_EMULATOR_HOST');
  const dataDir = path.resolve(ROOT, opts.dataDir);

  let stopping = false;
  let results: ChildProcess | undefined;
  let emulators: Promise<RunningEmulators> | undefined;
  let expo: ChildProcess | undefined;
  let web: StaticServer | undefined;
  // Expo's own children (Metro's workers, a DevTools download) outlive it: a recent list of them
  // tells which to end once it is gone, even when it ended first.
  let expoTree: ProcessRef[] = [];
  const expoRunning = (): boolean => expo?.pid !== undefined && expo.exitCode === null && expo.signalCode === null;
  setInterval(() => {
    if (expoRunning()) expoTree = descendants(expo?.pid as number);
  }, 1000).unref();
  const stop = async (code: number, why?: string): Promise<void> => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${why ? `${why}; stopping` : 'stopping'} the local services …`);
    if (expoRunning()) expoTree = descendants(expo?.pid as number);
    await web?.close();
    const [, , saved] = await Promise.allSettled([
      expo && ended(expo, 'SIGINT').then(() => endProcesses(expoTree, STOP_GRACE_MS)),
      results && ended(results, 'SIGTERM', true),
      emulators?.then(
        (e) => e.stop(),
        () => {},
      ),
    ]);
    if (saved.status === 'rejected') {
      console.error(String(saved.reason instanceof Error ? saved.reason.message : saved.reason));
      code ||= 1;
    }
    console.log('stopped');
    process.exit(code);
  };
  // Before anything starts: a Ctrl-C during the start stops what has started so far.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));
  // npm may exit on a signal sent to it alone (SIGHUP) and leave us running: follow it.
  const launchers = ancestors(2);
  setInterval(() => {
    if (launchers.some((pid) => !isAlive(pid))) void stop(0, 'npm is gone');
  }, 1000).unref();
  const exitedOnItsOwn = (name: string) => (code: number | null, signal: NodeJS.Signals | null) =>
    void stop(code === 0 ? 0 : 1, `the ${name} stopped (${howEnded(code, signal)})`);

  await buildWorker();
  const server = spawnResultsServer(host, resultsPort, opts);
  results = server.proc;
  let resultsUrl: string;
  try {
    resultsUrl = await server.url;
  } catch (error) {
    if (stopping) return;
    console.error(error instanceof Error ? error.message : String(error));
    return stop(1);
  }
  if (stopping) return;
  results.on('exit', exitedOnItsOwn('results server'));
  const clock =
    opts.atMs === null && opts.speed === 1
      ? ''
      : ` (clock from Bangkok ${describeBangkok(opts.atMs ?? Date.now())}, ${opts.speed}× speed)`;
  console.log(`results server  ${resultsUrl}${clock}`);

  // Not before: a second npm start, refused its ports, must leave the first one's data be.
  if (opts.fresh && fs.existsSync(dataDir)) {
    fs.rmSync(dataDir, { recursive: true, force: true });
    console.log(`emulator data   ${opts.dataDir} deleted (--fresh)`);
  }
  const kept = fs.existsSync(dataPaths(dataDir).authMetadata) || fs.existsSync(dataPaths(dataDir).firestoreMetadata);
  emulators = startEmulators({
    projectId: env.FIREBASE_PROJECT_ID,
    host,
    authPort,
    firestorePort,
    resultsUrl,
    dataDir,
    onExit: (name, status, lastOutput) => {
      if (!stopping) console.error(`${name} output before it ended:\n${lastOutput}`);
      void stop(1, `the ${name} stopped (${status})`);
    },
  });
  let running: RunningEmulators;
  try {
    running = await emulators;
  } catch (error) {
    if (stopping) return;
    const hint = kept
      ? `\nIf the data kept in ${opts.dataDir} cannot be loaded, npm start -- --fresh starts empty.`
      : '';
    console.error(`${error instanceof Error ? error.message : String(error)}${hint}`);
    return stop(1);
  }
  if (stopping) return;
  console.log(`auth emulator   http://${running.authHost}`);
  console.log(`firestore       http://${running.firestoreHost} (seeded)`);
  console.log(
    `emulator data   ${opts.dataDir}: ${kept ? 'loaded' : 'none yet'}; saved at the stop (--fresh starts empty)`,
  );

  const status = await marketStatus(resultsUrl);
  const hint = status && stillMarketHint(status, opts.atMs ?? Date.now())?.replace('npm start --', `${command} --`);
  if (hint) console.log(`\n${hint}`);

  if (mode === 'build') {
    const dist = path.join(ROOT, 'dist');
    try {
      if (rebuild) fs.rmSync(dist, { recursive: true, force: true });
      console.log('\nweb build      dist/ …');
      const built = await buildWebIfNeeded(dist);
      if (stopping) return;
      console.log(`web build      dist/ ${built ? 'built' : 'up to date (--rebuild builds it again)'}`);
      web = await serveStatic(dist, WEB_PORT, host);
    } catch (error) {
      if (stopping) return;
      console.error(error instanceof Error ? error.message : String(error));
      return stop(1, 'the web build could not be served');
    }
    if (stopping) return;
    console.log(
      `\nOpen ${web.url.replace('127.0.0.1', 'localhost')} in a browser (the production build, as a host serves it).\n`,
    );
    return;
  }

  expo = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    expoStartArgs(WEB_PORT, lan !== null),
    // In the terminal's own process group, so that its keys work; a Ctrl-C there ends Expo, and
    // its end ends the rest.
    {
      cwd: ROOT,
      stdio: 'inherit',
      // With --lan the web build (and a native build Metro serves) names the LAN address too.
      env: {
        ...process.env,
        ...(lan ? buildVariables(lan.settings) : {}),
        ...EXPO_OFFLINE_ENV,
      },
    },
  );
  expo.on('exit', exitedOnItsOwn('Expo web dev server'));
  expo.on('error', (error) => void stop(1, `the Expo web dev server did not start (${error.message})`));
  const webHost = lan ? lan.address : 'localhost';
  console.log(`\nOpen http://${webHost}:${WEB_PORT} in a browser once the bundle is ready.\n`);
  if (lan) console.log(`${phoneInstructions(lan.settings)}\n`);
  else console.log('An Android emulator: npx expo run:android in another terminal (README: Run on Android).\n');
}

export function runLocalCli(mode: WebMode): void {
  runLocal(mode, process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

if (require.main === module) runLocalCli('dev');
