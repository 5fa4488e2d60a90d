import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { dataPaths, DEFAULT_PROJECT_ID, REPO_ROOT } from './emulators';
import { descendants, portOpen, stillRunning, type ProcessRef } from './processes';

// Each start brings up the emulators and Expo's dev server for real.
jest.setTimeout(150_000);

const SCRIPT = path.join(REPO_ROOT, 'scripts', 'start.ts');

interface Run {
  proc: ChildProcess;
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

function watch(proc: ChildProcess): Run {
  let output = '';
  proc.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  proc.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    proc.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return { proc, output: () => output, exited };
}

async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Server>((resolve, reject) => {
          const server = net.createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((s) => (s.address() as net.AddressInfo).port);
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

async function eventually(cond: () => boolean | Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await cond())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The addresses that processes of `tree` listen on (TCP), as `ss` reports them. */
function listenAddresses(tree: ProcessRef[]): string[] {
  const pids = new Set(tree.map((p) => p.pid));
  return (
    execFileSync('ss', ['-ltnpH'], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => [...line.matchAll(/pid=(\d+),/g)].some(([, pid]) => pids.has(Number(pid))))
      .map((line) => line.trim().split(/\s+/)[3])
      // Java's IPv4 sockets show as IPv6-mapped: [::ffff:127.0.0.1]:PORT.
      .map((address) => address.replace(/^\[::ffff:([\d.]+)\]/, '$1'))
  );
}

describe('npm start with bad options', () => {
  it.each([
    [['--at', '25:00'], /--at needs a Bangkok time such as 10:00.*got "25:00"/],
    [['--speed', '0'], /--speed needs a number above 0.*got "0"/],
    [['--speed=-1', '--at', '10:00'], /--speed needs a number above 0.*got "-1"/],
    [['--bogus'], /unknown option "--bogus"/],
  ])('%j: exits with code 2 before starting anything, and says why', async (args, message) => {
    const run = watch(spawn(process.execPath, ['--import', 'tsx', SCRIPT, ...args], { cwd: REPO_ROOT }));
    expect((await run.exited).code).toBe(2);
    expect(run.output()).toMatch(message);
    expect(run.output()).toMatch(/usage: npm start/);
    expect(run.output()).not.toMatch(/^results server /m);
  });
});

describe('npm start, three times on one data folder', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-data-'));
  let ports: { results: number; auth: number; firestore: number; web: number };
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  beforeAll(async () => {
    const [results, auth, firestore, web] = await freePorts(4);
    ports = { results, auth, firestore, web };
  });

  const allPorts = () => [ports.results, ports.auth, ports.firestore, ports.web].map((p) => `127.0.0.1:${p}`);
  const docUrl = () =>
    `http://127.0.0.1:${ports.firestore}/v1/projects/${DEFAULT_PROJECT_ID}/databases/(default)/documents/messages/kept`;
  const OWNER = { Authorization: 'Bearer owner' };

  /** `npm start -- …` on the free ports, once everything listens: with every process it started. */
  async function npmStart(args: string[]): Promise<Run & { tree: ProcessRef[] }> {
    const env = {
      ...process.env,
      // not Jest's "test", under which Expo's dev middleware refuses to start
      NODE_ENV: 'development' as const,
      APP_BASE_URI: `http://127.0.0.1:${ports.results}`,
      APP_FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
      APP_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
      WEB_PORT: String(ports.web),
    };
    const run = watch(
      spawn('npm', ['start', '--', '--data', dataDir, ...args], {
        cwd: REPO_ROOT,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    );
    let gone = false;
    void run.exited.then(() => (gone = true));
    await eventually(
      async () => {
        if (gone) throw new Error(`npm start exited early:\n${run.output()}`);
        return /Open http:\/\/localhost:\d+/.test(run.output()) && (await portOpen(`127.0.0.1:${ports.web}`));
      },
      120_000,
      'npm start ready',
    );
    return { ...run, tree: descendants(run.proc.pid as number) };
  }

  /** Everything npm start started is gone, and nothing listens on its ports. */
  async function expectAllGone(tree: ProcessRef[]): Promise<void> {
    // an esbuild service or a worker may take a moment to see its parent go
    await eventually(() => !tree.some(stillRunning), 5_000, 'every process gone');
    for (const hostPort of allPorts()) expect(await portOpen(hostPort)).toBe(false);
  }

  it('stops every process it started on a SIGINT to npm, saving the emulators’ data', async () => {
    const run = await npmStart(['--at', '10:00']);
    const names = run.tree.map((p) => fs.readFileSync(`/proc/${p.pid}/cmdline`, 'utf8').replace(/\0/g, ' '));
    for (const part of [
      'results-server/main.ts',
      'cloud-firestore-emulator',
      'firebase.js emulators:start',
      'expo start',
    ]) {
      expect(names.some((n) => n.includes(part))).toBe(true);
    }
    expect(run.output()).not.toMatch(/The market is/);
    // Read now, checked once everything is stopped.
    const listening = listenAddresses(run.tree);
    const live = await (await fetch(`http://127.0.0.1:${ports.results}/live/2d/info`)).json();
    expect(live.market_status).toBe('Open(I)');
    const written = await fetch(docUrl(), {
      method: 'PATCH',
      headers: { ...OWNER, 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { message: { stringValue: 'kept' } } }),
    });
    expect(written.status).toBe(200);

    process.kill(run.proc.pid as number, 'SIGINT');

    expect((await run.exited).code).toBe(0);
    await expectAllGone(run.tree);
    expect(run.output()).toMatch(/stopping the local services[^]*stopped/);
    expect(fs.existsSync(dataPaths(dataDir).firestoreMetadata)).toBe(true);
    expect(fs.existsSync(dataPaths(dataDir).authMetadata)).toBe(true);
    // Loopback only, Metro included; and no React Native DevTools download was tried.
    expect(listening).toEqual(expect.arrayContaining(allPorts()));
    expect(listening.filter((address) => !/^127\.0\.0\.1:\d+$/.test(address))).toEqual([]);
    expect(run.output()).not.toMatch(/React Native DevTools|Connect to the internet/);
  });

  it('starts with the data kept; the results server ending stops the rest and says so', async () => {
    const run = await npmStart([]);
    expect(run.output()).toMatch(/emulator data .*: loaded/);
    expect((await fetch(docUrl(), { headers: OWNER })).status).toBe(200);
    const server = run.tree.find((p) =>
      fs.readFileSync(`/proc/${p.pid}/cmdline`, 'utf8').includes('results-server/main.ts'),
    ) as ProcessRef;

    process.kill(server.pid, 'SIGKILL');

    expect((await run.exited).code).toBe(1);
    await expectAllGone(run.tree);
    expect(run.output()).toMatch(/the results server stopped \(signal SIGKILL\); stopping the local services/);
  });

  it('starts empty with --fresh, stops on a SIGTERM to npm, and says how to see a closed market move', async () => {
    const run = await npmStart(['--fresh', '--at', '20:00']);
    expect(run.output()).toMatch(/The market is closed at Bangkok .* 20:00:0\d[^]*npm start -- --at 10:00/);
    expect((await fetch(docUrl(), { headers: OWNER })).status).toBe(404);

    process.kill(run.proc.pid as number, 'SIGTERM');

    expect((await run.exited).code).toBe(0);
    await expectAllGone(run.tree);
  });
});
