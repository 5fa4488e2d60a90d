// The options of `npm start`, and what they make of the local results server's clock and of
// the addresses a phone on the same network needs.
import type { NetworkInterfaceInfo } from 'node:os';

import { LOCAL_SERVICE_KEYS, withLoopbackAt } from '../../src/platform/env/device_hosts';

import { MAX_SPEED, OptionError } from '../../dev/results-server/options';
import {
  bangkokDay,
  dayStartMs,
  formatDateTime,
  isTradingDay,
  parseInstant,
  tradingDayBefore,
  weekdayOf,
  WEEKDAY_NAMES,
} from '../../dev/results-server/time';

export { OptionError };

/** Where the emulators keep their data between runs, from the repository root (git-ignored). */
export const DEFAULT_DATA_DIR = '.emulator-data';

export interface StartOptions {
  /** Start of the results server's clock (ms since the epoch); null: the real time. */
  atMs: number | null;
  /** Rate of that clock. */
  speed: number;
  /** Forget the kept emulator data before starting. */
  fresh: boolean;
  dataDir: string;
  /** Serve on the machine's LAN address: '' picks it, else the address asked for; null: loopback only. */
  lan: string | null;
}

export const START_USAGE = `usage: npm start -- [options]
  --at TIME    run the local results server on a clock that starts at this Bangkok time:
               10:00 or 14:30:15 (today, or the last trading day when today is none),
               or a date-time such as 2026-12-18T10:00
  --speed N    rate of that clock, above 0 (default 1; 60 runs a minute a second)
  --fresh      start the emulators empty: the data they kept is deleted
  --data DIR   where the emulators keep their data (default ${DEFAULT_DATA_DIR})
  --lan        serve on this machine's LAN address instead of loopback, for a phone on the
               same Wi-Fi, and print the settings its build needs (--lan=ADDRESS picks one)
  --help       show this text`;

/**
 * "10:00" on the Bangkok day of `nowMs` (the trading day before when that is a weekend), or an
 * ISO date-time as the results server reads it; null when it is neither.
 */
export function clockStart(text: string, nowMs: number): number | null {
  const time = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!time) return /^\d{4}-/.test(text.trim()) ? parseInstant(text) : null;
  const [h, m, s] = [Number(time[1]), Number(time[2]), Number(time[3] ?? 0)];
  if (h > 23 || m > 59 || s > 59) return null;
  const today = bangkokDay(nowMs);
  const day = isTradingDay(today) ? today : tradingDayBefore(today);
  return dayStartMs(day) + ((h * 60 + m) * 60 + s) * 1000;
}

/** Command-line arguments to options; 'help' when asked for. Throws OptionError. */
export function parseStartArgs(argv: readonly string[], nowMs: number): StartOptions | 'help' {
  const opts: StartOptions = { atMs: null, speed: 1, fresh: false, dataDir: DEFAULT_DATA_DIR, lan: null };
  const seen = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    if (name === '--help' || name === '-h') return 'help';
    if (!['--at', '--speed', '--fresh', '--data', '--lan'].includes(name)) {
      throw new OptionError(`unknown option "${arg}"`);
    }
    if (seen.has(name)) throw new OptionError(`${name} given more than once`);
    seen.add(name);
    if (name === '--lan') {
      const address = eq > 0 ? arg.slice(eq + 1).trim() : '';
      if (eq > 0 && !IPV4.test(address)) throw new OptionError(`--lan= needs an IPv4 address, got "${address}"`);
      opts.lan = address;
      continue;
    }
    if (name === '--fresh') {
      if (eq > 0) throw new OptionError('--fresh takes no value');
      opts.fresh = true;
      continue;
    }
    let value = eq > 0 ? arg.slice(eq + 1) : argv[i + 1];
    if (eq < 0) {
      if (value === undefined || value.startsWith('--')) throw new OptionError(`${name} needs a value`);
      i++;
    }
    value = value.trim();
    switch (name) {
      case '--at': {
        const at = clockStart(value, nowMs);
        if (at === null) {
          throw new OptionError(
            `--at needs a Bangkok time such as 10:00 or 14:30:15, or a date-time such as 2026-12-18T10:00, got "${value}"`,
          );
        }
        opts.atMs = at;
        break;
      }
      case '--speed': {
        const speed = value === '' ? NaN : Number(value);
        if (!Number.isFinite(speed) || speed <= 0 || speed > MAX_SPEED) {
          throw new OptionError(`--speed needs a number above 0 and at most ${MAX_SPEED}, got "${value}"`);
        }
        opts.speed = speed;
        break;
      }
      case '--data':
        if (value === '') throw new OptionError('--data needs a folder');
        opts.dataDir = value;
        break;
    }
  }
  return opts;
}

