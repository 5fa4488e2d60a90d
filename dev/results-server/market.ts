// The simulated market: a Monday–Friday trading calendar in Bangkok time, the
// SET index and traded VALUE of each day, the two daily 2D draws derived from
// them, the MODERN/INTERNET side numbers, and the twice-monthly 3D draw.
//
// Everything is a pure function of (seed, instant): each day's figures come
// from a PRNG keyed by seed and day, and the live walk of a session is a
// bridge pinned to that day's draw figures, so the last live reading of a
// session is exactly the draw that closes it.

import { rngFor } from './random';
import {
  bangkokDay,
  bangkokTimeOfDay,
  dayOfMonth,
  dayStartMs,
  formatDate,
  formatDateTime,
  isTradingDay,
  tradingDayBefore,
  weekdayOf,
  WEEKDAY_NAMES,
} from './time';

const at = (h: number, m: number): number => (h * 60 + m) * 60_000;

/** Times of day (ms after Bangkok midnight). */
const SCHEDULE = {
  morningReadings: at(9, 30),
  morningOpen: at(9, 30),
  firstDraw: at(12, 1),
  afternoonReadings: at(14, 0),
  afternoonOpen: at(14, 0),
  finalDraw: at(16, 30),
  threeDDraw: at(16, 0),
  /** Live figures move once per tick of simulated time. */
  tickMs: 5_000,
} as const;

export type MarketStatus = 'Open(I)' | 'Intermission' | 'Open(II)' | 'Closed';

interface DrawJson {
  result: string;
  set: string;
  value: string;
}

interface LiveDrawJson extends DrawJson {
  datetime: string;
}

export interface LiveJson {
  market_status: MarketStatus;
  live_set: string | null;
  live_value: string | null;
  live_result: string | null;
  live_datetime: string | null;
  first_out: LiveDrawJson | null;
  final_out: LiveDrawJson | null;
  first_modern: string | null;
  first_internet: string | null;
  final_modern: string | null;
  final_internet: string | null;
}

export interface DayJson {
  date: string;
  weekday: string;
  first_out: DrawJson | null;
  final_out: DrawJson | null;
  first_modern: string | null;
  first_internet: string | null;
  final_modern: string | null;
  final_internet: string | null;
}

export interface ThreeDJson {
  result: string;
  date: string;
}

/** The fields of the live snapshot that describe the day rather than the moment. */
type LiveDay = Pick<
  LiveJson,
  'first_out' | 'final_out' | 'first_modern' | 'first_internet' | 'final_modern' | 'final_internet'
>;

/** SET and VALUE in hundredths, so that all arithmetic stays integral. */
interface Figures {
  set: number;
  value: number;
}

interface DayPlan {
  morningStart: Figures;
  first: Figures;
  afternoonStart: Figures;
  final: Figures;
  firstModern: string;
  firstInternet: string;
  finalModern: string;
  finalInternet: string;
}

interface Session {
  key: string;
  status: MarketStatus;
  start: number;
  end: number;
  from(plan: DayPlan): Figures;
  to(plan: DayPlan): Figures;
}

const SESSIONS: readonly Session[] = [
  {
    key: 'I',
    status: 'Open(I)',
    start: SCHEDULE.morningOpen,
    end: SCHEDULE.firstDraw,
    from: (p) => p.morningStart,
    to: (p) => p.first,
  },
  {
    key: 'II',
    status: 'Open(II)',
    start: SCHEDULE.afternoonOpen,
    end: SCHEDULE.finalDraw,
    from: (p) => p.afternoonStart,
    to: (p) => p.final,
  },
];

interface LivePath {
  sets: Int32Array;
  values: Int32Array;
}

/** 1,234.56 from hundredths. */
export function formatFigure(hundredths: number): string {
  const whole = Math.floor(hundredths / 100);
  const cents = hundredths - whole * 100;
  // By hand rather than a regular expression: a long history formats four figures a day.
  const digits = String(whole);
  let grouped = digits.slice(0, ((digits.length - 1) % 3) + 1);
  for (let i = grouped.length; i < digits.length; i += 3) grouped += `,${digits.slice(i, i + 3)}`;
  return `${grouped}.${cents < 10 ? '0' : ''}${cents}`;
}

