/*
 * Drives real route changes through `AppNavigation` and checks what the ad placement then asks of
 * `AdManager`. No view is rendered: the page builders return null, so navigation and placement run
 * as plain synchronous calls. The first suite replaces the two interstitial methods with recorders
 * and compares the list of calls that one move causes. The second keeps the real `AdManager` and
 * puts `fakeAds` under it, so that held ads, shows, disposals and load requests can be counted.
 */
import { Platform } from 'react-native';

import { fakeAds } from '../../test/fake_ads';
import { AdManager } from '../ad_manager';
import { interstitialActionFor, onRouteChangeForAds } from './ad_placement';
import { AppNavigation, type OverlayKind, type RouteName } from '../framework/navigation';
import { Registry } from '../framework/registry';

// Jest lifts this call above the imports, so `AdManager` already gets the fake when it is loaded.
// The factory uses `requireActual` because it may not refer to imported names; it yields the same
// object that the tests import.
jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));

const PAGES = ['loading', 'home', 'tips', 'daily-tip', 'weekly-tip', 'twods', 'threeds', 'chat', 'login'] as const;

/** The real navigation layer over plain pages, reporting to the ad placement like the app root does. */
function appNavigation(report: (change: Parameters<typeof onRouteChangeForAds>[0]) => void = onRouteChangeForAds) {
  // Route names are the app's; arguments do not matter here.
  const navigation = new AppNavigation<Record<RouteName, unknown>>(new Registry());
  navigation.setRoutes(PAGES.map((name) => ({ name, build: () => null as never })));
  // Registered before a page is opened, so that the very first push is reported as well.
  navigation.onRouteChange(report);
  return navigation;
}

/**
 * A step that waits for its navigation: the table rows are built before one exists, and `run`
 * supplies it.
 */
type Move = (navigation: AppNavigation<Record<RouteName, unknown>>) => void;

/** Opens the pages in order, the first on an empty stack. */
const open =
  (...names: RouteName[]): Move =>
  (navigation) => {
    for (const name of names) void navigation.push(name);
  };
const overlay =
  (kind: OverlayKind): Move =>
  (navigation) =>
    void navigation.openOverlay({ kind, render: () => null });
const then =
  (...moves: Move[]): Move =>
  (navigation) => {
    for (const move of moves) move(navigation);
  };
const back: Move = (navigation) => navigation.back();

