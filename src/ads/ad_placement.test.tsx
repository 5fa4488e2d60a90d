/*
 * Runs the placement rule against the rendered navigation host, where each move is wrapped in
 * `act` so that React has settled before the next one. The host starts on a page of its own, which
 * `open` swaps for the first page under test and whose report is filtered out. From there route
 * changes flow to `onRouteChangeForAds` and on to `AdManager`. The first suite records the calls
 * to `AdManager`, while the second lets them through to `fakeAds` and counts ads and requests.
 * Both suites act on one shared navigation object, so a host must be rendered before a move is
 * made.
 */
import { Platform } from 'react-native';

import { fakeAds } from '../../test/fake_ads';
import { AdManager } from '../ad_manager';
import { interstitialActionFor, onRouteChangeForAds } from './ad_placement';
import { act } from '@testing-library/react-native';

import { anyNavigation, renderRouteWith } from '../../test/render';
import type { AppNavigation, OverlayKind, RouteName } from '../framework/navigation';

// Lifted above the imports by Jest, so the `ads` that `AdManager` imports is the very `fakeAds`
// object the tests control.
jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));

/**
 * Must differ from the names in `PAGES`: both the report filter and `open` recognise the host's
 * first page by it.
 */
const START = 'test-start';
const PAGES = ['loading', 'home', 'tips', 'daily-tip', 'weekly-tip', 'twods', 'threeds', 'chat', 'login'] as const;

type Navigation = AppNavigation<Record<RouteName, unknown>>;
// Route names are the app's; arguments do not matter here.
const navigation = anyNavigation as unknown as Navigation;

/** The real navigation host over plain pages, reporting to the ad placement like the app root does. */
function appNavigation(report: (change: Parameters<typeof onRouteChangeForAds>[0]) => void = onRouteChangeForAds) {
  // Rendering comes before the handle is returned, because the moves need the host's routes and
  // its first page in place.
  renderRouteWith(
    PAGES.map((name) => ({ name, build: () => <></> })),
    START,
    undefined,
    (change) => {
      // The stand-in first page of the host is not one of the app's.
      if (change.current !== START) report(change);
    },
  );
  return navigation;
}

type Move = (navigation: Navigation) => void;
/**
 * Flushes React's pending updates and effects before returning, so the calls can be read straight
 * after a move.
 */
const step = (move: () => void) => act(move);

/** Opens the pages in order, the first on a stack that holds no page of the app's yet. */
const open =
  (...names: RouteName[]): Move =>
  (n) => {
    // One `act` for each name, so that every page settles as a change of its own. On a new host
    // `open('home', 'tips')` runs `offAll('home')` and then `push('tips')`.
    for (const name of names) {
      step(() => {
        // Both conditions matter: a lone "loading" must be pushed upon, not replaced. Replacing
        // the start page keeps it out of the stack, so `stack[0]` is the first page opened and
        // `back` cannot lead to it.
        if (n.stack.length === 1 && n.stack[0].name === START) n.offAll(name);
        else void n.push(name);
      });
    }
  };
const overlay =
  (kind: OverlayKind): Move =>
  (n) =>
    step(() => void n.openOverlay({ kind, render: () => null }));
/**
 * Each inner move brings its own `act`, so the combination needs none around it.
 */
const then =
  (...moves: Move[]): Move =>
  (n) => {
    for (const move of moves) move(n);
  };
const back: Move = (n) => step(() => n.back());
const offAllHome: Move = (n) => step(() => n.offAll('home'));

