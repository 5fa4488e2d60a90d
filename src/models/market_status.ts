import type { LiveTwoD } from './live_two_d';

/** The `market_status` texts of the results server, each a state of the trading day. */
const MARKET_STATUS_TEXT = {
  firstSession: 'Open(I)',
  secondSession: 'Open(II)',
  intermission: 'Intermission',
  closed: 'Closed',
} as const;

/**
 * What a `market_status` text means:
 * - live: a session is running (the first, to 12:01, or the second, to 16:30); its figures change;
 * - intermission: the first draw is settled, the second session has not begun;
 * - closed: the day's draws are settled;
 * - unknown: any other text (or none), kept as it came; nothing live is claimed for it.
 * Intermission and closed are the settled states: the figures shown are a draw's.
 */
export type MarketStatus =
  | { kind: 'live'; session: 'first' | 'second' }
  | { kind: 'intermission' }
  | { kind: 'closed' }
  | { kind: 'unknown'; text: string | undefined };

/** The state a text names; compared exactly, so "open(i)" or " Open(I)" is unknown. */
export function marketStatusOf(text: string | undefined): MarketStatus {
  switch (text) {
    case MARKET_STATUS_TEXT.firstSession:
      return { kind: 'live', session: 'first' };
    case MARKET_STATUS_TEXT.secondSession:
      return { kind: 'live', session: 'second' };
    case MARKET_STATUS_TEXT.intermission:
      return { kind: 'intermission' };
    case MARKET_STATUS_TEXT.closed:
      return { kind: 'closed' };
    default:
      return { kind: 'unknown', text };
  }
}

/** A session is running: the live figures are the current ones. */
export function isLiveStatus(text: string | undefined): boolean {
  return marketStatusOf(text).kind === 'live';
}

/** The session of `text` is running now: its draw is not made yet. */
export function isSessionRunning(text: string | undefined, session: 'first' | 'second'): boolean {
  const status = marketStatusOf(text);
  return status.kind === 'live' && status.session === session;
}

/**
 * A settled day shows the time of the draw it settled on: the final draw once closed, the
 * first during the intermission. A settled snapshot without that draw is refused.
 */
export function takeSettledDrawTime(snapshot: LiveTwoD): void {
  const status = marketStatusOf(snapshot.marketStatus);
  if (status.kind === 'closed') {
    if (!snapshot.finalOut) throw new Error('A "Closed" snapshot without finalOut');
    snapshot.liveDatetime = snapshot.finalOut.datetime;
  } else if (status.kind === 'intermission') {
    if (!snapshot.firstOut) throw new Error('An "Intermission" snapshot without firstOut');
    snapshot.liveDatetime = snapshot.firstOut.datetime;
  }
}
