// The statistics' choice, as the URL carries it.

const PERIODS = ['30', '90', '365', 'all'] as const;
export type Period = (typeof PERIODS)[number];
const SESSIONS = ['first', 'final', 'both'] as const;
export type Session = (typeof SESSIONS)[number];

const DEFAULT_PERIOD: Period = '90';
const DEFAULT_SESSION: Session = 'both';

export interface StatsChoice {
  period: Period;
  session: Session;
}

/** The choice from the page's arguments (its URL's query); what is missing or unknown is the default. */
export function statsArgs(args: { period?: unknown; session?: unknown } | undefined): StatsChoice {
  const { period, session } = args ?? {};
  return {
    period: PERIODS.find((candidate) => candidate === period) ?? DEFAULT_PERIOD,
    session: SESSIONS.find((candidate) => candidate === session) ?? DEFAULT_SESSION,
  };
}