describe('interstitial placement through the navigation layer', () => {
  let calls: string[];

  // Only the two actions are replaced; the `isSupported` check still reads the fake service and
  // must find true for a call to be recorded.
  beforeEach(() => {
    calls = [];
    jest.spyOn(AdManager, 'loadInterstitialAd').mockImplementation(() => void calls.push('load'));
    jest.spyOn(AdManager, 'showInterstitialAd').mockImplementation(() => void calls.push('show'));
  });
  afterEach(() => jest.restoreAllMocks());

  // Renders a new host for each row. The start page's own change never gets to the placement, and
  // clearing the list drops what the setup caused, so the result belongs to `move` alone.
  function run(setup: Move, move: Move): string[] {
    const navigation = appNavigation();
    setup(navigation);
    calls.length = 0;
    move(navigation);
    return calls;
  }

  describe('the rule, first matching row', () => {
    // Rows are tied to the rules by number. In the removal row `stack[0]` is "loading"; closing it
    // leaves "home" on top, and the change still counts as current "home", which loads.
    it.each<[string, Move, Move, string[]]>([
      ['1: current "home" loads, whatever the previous', open('loading', 'chat'), open('home'), ['load']],
      [
        '1: a removal below "home" loads',
        open('loading', 'home'),
        (n) => step(() => n.close(n.stack[0].key)),
        ['load'],
      ],
      ['2: previous "tips" does nothing', open('home', 'tips'), open('threeds'), []],
      ['2: previous "twods" does nothing', open('home', 'twods'), open('threeds'), []],
      ['2: previous "login" does nothing', open('home', 'login'), open('threeds'), []],
      ['2: previous "chat" does nothing', open('home', 'chat'), open('threeds'), []],
      ['3: current "daily-tip" does nothing', open('home'), open('daily-tip'), []],
      ['3: current "weekly-tip" does nothing', open('home'), open('weekly-tip'), []],
      ['3: current "login" does nothing', open('home'), open('login'), []],
      ['4: any other change shows', open('home'), open('threeds'), ['show']],
      ['4: a replacement shows', open('home', 'threeds'), (n) => step(() => n.replace('twods')), ['show']],
    ])('row %s', (_, setup, move, expected) => {
      expect(run(setup, move)).toEqual(expected);
    });

    // Checks the rule without navigation. ('daily-tip', 'tips') matches rules 2 and 3, which
    // agree, while ('home', 'tips') matches 1 and 2, which do not, so there the order decides.
    it.each([
      ['home', 'tips', 'load'],
      ['login', 'home', 'nothing'],
      ['daily-tip', 'tips', 'nothing'],
      ['threeds', '', 'show'],
      ['', 'menu', 'show'],
    ] as const)('as a function: (%j, %j) → %s', (current, previous, action) => {
      expect(interstitialActionFor(current, previous)).toBe(action);
    });
  });

  describe('the usual moves', () => {
    const overlayKinds: OverlayKind[] = ['dialog', 'menu', 'notice'];
    // The lists compare the number of calls too: replacing "loading" by "home" must load exactly
    // once through the host. An overlay leaves the page beneath as the current one, so over "home"
    // it loads again on opening and on closing, whereas over "loading" it asks for a show.
    it.each<[string, Move, Move, string[]]>([
      ['"loading" replaced by "home" loads', open('loading'), offAllHome, ['load']],
      ...(['tips', 'twods', 'threeds', 'chat'] as const).map((name): [string, Move, Move, string[]] => [
        `"home" to "${name}" shows`,
        open('home'),
        open(name),
        ['show'],
      ]),
      ['"tips" to "daily-tip" does nothing', open('home', 'tips'), open('daily-tip'), []],
      ['"tips" to "weekly-tip" does nothing', open('home', 'tips'), open('weekly-tip'), []],
      ['"chat" to "login" does nothing', open('home', 'chat'), open('login'), []],
      ...(['tips', 'twods', 'threeds', 'chat'] as const).map((name): [string, Move, Move, string[]] => [
        `back to "home" from "${name}" loads`,
        open('home', name),
        back,
        ['load'],
      ]),
      ['back to "tips" does nothing', open('home', 'tips', 'daily-tip'), back, []],
      ['back to "chat" does nothing', open('home', 'chat', 'login'), back, []],
      ['the first page "loading" at start-up asks for a show', () => {}, open('loading'), ['show']],
      ['a dialog opened over "loading" asks for a show', open('loading'), overlay('dialog'), ['show']],
      ['a dialog closed over "loading" asks for a show', then(open('loading'), overlay('dialog')), back, ['show']],
      ...overlayKinds.flatMap((kind): [string, Move, Move, string[]][] => [
        [`a ${kind} opened over "home" loads`, open('home'), overlay(kind), ['load']],
        [`a ${kind} closed over "home" loads`, then(open('home'), overlay(kind)), back, ['load']],
      ]),
      ...(['twods', 'tips', 'chat', 'login'] as const).flatMap((name): [string, Move, Move, string[]][] => [
        [`an overlay opened on "${name}" does nothing`, open('home', name), overlay('dialog'), []],
        [`an overlay closed on "${name}" does nothing`, then(open('home', name), overlay('menu')), back, []],
      ]),
    ])('%s', (_, setup, move, expected) => {
      expect(run(setup, move)).toEqual(expected);
    });
  });
});

