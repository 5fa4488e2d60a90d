// Options of the results server, shared by the CLI and the programmatic API.

import { parseInstant } from './time';

export interface ResultsServerOptions {
  /** 0 picks a free port. Default 0 from the API, 8787 from the CLI. */
  port?: number;
  /** The address to listen on (default 127.0.0.1); a LAN address lets a phone reach it. */
  host?: string;
  /** Same seed and same clock give byte-identical answers. */
  seed?: string | number;
  /** Start the clock at this ISO 8601 instant (no offset = Bangkok time). */
  at?: string;
  /** Clock rate. Default 1, or 0 (frozen) when `at` is given. */
  speed?: number;
  /** Length of the 2D history in trading days. */
  days?: number;
  /** Serve /__control/ for tests. */
  control?: boolean;
}

export interface ResolvedOptions {
  port: number;
  host: string;
  seed: string;
  /** Clock start in ms since the epoch; null = the real time at start-up. */
  startMs: number | null;
  speed: number;
  days: number;
  control: boolean;
}

const DEFAULT_SEED = 'tavo';
const DEFAULT_DAYS = 120;
const DEFAULT_CLI_PORT = 8787;
const DEFAULT_HOST = '127.0.0.1';
const MAX_DAYS = 100_000;
export const MAX_SPEED = 1_000_000;

export class OptionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OptionError';
  }
}

export const USAGE = `Usage: npm run results-server -- [options]

  --port N        listen on port N (0 picks a free port; default ${DEFAULT_CLI_PORT})
  --host H        listen on this address (default ${DEFAULT_HOST}; a LAN address for a phone)
  --seed S        seed of the simulated data (default "${DEFAULT_SEED}")
  --at ISO        start the clock at this instant, e.g. 2026-12-21T11:30:00
                  (no offset = Bangkok time); the clock stays there unless --speed is given
  --speed F       clock rate from its start point (default 1; 0 with --at)
  --days N        length of the 2D history in trading days (default ${DEFAULT_DAYS}, at most ${MAX_DAYS})
  --control       serve the /__control/ endpoints for tests
  --help          show this text`;

/** Checks and completes options; throws OptionError with a message fit for a user. */
export function resolveOptions(opts: ResultsServerOptions = {}): ResolvedOptions {
  const { port = 0, host = DEFAULT_HOST, seed = DEFAULT_SEED, at, speed, days = DEFAULT_DAYS, control = false } = opts;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new OptionError(`--port must be an integer from 0 to 65535, got ${String(port)}`);
  }
  if (typeof host !== 'string' || !/^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/.test(host)) {
    throw new OptionError(`--host must be an IPv4 address or a host name, got ${String(host)}`);
  }
  if (typeof seed === 'number' ? !Number.isFinite(seed) : typeof seed !== 'string' || seed === '') {
    throw new OptionError(`--seed must be a non-empty text or a finite number, got ${String(seed)}`);
  }
  let startMs: number | null = null;
  if (at !== undefined) {
    startMs = typeof at === 'string' ? parseInstant(at) : null;
    if (startMs === null) {
      throw new OptionError(
        `--at must be an ISO 8601 date-time such as 2026-12-21T11:30:00 or 2026-12-21T04:30:00Z, got ${String(at)}`,
      );
    }
  }
  if (speed !== undefined && (typeof speed !== 'number' || !Number.isFinite(speed) || speed < 0 || speed > MAX_SPEED)) {
    throw new OptionError(`--speed must be a number from 0 to ${MAX_SPEED}, got ${String(speed)}`);
  }
  if (!Number.isInteger(days) || days < 1 || days > MAX_DAYS) {
    throw new OptionError(`--days must be an integer from 1 to ${MAX_DAYS}, got ${String(days)}`);
  }
  if (typeof control !== 'boolean') {
    throw new OptionError(`control must be true or false, got ${String(control)}`);
  }
  return {
    port,
    host,
    seed: String(seed),
    startMs,
    speed: speed ?? (startMs === null ? 1 : 0),
    days,
    control,
  };
}

function integerArg(name: string, text: string): number {
  if (!/^\d+$/.test(text)) throw new OptionError(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

/** Command-line arguments to options; 'help' when --help is asked for. */
export function parseArgs(argv: readonly string[]): ResultsServerOptions | 'help' {
  const opts: ResultsServerOptions = { port: DEFAULT_CLI_PORT };
  const seen = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    const name = eq > 0 && arg.startsWith('--') ? arg.slice(0, eq) : arg;
    const inline = eq > 0 && arg.startsWith('--') ? arg.slice(eq + 1) : undefined;
    if (name === '--help' || name === '-h') return 'help';
    if (seen.has(name)) throw new OptionError(`${name} given more than once`);
    seen.add(name);
    if (name === '--control') {
      if (inline !== undefined) throw new OptionError('--control takes no value');
      opts.control = true;
      continue;
    }
    const known = ['--port', '--host', '--seed', '--at', '--speed', '--days'];
    if (!known.includes(name)) throw new OptionError(`unknown option "${arg}"`);
    let value = inline;
    if (value === undefined) {
      value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) throw new OptionError(`${name} needs a value`);
      i++;
    }
    switch (name) {
      case '--port':
        opts.port = integerArg(name, value);
        break;
      case '--days':
        opts.days = integerArg(name, value);
        break;
      case '--speed': {
        const speed = value.trim() === '' ? NaN : Number(value);
        if (!Number.isFinite(speed)) throw new OptionError(`--speed must be a number, got "${value}"`);
        opts.speed = speed;
        break;
      }
      case '--seed':
        opts.seed = value;
        break;
      case '--host':
        opts.host = value;
        break;
      case '--at':
        opts.at = value;
        break;
    }
  }
  return opts;
}