/**
 * The public 2D rule: the last decimal digit of SET, then the last digit of
 * the integer part of VALUE. "1,234.56" and "45,678.12" give "68".
 */
export function twoDOf(set: string, value: string): string {
  const setDigits = set.replace(/[^0-9]/g, '');
  const valueWhole = value.split('.')[0].replace(/[^0-9]/g, '');
  return `${setDigits.slice(-1)}${valueWhole.slice(-1)}`;
}

/** The 2D rule on the figures themselves (hundredths): what twoDOf reads off their texts. */
function twoDOfFigures(f: Figures): string {
  return `${f.set % 10}${Math.floor(f.value / 100) % 10}`;
}

function draw(f: Figures): DrawJson {
  return { result: twoDOfFigures(f), set: formatFigure(f.set), value: formatFigure(f.value) };
}

const MIN_SET = 1_000_00;
const clampSet = (s: number): number => Math.max(MIN_SET, Math.round(s));
const pad2 = (n: number): string => String(n).padStart(2, '0');

export class Market {
  private readonly seed: string;
  private readonly historyDays: number;
  private readonly waves: { amplitude: number; period: number; phase: number }[];
  private readonly plans = new Map<number, DayPlan>();
  private readonly paths = new Map<string, LivePath>();
  private readonly completedDayJson = new Map<number, string>();
  private joinedHistory: { key: string; text: string } | null = null;

  constructor(seed: string, historyDays: number) {
    this.seed = seed;
    this.historyDays = historyDays;
    const rng = rngFor(seed, 'level');
    // A few slow waves give the index a plausible long-run shape without any
    // day depending on the one before it.
    this.waves = [
      { amplitude: 12_000, period: 1461 },
      { amplitude: 6_000, period: 263 },
      { amplitude: 2_500, period: 41 },
      { amplitude: 1_000, period: 11 },
    ].map((w) => ({ ...w, phase: rng.next() * 2 * Math.PI }));
  }

  private plan(day: number): DayPlan {
    const cached = this.plans.get(day);
    if (cached) return cached;
    const rng = rngFor(this.seed, 'day', day);
    let level = 1_500_00;
    for (const w of this.waves) level += w.amplitude * Math.sin((2 * Math.PI * day) / w.period + w.phase);
    const open = clampSet(level + rng.normal() * 300);
    const firstSet = clampSet(open + rng.normal() * 700);
    const firstValue = rng.int(18_000_00, 42_000_00);
    const afternoonSet = clampSet(firstSet + rng.normal() * 200);
    const finalSet = clampSet(afternoonSet + rng.normal() * 700);
    const plan: DayPlan = {
      morningStart: { set: open, value: rng.int(800_00, 2_500_00) },
      first: { set: firstSet, value: firstValue },
      afternoonStart: { set: afternoonSet, value: firstValue },
      final: { set: finalSet, value: firstValue + rng.int(16_000_00, 38_000_00) },
      firstModern: pad2(rng.int(0, 99)),
      firstInternet: pad2(rng.int(0, 99)),
      finalModern: pad2(rng.int(0, 99)),
      finalInternet: pad2(rng.int(0, 99)),
    };
    this.plans.set(day, plan);
    return plan;
  }

