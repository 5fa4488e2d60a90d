// Local stand-ins for Firebase: the Auth emulator of firebase-tools and the Cloud
// Firestore emulator JAR, each in its own process group so that one kill takes the
// whole tree, plus a small watchdog that reaps both if this process dies without
// getting the chance to (SIGKILL, crash of the JS runtime). Firestore alone can be
// stopped and started again on its port, for tests of an app that loses its database.
// Both start empty unless given a data folder to load from and save to.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { seedFirestore } from './seed';

export const DEFAULT_PROJECT_ID = 'demo-tavo2d';
export const REPO_ROOT = path.resolve(__dirname, '..', '..');
const RULES_FILE = path.join(REPO_ROOT, 'firestore.rules');

const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 8_000;
const OUTPUT_TAIL_LINES = 30;

const FIRESTORE_JAR_CANDIDATES: readonly string[] = [
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
  path.resolve(REPO_ROOT, '..', 'shared', 'tools', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar'),
];

export interface StartOptions {
  projectId?: string;
  /** 0 or undefined: a free port. */
  authPort?: number;
  /** 0 or undefined: a free port. */
  firestorePort?: number;
  /**
   * The address Auth and Firestore listen on (default 127.0.0.1); the machine's LAN address
   * lets a phone on the same network reach them.
   */
  host?: string;
  /** Write the seed documents once Firestore is up (default true). */
  seed?: boolean;
  /** Base address of the results server that serves the seeded weekly tip's picture (default: npm start's). */
  resultsUrl?: string;
  /** Receives every output line of both emulators, prefixed with "[auth]" or "[firestore]". */
  log?: (line: string) => void;
  /** How long each emulator may take to answer on its port (default 60 s). */
  readyTimeoutMs?: number;
  /**
   * Keep the emulators' data in this folder: what it holds is loaded at each start (Auth from
   * auth/, Firestore from firestore/), and stop() saves what they hold then, replacing it. The
   * seed documents are written over what was loaded. Default: no folder, every start is empty.
   */
  dataDir?: string;
  /**
   * Called when an emulator process ends without stop() or stopFirestore() asking, with how it
   * ended and its last output lines.
   */
  onExit?: (emulator: string, status: string, lastOutput: string) => void;
}

export interface RunningEmulators {
  projectId: string;
  /** "HOST:PORT", 127.0.0.1 unless another host was asked for */
  authHost: string;
  /** "HOST:PORT" */
  firestoreHost: string;
  /**
   * Process ids (and process group ids) of the two emulator processes. The Firestore one is
   * that of the latest start: after stopFirestore() it names a process that is gone.
   */
  pids: { auth: number; firestore: number };
  /** False from stopFirestore() until startFirestore() has it answering again. */
  readonly firestoreRunning: boolean;
  /**
   * Kills the Firestore emulator alone, with all it holds (it keeps data in memory only), and
   * resolves once its process tree is gone. The Auth emulator keeps running. Does nothing when
   * Firestore is stopped already.
   */
  stopFirestore(): Promise<void>;
  /**
   * Starts the Firestore emulator again on the same port with the same rules, and resolves once
   * it answers and, when the first start seeded it, holds the seed documents again. Does nothing
   * when it is running. Stops and starts run one at a time, in the order called.
   */
  startFirestore(): Promise<void>;
  /**
   * Kills both process trees and resolves once they are gone. Safe to call more than once. With a
   * data folder, saves the data first; a save that failed rejects, once everything is stopped.
   */
  stop(): Promise<void>;
}

/** The emulator JAR: $FIRESTORE_EMULATOR_JAR if set (it must exist), else the first candidate that exists. */
export function findFirestoreJar(
  env: Readonly<Record<string, string | undefined>> = process.env,
  candidates: readonly string[] = FIRESTORE_JAR_CANDIDATES,
): string {
  const fromEnv = env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) {
      throw new Error(`FIRESTORE_EMULATOR_JAR points to ${fromEnv}, which does not exist`);
    }
    return fromEnv;
  }
  const found = candidates.find((p) => fs.existsSync(p));
  if (!found) {
    throw new Error(
      'Cloud Firestore emulator JAR not found; set FIRESTORE_EMULATOR_JAR to cloud-firestore-emulator.jar ' +
        `(looked in: ${candidates.join(', ')})`,
    );
  }
  return found;
}

