import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { isAlive, portOpen } from './processes';
import { REPO_ROOT } from './emulators';

jest.setTimeout(60_000);

const SCRIPT = path.join(REPO_ROOT, 'scripts', 'emulators.ts');
const TSX_CLI = path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

interface Cli {
  proc: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

// viaTsxWrapper: the way `npm run emulators` starts it, a tsx process with the script in a child node.
function runCli(args: string[], viaTsxWrapper = false): Cli {
  const argv = viaTsxWrapper ? [TSX_CLI, SCRIPT, ...args] : ['--import', 'tsx', SCRIPT, ...args];
  const proc = spawn(process.execPath, argv, { cwd: REPO_ROOT, stdio: ['pipe', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  proc.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  proc.stderr?.on('data', (c: Buffer) => (err += c.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    proc.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return { proc, stdout: () => out, stderr: () => err, exited };
}

function waitForReady(cli: Cli): Promise<{ authHost: string; firestoreHost: string; pids: number[] }> {
  return new Promise((resolve, reject) => {
    const check = (): void => {
      const out = cli.stdout();
      if (!/^emulators ready$/m.test(out)) return;
      const auth = /^auth: (\S+) \(pid (\d+)\)$/m.exec(out);
      const firestore = /^firestore: (\S+) \(pid (\d+)\)$/m.exec(out);
      if (!auth || !firestore) return reject(new Error(`unexpected output:\n${out}`));
      resolve({ authHost: auth[1], firestoreHost: firestore[1], pids: [Number(auth[2]), Number(firestore[2])] });
    };
    cli.proc.stdout?.on('data', check);
    void cli.exited.then(({ code }) => reject(new Error(`exited ${code} before ready:\n${cli.stderr()}`)));
  });
}

// The emulators are not our children here, so their end can only be observed by looking.
async function eventually(cond: () => boolean | Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await cond())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('npm run emulators', () => {
  it.each([
    [['--auth-port', 'abc'], 2, /--auth-port needs a port number/],
    [['--firestore-port=70000'], 2, /--firestore-port needs a port number/],
    [['--bogus'], 2, /unknown option --bogus/],
    [['--project', 'tavo-prod', '--auth-port', '0', '--firestore-port', '0'], 1, /demo-/],
  ])('refuses %j with exit code %d and says why', async (args, exitCode, message) => {
    const cli = runCli(args);
    cli.proc.stdin?.end();
    expect((await cli.exited).code).toBe(exitCode);
    expect(cli.stderr()).toMatch(message);
  });

  it.each([
    ['SIGINT', false, (cli: Cli) => cli.proc.kill('SIGINT')],
    ['SIGTERM', false, (cli: Cli) => cli.proc.kill('SIGTERM')],
    ['its stdin closing', false, (cli: Cli) => cli.proc.stdin?.end()],
    ['SIGINT through the tsx wrapper', true, (cli: Cli) => cli.proc.kill('SIGINT')],
  ])('stops both emulators before exiting 0 on %s', async (_, viaTsx, stopIt) => {
    const cli = runCli(['--auth-port', '0', '--firestore-port', '0', '--no-seed'], viaTsx);
    const ready = await waitForReady(cli);
    expect(await portOpen(ready.authHost)).toBe(true);
    expect(await portOpen(ready.firestoreHost)).toBe(true);

    stopIt(cli);

    expect((await cli.exited).code).toBe(0);
    expect(await portOpen(ready.authHost)).toBe(false);
    expect(await portOpen(ready.firestoreHost)).toBe(false);
    expect(ready.pids.filter(isAlive)).toEqual([]);
  });

  it.each([
    // the process holding the emulators dies outright: the watchdog reaps them
    ['the script process is killed with SIGKILL', false],
    // the wrapper dies and the script is re-parented: it notices and stops them itself
    ['the tsx wrapper is killed with SIGKILL', true],
  ])('leaves no emulator behind when %s', async (_, viaTsx) => {
    const cli = runCli(['--auth-port', '0', '--firestore-port', '0', '--no-seed'], viaTsx);
    const ready = await waitForReady(cli);

    cli.proc.kill('SIGKILL');
    await cli.exited;

    await eventually(() => ready.pids.every((pid) => !isAlive(pid)));
    expect(await portOpen(ready.authHost)).toBe(false);
    expect(await portOpen(ready.firestoreHost)).toBe(false);
  });
});