  /**
   * One figure per tick from the session start to its draw: SET as a Brownian
   * bridge between the session's opening level and the draw, VALUE as a
   * cumulative sum of positive steps that ends exactly at the draw's VALUE.
   */
  private livePath(day: number, session: Session): LivePath {
    const key = `${day}:${session.key}`;
    const cached = this.paths.get(key);
    if (cached) return cached;
    const plan = this.plan(day);
    const from = session.from(plan);
    const to = session.to(plan);
    const n = Math.ceil((session.end - session.start) / SCHEDULE.tickMs);
    const rng = rngFor(this.seed, 'live', day, session.key);
    const walk = new Float64Array(n + 1);
    const steps = new Float64Array(n + 1);
    for (let k = 1; k <= n; k++) {
      walk[k] = walk[k - 1] + rng.normal() * 25;
      steps[k] = steps[k - 1] + 0.3 + rng.next() * 1.4;
    }
    const sets = new Int32Array(n + 1);
    const values = new Int32Array(n + 1);
    for (let k = 0; k <= n; k++) {
      const f = k / n;
      sets[k] = clampSet(from.set + f * (to.set - from.set) + walk[k] - f * walk[n]);
      values[k] = from.value + Math.floor(((to.value - from.value) * steps[k]) / steps[n]);
    }
    sets[n] = to.set;
    values[n] = to.value;
    // Only the session in progress is ever asked for; keep a handful.
    if (this.paths.size >= 4) this.paths.delete(this.paths.keys().next().value as string);
    this.paths.set(key, { sets, values });
    return { sets, values };
  }

  /** The newest trading day that has begun (its 9:30 readings are out). */
  newestDay(nowMs: number): number {
    const today = bangkokDay(nowMs);
    if (isTradingDay(today) && bangkokTimeOfDay(nowMs) >= SCHEDULE.morningReadings) return today;
    return tradingDayBefore(today);
  }

  /** Oldest day of the history window ending at `newest`. */
  private oldestDay(newest: number): number {
    let d = newest;
    for (let i = 1; i < this.historyDays; i++) d = tradingDayBefore(d);
    return d;
  }

  status(nowMs: number): MarketStatus {
    return this.live(nowMs).market_status;
  }

  live(nowMs: number): LiveJson {
    const today = bangkokDay(nowMs);
    const t = bangkokTimeOfDay(nowMs);
    if (!isTradingDay(today) || t < SCHEDULE.morningReadings) {
      return this.settled(tradingDayBefore(today), 'Closed', SCHEDULE.finalDraw);
    }
    const session = SESSIONS.find((s) => t >= s.start && t < s.end);
    if (session) return this.open(today, session, t, nowMs);
    if (t < SCHEDULE.finalDraw) return this.settled(today, 'Intermission', SCHEDULE.firstDraw, t);
    return this.settled(today, 'Closed', SCHEDULE.finalDraw);
  }

  /** A snapshot outside a session: the live figures rest on the latest draw. */
  private settled(day: number, status: MarketStatus, drawAt: number, t = Infinity): LiveJson {
    const plan = this.plan(day);
    const figures = drawAt === SCHEDULE.firstDraw ? plan.first : plan.final;
    const latest = draw(figures);
    const datetime = formatDateTime(dayStartMs(day) + drawAt);
    return {
      market_status: status,
      live_set: latest.set,
      live_value: latest.value,
      live_result: latest.result,
      live_datetime: datetime,
      ...this.drawsAndReadings(day, t),
    };
  }

  private open(day: number, session: Session, t: number, nowMs: number): LiveJson {
    const path = this.livePath(day, session);
    const k = Math.floor((t - session.start) / SCHEDULE.tickMs);
    const set = formatFigure(path.sets[k]);
    const value = formatFigure(path.values[k]);
    return {
      market_status: session.status,
      live_set: set,
      live_value: value,
      live_result: twoDOf(set, value),
      live_datetime: formatDateTime(nowMs - (t - session.start) + k * SCHEDULE.tickMs),
      ...this.drawsAndReadings(day, t),
    };
  }

  private drawsAndReadings(day: number, t: number): LiveDay {
    const plan = this.plan(day);
    const start = dayStartMs(day);
    const withTime = (f: Figures, drawAt: number): LiveDrawJson => ({
      ...draw(f),
      datetime: formatDateTime(start + drawAt),
    });
    const morning = t >= SCHEDULE.morningReadings;
    const afternoon = t >= SCHEDULE.afternoonReadings;
    return {
      first_out: t >= SCHEDULE.firstDraw ? withTime(plan.first, SCHEDULE.firstDraw) : null,
      final_out: t >= SCHEDULE.finalDraw ? withTime(plan.final, SCHEDULE.finalDraw) : null,
      first_modern: morning ? plan.firstModern : null,
      first_internet: morning ? plan.firstInternet : null,
      final_modern: afternoon ? plan.finalModern : null,
      final_internet: afternoon ? plan.finalInternet : null,
    };
  }

