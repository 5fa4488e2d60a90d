// The options of `npm start`, and what they make of the local results server's clock.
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
}

export const START_USAGE = `usage: npm start -- [options]
  --at TIME    run the local results server on a clock that starts at this Bangkok time:
               10:00 or 14:30:15 (today, or the last trading day when today is none),
               or a date-time such as 2026-12-18T10:00
  --speed N    rate of that clock, above 0 (default 1; 60 runs a minute a second)
  --fresh      start the emulators empty: the data they kept is deleted
  --data DIR   where the emulators keep their data (default ${DEFAULT_DATA_DIR})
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
  const opts: StartOptions = { atMs: null, speed: 1, fresh: false, dataDir: DEFAULT_DATA_DIR };
  const seen = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    if (name === '--help' || name === '-h') return 'help';
    if (!['--at', '--speed', '--fresh', '--data'].includes(name)) throw new OptionError(`unknown option "${arg}"`);
    if (seen.has(name)) throw new OptionError(`${name} given more than once`);
    seen.add(name);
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
