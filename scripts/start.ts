// `npm start`: the local results server, the Firebase emulators (seeded) and the
// Expo web dev server, on the addresses that .env names. Ctrl-C stops them all.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { parseEnvFile } from '../app.config';
import { startResultsServer } from '../dev/results-server/server';
import { buildWorker } from './build_worker';
import { startEmulators } from './lib/emulators';
import { isAlive } from './lib/processes';

const ROOT = path.resolve(__dirname, '..');
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

function portOf(value: string | undefined, key: string): number {
  const port = Number(value ? new URL(value.includes('://') ? value : `http://${value}`).port : NaN);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`${key} in .env must name a loopback port, got "${value}"`);
  return port;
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

async function main(): Promise<void> {
  const envFile = path.join(ROOT, '.env');
  if (!fs.existsSync(envFile)) throw new Error('.env is missing: copy .env.example to .env');
  const env = parseEnvFile(fs.readFileSync(envFile, 'utf8'));

  await buildWorker();
  const results = await startResultsServer({ port: portOf(env.BASE_URI, 'BASE_URI') });
  console.log(`results server   ${results.url}`);
  const emulators = await startEmulators({
    projectId: env.FIREBASE_PROJECT_ID,
    authPort: portOf(env.FIREBASE_AUTH_EMULATOR_HOST, 'FIREBASE_AUTH_EMULATOR_HOST'),
    firestorePort: portOf(env.FIRESTORE_EMULATOR_HOST, 'FIRESTORE_EMULATOR_HOST'),
    resultsUrl: results.url,
  });
  console.log(`auth emulator    http://${emulators.authHost}`);
  console.log(`firestore        http://${emulators.firestoreHost} (seeded)`);

  const expo: ChildProcess = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(WEB_PORT)],
    // Offline: nothing from outside is needed, and nothing must be asked for.
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, BROWSER: 'none', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  console.log(`\nOpen http://localhost:${WEB_PORT} in a browser once the bundle is ready.\n`);

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill('SIGINT');
    await Promise.allSettled([results.close(), emulators.stop()]);
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));
  // npm may exit on a signal sent to it alone and leave its shell and us running: follow it.
  const launchers = ancestors(3);
  setInterval(() => {
    if (launchers.some((pid) => !isAlive(pid))) void stop(0);
  }, 1000).unref();
  expo.on('exit', (code) => void stop(code ?? 0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
