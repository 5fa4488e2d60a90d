import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { OptionError, parseArgs, resolveOptions } from './options';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');
const MAIN = path.join(__dirname, 'main.ts');

describe('command line', () => {
  it('prints one listening line, serves, and exits cleanly on SIGTERM', async () => {
    const child = spawn(TSX, [MAIN, '--port', '0', '--at', '2026-12-21T11:00:00'], { cwd: ROOT });
    let stdout = '';
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        const match = /^results-server listening on (http:\/\/127\.0\.0\.1:(\d+))\n/.exec(stdout);
        if (match) resolve(match[1]);
      });
      child.on('exit', (code) => reject(new Error(`exited early with ${code}`)));
    });
    const live = await (await fetch(`${url}/live/2d/info`)).json();
    expect(live.market_status).toBe('Open(I)');
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(stdout.split('\n').filter(Boolean)).toHaveLength(1);
  }, 20_000);

  it('exits cleanly when the Node process that started it with an IPC channel goes', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    });
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      await new Promise<void>((resolve) => child.stdout?.once('data', () => resolve()));
      child.disconnect();
      const stillRunning = new Promise((resolve) => setTimeout(() => resolve('still running'), 10_000).unref());
      expect(await Promise.race([exited, stillRunning])).toBe(0);
    } finally {
      child.kill('SIGKILL');
    }
  }, 20_000);

  it('exits with code 2 and says why on a bad option', () => {
    const run = spawnSync(TSX, [MAIN, '--days', 'ten'], { cwd: ROOT, encoding: 'utf8' });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('--days must be a whole number, got "ten"');
    expect(run.stderr).toContain('Usage:');
    expect(run.stdout).toBe('');
  }, 20_000);
});

describe('parseArgs', () => {
  it('reads every option, in both spellings', () => {
    expect(
      parseArgs(['--port=0', '--seed', 'x', '--at', '2026-12-21T11:00:00', '--speed', '2.5', '--days=10', '--control']),
    ).toEqual({
      port: 0,
      seed: 'x',
      at: '2026-12-21T11:00:00',
      speed: 2.5,
      days: 10,
      control: true,
    });
    expect(parseArgs(['--help'])).toBe('help');
    expect(parseArgs(['--host', '192.168.1.20'])).toEqual({ port: 8787, host: '192.168.1.20' });
  });

  it.each([
    [['--port'], '--port needs a value'],
    [['--port', '--control'], '--port needs a value'],
    [['--port', 'abc'], '--port must be a whole number'],
    [['--days', '-5'], '--days must be a whole number, got "-5"'],
    [['--speed', 'fast'], '--speed must be a number'],
    [['--bogus'], 'unknown option "--bogus"'],
    [['8080'], 'unknown option "8080"'],
    [['--port', '1', '--port', '2'], '--port given more than once'],
    [['--control=yes'], '--control takes no value'],
  ])('rejects %j', (argv, text) => {
    expect(() => parseArgs(argv)).toThrow(OptionError);
    expect(() => parseArgs(argv)).toThrow(text);
  });
});

describe('resolveOptions', () => {
  it.each([
    [{}, 1],
    [{ at: '2026-12-21T11:00:00' }, 0],
    [{ at: '2026-12-21T11:00:00', speed: 60 }, 60],
  ])('clock rate of %j is %d', (opts, speed) => {
    expect(resolveOptions(opts).speed).toBe(speed);
  });

  it.each([
    [{}, '127.0.0.1'],
    [{ host: '192.168.1.20' }, '192.168.1.20'],
    [{ host: 'devbox.local' }, 'devbox.local'],
  ])('listens on the host of %j: %s', (opts, host) => {
    expect(resolveOptions(opts).host).toBe(host);
  });

  it.each(['', '0.0.0.0 --evil', '192.168.1.20:8787', '-h', 'a/b'])('refuses the host "%s"', (host) => {
    expect(() => resolveOptions({ host })).toThrow('--host must be an IPv4 address or a host name');
  });
});
