import type { LiveTwoD } from './models/live_two_d';

/**
 * The app's routes and the arguments each takes: the one place route names are
 * written. `navigation.push('twds')`, or a wrong argument type, fails the type check.
 */
export interface AppRoutes {
  loading: undefined;
  /** The first live snapshot, when start-up got one. */
  home: LiveTwoD | undefined;
  /** The searched day ("yyyy-MM-dd"), shown instead of the list: the page's address says it. */
  twods: { date: string } | undefined;
  /** The period and the draws counted, as the address says them (checked by the page). */
  'twod-stats': { period?: string; session?: string } | undefined;
  /** The month shown ("yyyy-MM"), as the address says it; by default the newest day's. */
  'twod-calendar': { month?: string } | undefined;
  threeds: undefined;
  tips: undefined;
  /** The title, already in the encoding this device displays; opened from its address, the menu entry's. */
  'daily-tip': { title: string } | undefined;
  'weekly-tip': { title: string } | undefined;
  chat: undefined;
  /** The text the user tried to send while signed out. */
  login: { pendingText: string } | undefined;
}

declare module './framework/route_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMap extends AppRoutes {}
}
