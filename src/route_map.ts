import type { LiveTwoD } from './models/live_two_d';
import type { StatsChoice } from './models/two_d_stats_args';

/**
 * The app's routes and the arguments each takes: the one place route names are
 * written. `navigation.push('twds')`, or a wrong argument type, fails the type check.
 */
export interface AppRoutes {
  loading: undefined;
  /** The first live snapshot, when start-up got one. */
  home: LiveTwoD | undefined;
  /** The day to show instead of the whole list ("yyyy-MM-dd"). */
  twods: { date?: string } | undefined;
  /** The period and the draws counted. */
  'twod-stats': StatsChoice | undefined;
  /** The month shown ("yyyy-MM"); by default the newest day's. */
  'twod-calendar': { month?: string } | undefined;
  threeds: undefined;
  tips: undefined;
  /** The title, already in the encoding this device displays. */
  'daily-tip': { title: string };
  'weekly-tip': { title: string };
  chat: undefined;
  /** The text the user tried to send while signed out. */
  login: { pendingText: string } | undefined;
}

declare module './framework/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMap extends AppRoutes {}
}