describe('interstitial placement through the navigation layer', () => {
  let calls: string[];

  // `isSupported` is not replaced, so a call is recorded only while `fakeAds.isSupported` is true.
  beforeEach(() => {
    calls = [];
    jest.spyOn(AdManager, 'loadInterstitialAd').mockImplementation(() => void calls.push('load'));
    jest.spyOn(AdManager, 'showInterstitialAd').mockImplementation(() => void calls.push('show'));
  });
  afterEach(() => jest.restoreAllMocks());

  // Returns only the calls made by `move`. For example, the setup `open('home', 'tips')` records a
  // load and a show, both are cleared, and `open('threeds')` with "tips" as previous adds nothing,
  // which leaves [].
  function run(setup: Move, move: Move): string[] {
    const navigation = appNavigation();
    setup(navigation);
    calls.length = 0;
    move(navigation);
    return calls;
  }

  describe('the rule, first matching row', () => {
    // The number in a title is the position of the deciding rule in `interstitialActionFor`.
    // Opening "home" from "chat" also matches rule 2, so the first row fails if the rules change
    // order.
    it.each<[string, Move, Move, string[]]>([
      ['1: current "home" loads, whatever the previous', open('loading', 'chat'), open('home'), ['load']],
      ['1: a removal below "home" loads', open('loading', 'home'), (n) => n.remove(n.stack[0].key), ['load']],
      ['2: previous "tips" does nothing', open('home', 'tips'), open('threeds'), []],
      ['2: previous "twods" does nothing', open('home', 'twods'), open('threeds'), []],
      ['2: previous "login" does nothing', open('home', 'login'), open('threeds'), []],
      ['2: previous "chat" does nothing', open('home', 'chat'), open('threeds'), []],
      ['3: current "daily-tip" does nothing', open('home'), open('daily-tip'), []],
      ['3: current "weekly-tip" does nothing', open('home'), open('weekly-tip'), []],
      ['3: current "login" does nothing', open('home'), open('login'), []],
      ['4: any other change shows', open('home'), open('threeds'), ['show']],
      ['4: a replacement shows', open('home', 'threeds'), (n) => n.replace('twods'), ['show']],
    ])('row %s', (_, setup, move, expected) => {
      expect(run(setup, move)).toEqual(expected);
    });

    // ('home', 'tips') matches rules 1 and 2, and load must win; ('login', 'home') gets past the
    // first two and is stopped by rule 3.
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
    // Going back from "daily-tip" to "tips" expects nothing, although
    // `interstitialActionFor('tips', 'daily-tip')` would give "show". The row holds only because
    // the change does not name the removed page as previous. The overlay rows depend on the same
    // detail: "tips" is quiet only as a previous page, so the change must name the covered page
    // there.
    it.each<[string, Move, Move, string[]]>([
      ['"loading" replaced by "home" loads twice', open('loading'), (n) => n.offAll('home'), ['load', 'load']],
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
    // Static fields outlive a test; an ad left here would be shown by the first show of the next
    // one.
    AdManager._interstitialAd = null;
    AdManager._numInterstitialLoadAttempts = 0;
    // iOS takes its unit id from a constant, so these loads need no build setting.
    jest.replaceProperty(Platform, 'OS', 'ios');
  });
  // Also puts `Platform.OS` back, since `replaceProperty` is undone together with the spies.
  afterEach(() => jest.restoreAllMocks());

  it('at start-up requests a show with nothing held, so nothing is shown', () => {
    const navigation = appNavigation();
    open('loading')(navigation);
    overlay('dialog')(navigation);
    expect(fakeAds.interstitials).toEqual([]);
    expect(fakeAds.interstitialRequests).toEqual([]);
  });

  it('shows one interstitial for two changes that reach the show row before a new ad loads', () => {
    const navigation = appNavigation();
    open('loading')(navigation);
    navigation.offAll('home');
    // `offAll('home')` asked for two loads. When the second succeeds, `AdManager` disposes the
    // first ad unshown and holds the second, hence the shows [0, 1] below.
    fakeAds.succeedLoad();
    const held = fakeAds.succeedLoad();
    const requests = fakeAds.interstitialRequests.length;

    open('threeds')(navigation);
    // "threeds" has already taken the held ad, so opening and closing this overlay both ask for a
    // show that finds null.
    overlay('dialog')(navigation);
    back(navigation);
    expect(fakeAds.interstitials.map((ad) => ad.shows)).toEqual([0, 1]);
    expect(held.shows).toBe(1);

    // Dismissal releases it and loads the next one.
    held.dismiss();
    expect(held.disposals).toBe(1);
    expect(fakeAds.interstitialRequests).toHaveLength(requests + 1);
  });

  it('on a system without an ads service (the web) asks it nothing and logs nothing', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    fakeAds.isSupported = false;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Without a mock implementation the spies call through, so a stray call would run the real
    // method and throw for this OS.
    const load = jest.spyOn(AdManager, 'loadInterstitialAd');
    const show = jest.spyOn(AdManager, 'showInterstitialAd');
    const navigation = appNavigation();
    open('loading')(navigation);
    navigation.offAll('home');
    open('twods')(navigation);
    back(navigation);
    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
    expect(load).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(fakeAds.interstitialRequests).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('logs an ad error (no unit id in the Android build) once and lets navigation go on', () => {
    jest.isolateModules(() => {
      // A fresh module set: the placement reports each error once per process.
      const { Platform: isolatedPlatform } = jest.requireActual<typeof import('react-native')>('react-native');
      // The fresh module set has its own `Platform`; the replacement made in `beforeEach` does not
      // reach it.
      jest.replaceProperty(isolatedPlatform, 'OS', 'android');
      const isolated = jest.requireActual<typeof import('./ad_placement')>('./ad_placement');
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});

      const navigation = appNavigation(isolated.onRouteChangeForAds);
      open('loading')(navigation);
      // The load fails while `offAll` is still running, so an error the placement did not catch
      // would come out here.
      expect(() => navigation.offAll('home')).not.toThrow();
      open('twods')(navigation);
      back(navigation);

      expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
      // `offAll` loads twice and `back` once, which makes three failures with one message, and
      // only the first is logged. The shows for "loading" and "twods" return before a unit id is
      // read.
      expect(errors).toHaveBeenCalledTimes(1);
      expect(String(errors.mock.calls[0][0])).toContain('[AdPlacement] Interstitial load failed');
      expect(errors.mock.calls[0][1]).toEqual(
        expect.objectContaining({ message: expect.stringContaining('ADMOB_ANDROID_INTERSTITIAL_ID is missing') }),
      );
    });
  });
});