/** The results server's own options for this clock (its --at alone would freeze it). */
export function resultsServerClockArgs(opts: Pick<StartOptions, 'atMs' | 'speed'>): string[] {
  return [...(opts.atMs === null ? [] : ['--at', new Date(opts.atMs).toISOString()]), '--speed', String(opts.speed)];
}

/** "2026-12-22 06:37:00 (Tuesday)", Bangkok time. */
export function describeBangkok(ms: number): string {
  return `${formatDateTime(ms)} (${WEEKDAY_NAMES[weekdayOf(bangkokDay(ms))]})`;
}

/** What to say when the live figures stand still at start, or null when they move. */
export function stillMarketHint(marketStatus: string, bangkokMs: number): string | null {
  if (marketStatus.startsWith('Open')) return null;
  const state = marketStatus === 'Intermission' ? 'in its midday break' : 'closed';
  return (
    `The market is ${state} at Bangkok ${describeBangkok(bangkokMs)}, so the live figures stand still.\n` +
    'To see them move, run the results server on a clock of a trading morning: npm start -- --at 10:00\n' +
    '(add --speed 60 to run a minute a second).'
  );
}

const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** Bridges of containers and virtual machines: a phone cannot reach them. */
const VIRTUAL_INTERFACE = /^(docker|br-|veth|virbr|vboxnet|vmnet|cni|flannel|podman)/;
const PRIVATE_RANKS = [/^192\.168\./, /^10\./, /^172\.(1[6-9]|2\d|3[01])\./];

/**
 * The machine's LAN address: the one asked for, which must be one of the machine's own,
 * else an external IPv4 address of a private network (192.168 first), then any external one.
 */
export function lanAddress(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>, asked: string): string {
  const own = Object.entries(interfaces).flatMap(([name, entries]) =>
    (entries ?? [])
      .filter((entry) => entry.family === 'IPv4' && !entry.internal)
      .map((entry) => ({ name, address: entry.address })),
  );
  if (asked !== '') {
    if (!own.some(({ address }) => address === asked)) {
      const list = own.map(({ address }) => address).join(', ') || 'none';
      throw new OptionError(`--lan=${asked} is not an address of this machine (it has ${list})`);
    }
    return asked;
  }
  const physical = own.filter(({ name }) => !VIRTUAL_INTERFACE.test(name));
  for (const rank of PRIVATE_RANKS) {
    const found = physical.find(({ address }) => rank.test(address));
    if (found) return found.address;
  }
  const found = physical[0] ?? own[0];
  if (!found) throw new OptionError('--lan: this machine has no network address other than loopback');
  return found.address;
}

/** The local services' settings with their loopback host replaced by `address`; the others left out. */
export function lanSettings(env: Record<string, string>, address: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const key of LOCAL_SERVICE_KEYS) {
    const value = env[key];
    if (!value) continue;
    const moved = withLoopbackAt(value, address);
    if (moved === value) throw new OptionError(`--lan: ${key} in .env must name a loopback address, got "${value}"`);
    settings[key] = moved;
  }
  return settings;
}

/** The variables that give the build these settings (app.config.ts reads APP_<KEY> over .env). */
export function buildVariables(settings: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(settings).map(([key, value]) => [`APP_${key}`, value]));
}

/** What a developer with a phone on the same Wi-Fi does next. */
export function phoneInstructions(settings: Record<string, string>): string {
  const exports = Object.entries(buildVariables(settings)).map(([key, value]) => `  export ${key}='${value}'`);
  return [
    'A phone on the same Wi-Fi needs a debug build made with these settings. In another terminal:',
    ...exports,
    '  npx expo prebuild --platform android --no-install   # the debug network config allows these hosts',
    '  npx expo run:android --device',
    '(or put the same values, without APP_, in .env). The browser build here uses them too.',
  ].join('\n');
}

/**
 * Expo's dev server as `npm start` runs it: Metro listens on 127.0.0.1 only, or with --lan on
 * every interface (a phone on the Wi-Fi reaches it at the LAN address).
 */
export function expoStartArgs(port: number, lan: boolean): string[] {
  return ['start', '--web', '--port', String(port), lan ? '--lan' : '--localhost'];
}

/**
 * Offline: nothing from outside is needed, and nothing is asked for. Headless keeps Expo from
 * fetching the standalone React Native DevTools shell when it starts.
 */
export const EXPO_OFFLINE_ENV: Readonly<Record<string, string>> = {
  BROWSER: 'none',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};