function validatePort(port: number | undefined, what: string): number {
  if (port === undefined) return 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${what} port must be an integer from 0 to 65535, got ${port}`);
  }
  return port;
}

function validateProjectId(projectId: string): string {
  // Only demo-* projects are fully offline: anything else makes the tools look for a real project.
  if (!/^demo-[a-z0-9-]{1,25}$/.test(projectId)) {
    throw new Error(`project id must look like "demo-name" (lower case, digits, dashes), got "${projectId}"`);
  }
  return projectId;
}

/** An IPv4 address or a host name: it goes into a command line and a config file. */
function validateHost(host: string): string {
  if (!/^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/.test(host))
    throw new Error(`not a host to listen on: "${host}"`);
  return host;
}

/** Distinct free loopback ports, all held at once so that none is handed out twice. */
async function freePorts(count: number): Promise<number[]> {
  const servers: net.Server[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const server = net.createServer();
      servers.push(server);
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, HOST, () => resolve());
      });
    }
    return servers.map((s) => (s.address() as net.AddressInfo).port);
  } finally {
    await Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r()))));
  }
}

async function assertPortFree(port: number, what: string, host: string): Promise<void> {
  const server = net.createServer();
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    throw new Error(
      code === 'EADDRINUSE'
        ? `${what} port ${port} on ${host} is already in use (another emulator still running?)`
        : `${what} port ${port} on ${host} cannot be used: ${String(e)}`,
    );
  } finally {
    await new Promise<void>((r) => server.close(() => r()));
  }
}

class Child {
  readonly proc: ChildProcess;
  readonly exited: Promise<void>;
  exitStatus: string | undefined;
  /** Set once terminate() was called: an exit after it was asked for. */
  ending = false;
  private readonly tail: string[] = [];

  constructor(
    readonly name: string,
    command: string,
    args: string[],
    options: { cwd: string; env: NodeJS.ProcessEnv },
    private readonly log?: (line: string) => void,
  ) {
    // detached: own process group (pgid == pid), so kill(-pid) reaches every descendant
    // and a Ctrl-C meant for the parent does not hit the emulator half-way.
    this.proc = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    this.exited = new Promise((resolve) => {
      this.proc.once('exit', (code, signal) => {
        this.exitStatus = signal ? `signal ${signal}` : `code ${code}`;
        resolve();
      });
      this.proc.once('error', (err) => {
        // spawn failure (e.g. java missing): no 'exit' follows
        this.exitStatus = `spawn error: ${err.message}`;
        this.push(String(err));
        resolve();
      });
    });
    for (const stream of [this.proc.stdout, this.proc.stderr]) {
      let partial = '';
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => {
        const lines = (partial + chunk).split(/\r?\n/);
        partial = lines.pop() ?? '';
        lines.forEach((l) => this.push(l));
      });
      stream?.on('end', () => {
        if (partial) this.push(partial);
        partial = '';
      });
    }
  }

  get pid(): number | undefined {
    return this.proc.pid;
  }

  get running(): boolean {
    return this.exitStatus === undefined;
  }

  private push(line: string): void {
    if (!line.trim()) return;
    this.tail.push(line);
    if (this.tail.length > OUTPUT_TAIL_LINES) this.tail.shift();
    this.log?.(`[${this.name}] ${line}`);
  }

  lastOutput(): string {
    return this.tail.length ? this.tail.map((l) => `  ${l}`).join('\n') : '  (no output)';
  }

  signalGroup(signal: NodeJS.Signals): void {
    if (this.pid === undefined) return;
    try {
      process.kill(-this.pid, signal);
    } catch {
      // group already gone
    }
  }

  groupAlive(): boolean {
    if (this.pid === undefined) return false;
    try {
      process.kill(-this.pid, 0);
      return true;
    } catch (e) {
      return (e as NodeJS.ErrnoException).code === 'EPERM';
    }
  }

  /** Signal the group (SIGTERM), SIGKILL it after a grace period, resolve when no member is left. */
  async terminate(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    this.ending = true;
    if (this.pid === undefined) return;
    this.signalGroup(signal);
    const forced = setTimeout(() => this.signalGroup('SIGKILL'), STOP_GRACE_MS);
    try {
      await this.exited;
      // the leader is gone; stragglers in its group get the same treatment
      const deadline = Date.now() + STOP_GRACE_MS;
      while (this.groupAlive()) {
        if (Date.now() > deadline) this.signalGroup('SIGKILL');
        await delay(50);
      }
    } finally {
      clearTimeout(forced);
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function httpGet(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { timeout: 2_000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
  });
}

async function waitReady(
  child: Child,
  label: string,
  url: string,
  isReady: (r: { status: number; body: string }) => boolean,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (!child.running) {
      throw new Error(`${label} exited (${child.exitStatus}) before it was ready; last output:\n${child.lastOutput()}`);
    }
    try {
      if (isReady(await httpGet(url))) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      throw new Error(
        `${label} did not answer on ${url} within ${Math.round(timeoutMs / 1000)} s; last output:\n${child.lastOutput()}`,
      );
    }
    await Promise.race([delay(100), child.exited]);
  }
}

// Runs detached with the parent's end of a pipe as stdin. EOF on it, or being re-parented,
// means the parent died without stopping the emulators: take their process groups down
// and remove the scratch dir. Each line the parent writes on the pipe is the whole list of
// groups from then on: a Firestore started again is reaped too, and a group that is gone
// is dropped before its id can name someone else's.
// A proper stop() dismisses it with SIGKILL once the groups are gone.
const WATCHDOG_SOURCE = `
const [parentArg, work, ...groupArgs] = process.argv.slice(1);
const parent = Number(parentArg);
let groups = groupArgs.map(Number);
let reaping = false;
const fs = require('node:fs');
const alive = (g) => { try { process.kill(-g, 0); return true; } catch (e) { return e.code === 'EPERM'; } };
const signal = (g, s) => { try { process.kill(-g, s); } catch {} };
function reap() {
  if (reaping) return;
  reaping = true;
  groups.forEach((g) => signal(g, 'SIGTERM'));
  const deadline = Date.now() + ${STOP_GRACE_MS};
  setInterval(() => {
    const left = groups.filter(alive);
    if (left.length && Date.now() < deadline) return;
    left.forEach((g) => signal(g, 'SIGKILL'));
    try { fs.rmSync(work, { recursive: true, force: true }); } catch {}
    process.exit(0);
  }, 100);
}
let partial = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => {
  const lines = (partial + chunk).split('\\n');
  partial = lines.pop();
  if (lines.length && !reaping) groups = lines[lines.length - 1].split(' ').filter(Boolean).map(Number);
});
process.stdin.on('end', reap);
process.stdin.on('error', reap);
setInterval(() => {
  let gone = process.ppid !== parent;
  try { process.kill(parent, 0); } catch (e) { gone = gone || e.code === 'ESRCH'; }
  if (gone) reap();
}, 1000);
for (const s of ['SIGINT', 'SIGHUP', 'SIGTERM']) process.on(s, reap);
`;

function groupsOf(children: Child[]): number[] {
  return children.map((c) => c.pid).filter((p): p is number => p !== undefined);
}

function startWatchdog(work: string, groups: number[]): ChildProcess {
  const dog = spawn(process.execPath, ['-e', WATCHDOG_SOURCE, String(process.pid), work, ...groups.map(String)], {
    detached: true,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  dog.on('error', () => {});
  dog.stdin?.on('error', () => {});
  // never keeps this process alive on its own
  dog.unref();
  (dog.stdin as unknown as net.Socket | null)?.unref();
  return dog;
}

function authSaysReady(body: string): boolean {
  try {
    return (JSON.parse(body) as { authEmulator?: { ready?: boolean } }).authEmulator?.ready === true;
  } catch {
    return false;
  }
}

function firebaseCli(): string {
  const pkgPath = require.resolve('firebase-tools/package.json');
  const pkg = JSON.parse(fs.readFileSync(pkgPath, 'utf8')) as { bin: Record<string, string> };
  return path.join(path.dirname(pkgPath), pkg.bin.firebase);
}

const FIRESTORE_EXPORT_NAME = 'firestore_export';

/** Where a data folder keeps each emulator's export. */
export function dataPaths(dataDir: string) {
  const root = path.resolve(dataDir);
  const auth = path.join(root, 'auth');
  const firestore = path.join(root, 'firestore');
  return {
    auth,
    // firebase-tools writes it last: an export without it is not one
    authMetadata: path.join(auth, 'firebase-export-metadata.json'),
    firestore,
    firestoreMetadata: path.join(firestore, FIRESTORE_EXPORT_NAME, `${FIRESTORE_EXPORT_NAME}.overall_export_metadata`),
    // beside the last export, so that a failed save leaves that one whole
    firestoreSaving: path.join(root, 'firestore.saving'),
  };
}

/** Has this file been written since `sinceMs` (with a second of slack for coarse file times)? */
async function writtenSince(file: string, sinceMs: number): Promise<boolean> {
  try {
    return (await fsp.stat(file)).mtimeMs >= sinceMs - 1000;
  } catch {
    return false;
  }
}

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function ownerJson(url: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: OWNER,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${(await res.text()).slice(0, 300)}`);
  return res.json();
}

