import { LinkTable } from './framework/links';
import type { LiveTwoD } from './models/live_two_d';
import { myanmarText } from './platform/myanmar_text';
import { DAILY_TIP_TITLE, WEEKLY_TIP_TITLE } from './screens/tips_screen';

/**
 * The app's routes and the arguments each takes: the one place route names are
 * written. `navigation.push('twds')`, or a wrong argument type, fails the type check.
 */
export interface AppRoutes {
  loading: undefined;
  /** The first live snapshot, when start-up got one. */
  home: LiveTwoD | undefined;
  twods: undefined;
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

/** The native app's URL scheme (app.config.ts), for deep links: "tavo2d://chat". */
export const APP_SCHEME = 'tavo2d';

/**
 * The address of every page, on the web and as a deep link. A tip's title is the text of its
 * entry in the tips menu, as this device displays it.
 */
export const routeLinks = new LinkTable<AppRoutes>(
  {
    loading: null,
    home: '',
    twods: '2d',
    threeds: '3d',
    tips: 'tips',
    'daily-tip': { path: 'tips/daily', args: () => ({ title: myanmarText.forDisplay(DAILY_TIP_TITLE) }) },
    'weekly-tip': { path: 'tips/weekly', args: () => ({ title: myanmarText.forDisplay(WEEKLY_TIP_TITLE) }) },
    chat: 'chat',
    login: 'login',
  },
  [`${APP_SCHEME}://`],
);
