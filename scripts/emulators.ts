// npm run emulators [-- --auth-port N --firestore-port N --project demo-x --no-seed --verbose]
// Starts the Auth and Firestore emulators, seeds Firestore, and keeps them up until
// Ctrl-C, SIGTERM, or the process that started us goes away.
import fs from 'node:fs';

import { DEFAULT_PROJECT_ID, startEmulators } from './lib/emulators';

const USAGE = `usage: npm run emulators -- [options]
  --auth-port N        Auth emulator port (default 9099, 0 = any free port)
  --firestore-port N   Firestore emulator port (default 8080, 0 = any free port)
  --project ID         project id, must start with "demo-" (default ${DEFAULT_PROJECT_ID})
  --no-seed            start with an empty Firestore
  --verbose            copy the emulators' own output to stderr`;

interface CliOptions {
  authPort: number;
  firestorePort: number;
  projectId: string;
  seed: boolean;
  verbose: boolean;
}

function parseArgs(argv: string[]): CliOptions {
  const out: CliOptions = {
    authPort: 9099,
    firestorePort: 8080,
    projectId: DEFAULT_PROJECT_ID,
    seed: true,
    verbose: false,
  };
  const port = (flag: string, value: string | undefined): number => {
    if (value === undefined || !/^\d+$/.test(value) || Number(value) > 65535) {
      throw new Error(`${flag} needs a port number from 0 to 65535, got ${value ?? 'nothing'}`);
    }
    return Number(value);
  };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].startsWith('--') && argv[i].includes('=') ? argv[i].split(/=(.*)/s, 2) : [argv[i]];
    const value = (): string | undefined => inline ?? argv[++i];
    switch (flag) {
      case '--auth-port':
        out.authPort = port(flag, value());
        break;
      case '--firestore-port':
        out.firestorePort = port(flag, value());
        break;
      case '--project': {
        const v = value();
        if (!v) throw new Error('--project needs a project id');
        out.projectId = v;
        break;
      }
      case '--no-seed':
        out.seed = false;
        break;
      case '--verbose':
        out.verbose = true;
        break;
      default:
        throw new Error(`unknown option ${argv[i]}`);
    }
  }
  return out;
}

async function main(): Promise<void> {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exitCode = 2;
    return;
  }

  const started = Date.now();
  const emulators = await startEmulators({
    projectId: options.projectId,
    authPort: options.authPort,
    firestorePort: options.firestorePort,
    seed: options.seed,
    log: options.verbose ? (line) => console.error(line) : undefined,
  });

  let shuttingDown = false;
  const shutdown = (why: string): void => {
    if (shuttingDown) return;
    shuttingDown = true;
    console.error(`stopping emulators (${why})`);
    emulators.stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`stopping failed: ${String(e)}`);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => shutdown(signal));

  // A pipe or socket on stdin belongs to whoever started us: its end means they are gone.
  // A terminal or /dev/null says nothing, so only those two are watched.
  const stdin = fs.fstatSync(0);
  if (stdin.isFIFO() || stdin.isSocket()) {
    process.stdin.on('end', () => shutdown('stdin closed'));
    process.stdin.on('error', () => shutdown('stdin error'));
    process.stdin.resume();
  }
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) shutdown('parent process exited');
  }, 1000);

  console.log(`auth: ${emulators.authHost} (pid ${emulators.pids.auth})`);
  console.log(`firestore: ${emulators.firestoreHost} (pid ${emulators.pids.firestore})`);
  console.error(`project ${emulators.projectId}, started in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log('emulators ready');
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