/**
 * Waits for the accounts of the saved export to be in, and keeps the tokens issued before the save
 * valid: firebase-tools answers before its import is done, and the import marks every account valid
 * only from then on, which would sign every browser out.
 */
async function loadedAccounts(authHost: string, projectId: string, exportDir: string, timeoutMs: number) {
  const accountsFile = path.join(exportDir, 'auth_export', 'accounts.json');
  const saved = fs.existsSync(accountsFile)
    ? (JSON.parse(await fsp.readFile(accountsFile, 'utf8')) as { users?: unknown[] })
    : {};
  const base = `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}`;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { users = [] } = (await ownerJson(`${base}/accounts:batchGet?maxResults=-1`)) as {
      users?: { localId: string; createdAt?: string }[];
    };
    if (users.length >= (saved.users?.length ?? 0)) {
      await Promise.all(
        users
          .filter((u) => u.createdAt !== undefined)
          .map((u) =>
            ownerJson(`${base}/accounts:update`, {
              localId: u.localId,
              validSince: String(Math.floor(Number(u.createdAt) / 1000)),
            }),
          ),
      );
      return;
    }
    if (Date.now() > deadline) {
      throw new Error(`Firebase Auth emulator loaded ${users.length} of the ${saved.users?.length} saved accounts`);
    }
    await delay(100);
  }
}

