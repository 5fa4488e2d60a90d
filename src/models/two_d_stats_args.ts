// The statistics' choice, as the URL carries it. Kept apart from the counting: the route table
// on the start path reads it.

const PERIODS = ['30', '90', '365', 'all'] as const;
export type Period = (typeof PERIODS)[number];
const SESSIONS = ['first', 'final', 'both'] as const;
export type Session = (typeof SESSIONS)[number];

export const DEFAULT_PERIOD: Period = '90';
export const DEFAULT_SESSION: Session = 'both';

export interface StatsChoice {
  period: Period;
  session: Session;
}

/** The choice from a URL's query; what is missing or unknown is the default. */
export function statsArgs(query: URLSearchParams): StatsChoice {
  const period = query.get('period');
  const session = query.get('session');
  return {
    period: PERIODS.find((candidate) => candidate === period) ?? DEFAULT_PERIOD,
    session: SESSIONS.find((candidate) => candidate === session) ?? DEFAULT_SESSION,
  };
}