describe('interstitial placement with the ad manager over a fake ads service', () => {
  beforeEach(() => {
    fakeAds.reset();
    // The held ad and the failure count are static and would otherwise carry over from the test
    // before.
    AdManager._interstitialAd = null;
    AdManager._numInterstitialLoadAttempts = 0;
    jest.replaceProperty(Platform, 'OS', 'ios');
  });
  afterEach(() => jest.restoreAllMocks());

  it('at start-up requests a show with nothing held, so nothing is shown', () => {
    const navigation = appNavigation();
    open('loading')(navigation);
    overlay('dialog')(navigation);
    // Both shows stop at the null check in `showInterstitialAd`, and a show with nothing held
    // starts no load either.
    expect(fakeAds.interstitials).toEqual([]);
    expect(fakeAds.interstitialRequests).toEqual([]);
  });

  it('shows one interstitial for two changes that reach the show row before a new ad loads', () => {
    const navigation = appNavigation();
    open('loading')(navigation);
    offAllHome(navigation);
    // Answers the single load that "home" asked for; this ad is now the one held.
    const held = fakeAds.succeedLoad();
    // Counted after the load, so that the only request added later is the one made on dismissal.
    const requests = fakeAds.interstitialRequests.length;

    open('threeds')(navigation);
    overlay('dialog')(navigation);
    back(navigation);
    // Three moves asked for a show: "threeds", the overlay opening and the overlay closing. The
    // first took the ad out of `_interstitialAd`, so the other two found nothing.
    expect(fakeAds.interstitials.map((ad) => ad.shows)).toEqual([1]);
    expect(held.shows).toBe(1);

    // Dismissal releases it and loads the next one.
    held.dismiss();
    expect(held.disposals).toBe(1);
    expect(fakeAds.interstitialRequests).toHaveLength(requests + 1);
  });

  it('on a system without an ads service (the web) asks it nothing and logs nothing', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // This flag alone makes the placement return before it picks an action; `reset` in
    // `beforeEach` sets the fake up again for the next test.
    fakeAds.isSupported = false;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest.spyOn(AdManager, 'loadInterstitialAd');
    const show = jest.spyOn(AdManager, 'showInterstitialAd');
    const navigation = appNavigation();
    open('loading')(navigation);
    offAllHome(navigation);
    open('twods')(navigation);
    back(navigation);
    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
    expect(load).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(fakeAds.interstitialRequests).toEqual([]);
    // Covers everything written to `console.error`, so a React warning raised during these moves
    // would fail the test as well.
    expect(errors).not.toHaveBeenCalled();
  });

  it('logs an ad error (no unit id in the Android build) once and lets navigation go on', () => {
    // The placement reports each error once per module set: no other test of this file makes one.
    jest.replaceProperty(Platform, 'OS', 'android');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});

    const navigation = appNavigation();
    open('loading')(navigation);
    // The failing load runs within this move; an uncaught error would surface from `act`.
    expect(() => offAllHome(navigation)).not.toThrow();
    open('twods')(navigation);
    back(navigation);

    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
    // "home" asks for a load when it replaces "loading" and again when "twods" is left. Both fail
    // with the same message, and the second is dropped because `reported` already holds it.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain('[AdPlacement] Interstitial load failed');
    // The second argument is the error object itself, so its message, with the name of the
    // setting, stays readable in the log.
    expect(errors.mock.calls[0][1]).toEqual(
      expect.objectContaining({ message: expect.stringContaining('ADMOB_ANDROID_INTERSTITIAL_ID is missing') }),
    );
  });
});