/** The export endpoint firebase-tools uses; the JAR's own --export-on-exit fails without saying why. */
async function saveFirestore(firestoreHost: string, projectId: string, paths: ReturnType<typeof dataPaths>) {
  await fsp.rm(paths.firestoreSaving, { recursive: true, force: true });
  await fsp.mkdir(paths.firestoreSaving, { recursive: true });
  const res = await fetch(`http://${firestoreHost}/emulator/v1/projects/${encodeURIComponent(projectId)}:export`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      database: `projects/${projectId}/databases/(default)`,
      export_directory: paths.firestoreSaving,
      export_name: FIRESTORE_EXPORT_NAME,
    }),
    signal: AbortSignal.timeout(30_000),
  });
  if (!res.ok) throw new Error(`the emulator answered ${res.status}: ${(await res.text()).slice(0, 300)}`);
  await fsp.rm(paths.firestore, { recursive: true, force: true });
  await fsp.rename(paths.firestoreSaving, paths.firestore);
}

/** How many times a start is tried when an emulator finds its port taken by someone else. */
const PORT_RACE_ATTEMPTS = 4;

/** Did an emulator fail because another process bound its port first? */
export function isPortRace(error: unknown): boolean {
  return /port taken|address already in use|EADDRINUSE/i.test(String(error));
}

export async function startEmulators(opts: StartOptions = {}): Promise<RunningEmulators> {
  // The free ports are found, then let go for the emulators to bind; a process starting at the
  // same moment (a parallel test's server or emulator) can take one in between. Another try
  // picks other ports; a port that was asked for is checked again and refused clearly.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(opts);
    } catch (error) {
      if (attempt >= PORT_RACE_ATTEMPTS || !isPortRace(error)) throw error;
    }
  }
}