  private dayJson(day: number, t: number): DayJson {
    const plan = this.plan(day);
    const morning = t >= SCHEDULE.morningReadings;
    const afternoon = t >= SCHEDULE.afternoonReadings;
    return {
      date: formatDate(day),
      weekday: WEEKDAY_NAMES[weekdayOf(day)],
      first_out: t >= SCHEDULE.firstDraw ? draw(plan.first) : null,
      final_out: t >= SCHEDULE.finalDraw ? draw(plan.final) : null,
      first_modern: morning ? plan.firstModern : null,
      first_internet: morning ? plan.firstInternet : null,
      final_modern: afternoon ? plan.finalModern : null,
      final_internet: afternoon ? plan.finalInternet : null,
    };
  }

  /**
   * A past day never changes, so its text is made once. Written out by hand, in the key
   * order of dayJson, because JSON.stringify is the bulk of a long history's first answer:
   * every value is a text of digits, commas, dots or a weekday name, with nothing to escape.
   */
  private completedDayText(day: number): string {
    let text = this.completedDayJson.get(day);
    if (text === undefined) {
      const plan = this.plan(day);
      const out = (f: Figures): string =>
        `{"result":"${twoDOfFigures(f)}","set":"${formatFigure(f.set)}","value":"${formatFigure(f.value)}"}`;
      text =
        `{"date":"${formatDate(day)}","weekday":"${WEEKDAY_NAMES[weekdayOf(day)]}",` +
        `"first_out":${out(plan.first)},"final_out":${out(plan.final)},` +
        `"first_modern":"${plan.firstModern}","first_internet":"${plan.firstInternet}",` +
        `"final_modern":"${plan.finalModern}","final_internet":"${plan.finalInternet}"}`;
      this.completedDayJson.set(day, text);
    }
    return text;
  }

  /** Results of one date, or null when it is not a trading day of the history. */
  day(day: number, nowMs: number): DayJson | null {
    const newest = this.newestDay(nowMs);
    if (!isTradingDay(day) || day > newest || day < this.oldestDay(newest)) return null;
    return this.dayJson(day, day === bangkokDay(nowMs) ? bangkokTimeOfDay(nowMs) : Infinity);
  }

  /** The JSON text of the whole 2D history, newest first. */
  historyText(nowMs: number): string {
    const newest = this.newestDay(nowMs);
    const today = bangkokDay(nowMs);
    const t = bangkokTimeOfDay(nowMs);
    const inProgress = newest === today && t < SCHEDULE.finalDraw;
    const head = inProgress ? JSON.stringify(this.dayJson(today, t)) : null;
    let count = this.historyDays - (head === null ? 0 : 1);
    const firstCompleted = head === null ? newest : tradingDayBefore(newest);
    const key = `${firstCompleted}:${count}`;
    if (this.joinedHistory?.key !== key) {
      const parts: string[] = [];
      for (let d = firstCompleted; count > 0; d = tradingDayBefore(d), count--) {
        parts.push(this.completedDayText(d));
      }
      this.joinedHistory = { key, text: parts.join(',') };
    }
    const rest = this.joinedHistory.text;
    const body = head === null ? rest : rest === '' ? head : `${head},${rest}`;
    return `[${body}]`;
  }

  /** 3D draws on the 1st and 16th, over the span of the 2D history, newest first. */
  threeDs(nowMs: number): ThreeDJson[] {
    const today = bangkokDay(nowMs);
    const oldest = this.oldestDay(this.newestDay(nowMs));
    const out: ThreeDJson[] = [];
    const latest = bangkokTimeOfDay(nowMs) >= SCHEDULE.threeDDraw ? today : today - 1;
    for (let d = latest; d >= oldest; d--) {
      const dom = dayOfMonth(d);
      if (dom !== 1 && dom !== 16) continue;
      const result = String(rngFor(this.seed, '3d', d).int(0, 999)).padStart(3, '0');
      out.push({ result, date: formatDate(d) });
    }
    return out;
  }
}
