// What each of the app's routes loads as it opens, for the build's early fetches
// (scripts/early_fetches.ts). Only names here: the build finds the files.
import type { AppRoutes } from '../src/route_map';

export type Sdk = 'web_store_sdk' | 'web_auth_sdk';

export interface RouteFetches {
  /** The route's path as the app's link table has it ("" for home), null when no URL opens it. */
  path: string | null;
  /** The module the route's screen is imported from lazily: its chunk is named after it. */
  chunk?: string;
  /** The Firebase SDK chunks the page loads as it opens, to be fetched with it. */
  sdks?: readonly Sdk[];
  /** false: not the Myanmar font, although the page's code has it. */
  font?: false;
  /** The page reads Firestore as it opens: a preconnect to it. */
  firestore?: true;
}

/**
 * What each route loads as it opens. The paths are checked against the app's link table
 * (test/route_fetches.test.ts), the chunks and SDKs against the build (scripts/early_fetches.ts).
 */
export const ROUTE_FETCHES: { readonly [R in keyof AppRoutes]: RouteFetches } = {
  loading: { path: null },
  home: { path: '' },
  twods: { path: '2d', chunk: 'twods_screen' },
  'twod-stats': { path: '2d/stats', chunk: 'twod_stats_screen' },
  'twod-calendar': { path: '2d/calendar', chunk: 'twod_calendar_screen' },
  threeds: { path: '3d', chunk: 'threeds_screen' },
  tips: { path: 'tips', chunk: 'tips_screen' },
  // A tip's first state is one REST read; the store's SDK comes after it is drawn, and fetched
  // early it would only compete with that read.
  'daily-tip': { path: 'tips/daily', chunk: 'daily_tip_screen', firestore: true },
  'weekly-tip': { path: 'tips/weekly', chunk: 'weekly_tip_screen', firestore: true },
  // The chat and the login page paint before they need the font or the SDK: those fetched with
  // the page only compete with its first paint (on a slow phone the chat's largest paint came
  // 0.9 s later), so the page asks for them itself.
  chat: { path: 'chat', chunk: 'chat_screen', font: false, firestore: true },
  login: { path: 'login', chunk: 'login', font: false },
};