async function startOnce(opts: StartOptions): Promise<RunningEmulators> {
  const projectId = validateProjectId(opts.projectId ?? DEFAULT_PROJECT_ID);
  const askedAuth = validatePort(opts.authPort, 'Auth emulator');
  const askedFirestore = validatePort(opts.firestorePort, 'Firestore emulator');
  if (askedAuth !== 0 && askedAuth === askedFirestore) {
    throw new Error(`Auth and Firestore emulators cannot share port ${askedAuth}`);
  }
  const readyTimeoutMs = opts.readyTimeoutMs ?? READY_TIMEOUT_MS;
  const jar = findFirestoreJar();
  const data = opts.dataDir === undefined ? undefined : dataPaths(opts.dataDir);
  if (data) await fsp.mkdir(path.dirname(data.auth), { recursive: true });

  const host = validateHost(opts.host ?? HOST);
  if (askedAuth) await assertPortFree(askedAuth, 'Auth emulator', host);
  if (askedFirestore) await assertPortFree(askedFirestore, 'Firestore emulator', host);
  const [freeAuth, freeFirestore, hubPort, loggingPort] = await freePorts(4);
  const authPort = askedAuth || freeAuth;
  const firestorePort = askedFirestore || freeFirestore;
  const firestoreHost = `${host}:${firestorePort}`;

  // Private scratch dir: the generated firebase.json, firebase-tools' config store (so no
  // user setting turns analytics on), its hub locator file and its debug log.
  const work = await fsp.mkdtemp(path.join(os.tmpdir(), 'tavo-emulators-'));
  const configPath = path.join(work, 'firebase.json');
  await fsp.writeFile(
    configPath,
    JSON.stringify({
      emulators: {
        singleProjectMode: true,
        auth: { host, port: authPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );

  const firestoreArgs = [
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    `--host=${host}`,
    `--port=${firestorePort}`,
    `--project_id=${projectId}`,
  ];
  if (fs.existsSync(RULES_FILE)) firestoreArgs.push(`--rules=${RULES_FILE}`);

  const loadsAuth = data !== undefined && fs.existsSync(data.authMetadata);
  // What was saved last, at every start: a Firestore started again alone loads it too.
  const spawnFirestore = (): Child => {
    const load = data && fs.existsSync(data.firestoreMetadata) ? [`--seed_from_export=${data.firestoreMetadata}`] : [];
    return new Child('firestore', 'java', [...firestoreArgs, ...load], { cwd: work, env: process.env }, opts.log);
  };
  const firstFirestore = spawnFirestore();
  // undefined while stopped by stopFirestore()
  let firestore: Child | undefined = firstFirestore;
  const auth = new Child(
    'auth',
    process.execPath,
    [
      firebaseCli(),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      configPath,
      '--non-interactive',
      // firebase-tools saves on SIGINT and SIGTERM; --import wants an export that is there
      ...(data ? ['--export-on-exit', data.auth] : []),
      ...(loadsAuth ? ['--import', data.auth] : []),
    ],
    {
      cwd: work,
      env: {
        ...process.env,
        // CI: skips the daily "message of the day" fetch, which an empty config store would trigger
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        XDG_CONFIG_HOME: path.join(work, 'config'),
        TMPDIR: work,
        // firebase-tools pings a VS Code extension on a fixed localhost port; point it at our own hub
        VSCODE_WEBHOOK_PORT: String(hubPort),
        NO_COLOR: '1',
        FORCE_COLOR: '0',
      },
    },
    opts.log,
  );
  const children = (): Child[] => (firestore ? [auth, firestore] : [auth]);
  const watchdog = startWatchdog(work, groupsOf(children()));
  const watchChildren = (): void => {
    if (!stopping) watchdog.stdin?.write(`${groupsOf(children()).join(' ')}\n`);
  };

  let stopping: Promise<void> | undefined;
  let firestoreUp = false;
  let started = false;
  const onExit = (): void => children().forEach((c) => c.running && c.signalGroup('SIGTERM'));
  const onSignal = (signal: NodeJS.Signals): void => {
    void stop().finally(() => {
      // nobody else wants this signal: let it do what it would have done without us
      if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
    });
  };
  const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  process.on('exit', onExit);
  signals.forEach((s) => process.on(s, onSignal));

  function stop(): Promise<void> {
    return halt(true);
  }

  // Only a start that completed saves: one cut short (failed, or a signal meanwhile) may not have
  // loaded everything yet, and must not replace the saved data with what it got to.
  function halt(save: boolean): Promise<void> {
    stopping ??= (async () => {
      const failures: string[] = [];
      const saveStarted = Date.now();
      const saving = data !== undefined && save && started;
      const authSaves = saving && auth.running;
      if (data && saving && firestoreUp && firestore?.running) {
        await saveFirestore(firestoreHost, projectId, data).catch((e: unknown) =>
          failures.push(`Cloud Firestore emulator: ${e instanceof Error ? e.message : String(e)}`),
        );
      }
      // SIGKILL: firebase-tools would save on SIGTERM
      await Promise.all(children().map((c) => c.terminate(data && !saving ? 'SIGKILL' : 'SIGTERM')));
      if (data && authSaves && !(await writtenSince(data.authMetadata, saveStarted))) {
        failures.push(`Firebase Auth emulator: nothing saved; last output:\n${auth.lastOutput()}`);
      }
      if (watchdog.pid !== undefined && watchdog.exitCode === null && watchdog.signalCode === null) {
        // held until reaped, so that stop() resolving means no process of ours is left
        watchdog.ref();
        const reaped = new Promise((resolve) => watchdog.once('exit', resolve));
        watchdog.kill('SIGKILL');
        await reaped;
      }
      process.removeListener('exit', onExit);
      signals.forEach((s) => process.removeListener(s, onSignal));
      await fsp.rm(work, { recursive: true, force: true });
      if (failures.length > 0) {
        throw new Error(
          `the emulators stopped, but did not save their data in ${opts.dataDir}:\n${failures.join('\n')}`,
        );
      }
    })();
    return stopping;
  }

  const watchExit = (child: Child, label: string): void => {
    void child.exited.then(() => {
      if (!child.ending) opts.onExit?.(label, child.exitStatus ?? 'unknown', child.lastOutput());
    });
  };

  const pids = { auth: auth.pid as number, firestore: firstFirestore.pid as number };

  async function firestoreReady(child: Child): Promise<void> {
    await waitReady(
      child,
      'Cloud Firestore emulator',
      `http://${firestoreHost}/`,
      (r) => r.status === 200,
      readyTimeoutMs,
    );
    if (opts.seed ?? true) await seedFirestore({ projectId, firestoreHost, resultsUrl: opts.resultsUrl });
  }

  let firestoreTurn: Promise<unknown> = Promise.resolve();
  // One stop or start at a time: a start during a stop would find the old process still up.
  function inTurn(op: () => Promise<void>): Promise<void> {
    const next = firestoreTurn.then(op);
    firestoreTurn = next.catch(() => {});
    return next;
  }

  function stopFirestore(): Promise<void> {
    return inTurn(async () => {
      const child = firestore;
      if (!child) return;
      firestoreUp = false;
      await child.terminate();
      firestore = undefined;
      watchChildren();
    });
  }

  function startFirestore(): Promise<void> {
    return inTurn(async () => {
      if (stopping) throw new Error('the emulators have been stopped; start them anew with startEmulators()');
      if (firestore?.running) return;
      // one that died on its own may have left part of its group behind
      await firestore?.terminate();
      firestore = undefined;
      await assertPortFree(firestorePort, 'Firestore emulator', host);
      // stop() may have begun meanwhile, and would not see a child spawned after it
      if (stopping) throw new Error('the emulators were stopped while Firestore was starting');
      const child = spawnFirestore();
      firestore = child;
      pids.firestore = child.pid as number;
      watchChildren();
      try {
        await firestoreReady(child);
        firestoreUp = true;
        watchExit(child, 'Cloud Firestore emulator');
      } catch (e) {
        await child.terminate();
        firestore = undefined;
        watchChildren();
        throw e;
      }
    });
  }

  try {
    await Promise.all([
      firestoreReady(firstFirestore),
      waitReady(
        auth,
        'Firebase Auth emulator',
        `http://${host}:${authPort}/`,
        (r) => r.status === 200 && authSaysReady(r.body),
        readyTimeoutMs,
      ).then(async () => {
        if (loadsAuth && data) await loadedAccounts(`${host}:${authPort}`, projectId, data.auth, readyTimeoutMs);
      }),
    ]);
    firestoreUp = true;
    started = true;
    watchExit(firstFirestore, 'Cloud Firestore emulator');
    watchExit(auth, 'Firebase Auth emulator');
    return {
      projectId,
      authHost: `${host}:${authPort}`,
      firestoreHost,
      pids,
      get firestoreRunning() {
        return firestoreUp && !stopping && firestore?.running === true;
      },
      stopFirestore,
      startFirestore,
      stop,
    };
  } catch (e) {
    await halt(false);
    throw e;
  }
}
