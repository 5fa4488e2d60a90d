/*
 * Runs the native ads module against an in-memory fake of the Google Mobile Ads library. The fake
 * records the interstitials it creates and the props its banner is rendered with. Tests then play
 * the library's part, by emitting events on a recorded interstitial or calling the callbacks found
 * in the banner props, and check what reaches the caller. Both records are shared by the tests and
 * emptied before each one.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { BannerAd } from '.';
import { ads } from './index.native';

/**
 * The view the tests have of a fake interstitial: counters to assert on, and `showResult` and
 * `emit` to steer it.
 */
interface FakeGoogleInterstitial {
  adUnitId: string;
  loads: number;
  shows: number;
  destroyed: boolean;
  showResult: () => Promise<void>;
  emit(type: string, payload?: unknown): void;
}

// Jest hoists this call above the imports, so the factory fetches React and React Native itself
// instead of using the imported names.
jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const bannerProps: Record<string, unknown>[] = [];
  const interstitials: unknown[] = [];
  class InterstitialAd {
    loads = 0;
    shows = 0;
    destroyed = false;
    /**
     * Replaced by a test that needs show() to reject; by default the show succeeds.
     */
    showResult = () => Promise.resolve();
    private listeners: ((event: { type: string; payload?: unknown }) => void)[] = [];
    adUnitId: string;
    constructor(adUnitId: string) {
      this.adUnitId = adUnitId;
    }
    static createForAdRequest(adUnitId: string) {
      const ad = new InterstitialAd(adUnitId);
      interstitials.push(ad);
      return ad;
    }
    addAdEventsListener(listener: (event: { type: string; payload?: unknown }) => void) {
      this.listeners.push(listener);
      return () => {};
    }
    load() {
      this.loads += 1;
    }
    show() {
      // Thrown synchronously, not returned as a rejection, so the module's try/catch is exercised
      // apart from its promise handler.
      if (this.destroyed) throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
      this.shows += 1;
      return this.showResult();
    }
    // Like the library: a destroyed ad reports nothing more.
    destroy() {
      this.destroyed = true;
      this.listeners = [];
    }
    emit(type: string, payload?: unknown) {
      for (const listener of [...this.listeners]) listener({ type, payload });
    }
  }
  return {
    __esModule: true,
    default: () => ({ initialize: jest.fn(), setRequestConfiguration: jest.fn() }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    // Records the props at each render, so the last entry holds the latest callbacks. Nothing
    // loads by itself: a test calls onAdLoaded or onAdFailedToLoad from the recorded props.
    BannerAd: (props: Record<string, unknown>) => {
      bannerProps.push(props);
      return createElement(View, { testID: 'google-banner' });
    },
    InterstitialAd,
    bannerProps,
    interstitials,
  };
});

/**
 * Gives the same mocked module that the ads code imports, including the two extra record arrays,
 * which the casts type for the tests.
 */
const library = jest.requireMock('react-native-google-mobile-ads') as {
  bannerProps: {
    requestOptions?: unknown;
    unitId: string;
    size: string;
    width: number;
    onAdLoaded(d: object): void;
    onAdFailedToLoad(e: Error): void;
  }[];
  interstitials: FakeGoogleInterstitial[];
};

// Emptied in place, because the mock factory keeps pushing to these same arrays.
beforeEach(() => {
  library.bannerProps.length = 0;
  library.interstitials.length = 0;
});
// Undoes the spies on console.warn and Dimensions.get, even when a test fails midway.
afterEach(() => jest.restoreAllMocks());

describe('ads.loadInterstitialAd over the library', () => {
  // The native ad is created synchronously inside loadInterstitialAd, so the last recorded one
  // belongs to this call.
  function load() {
    const callback = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    ads.loadInterstitialAd('unit-i', callback);
    const native = library.interstitials[library.interstitials.length - 1];
    return { callback, native };
  }

  it('requests once with the unit id and hands over the ad when it loads', () => {
    const { callback, native } = load();
    expect(native).toMatchObject({ adUnitId: 'unit-i', loads: 1 });
    native.emit('loaded');
    expect(callback.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(callback.onAdLoaded.mock.calls[0][0].adUnitId).toBe('unit-i');
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  // An error before the load counts as a load failure: the native ad is destroyed first, then the
  // callback gets the same Error object, since asError leaves Error instances unwrapped.
  it('reports a failed load and releases the native ad', () => {
    const { callback, native } = load();
    const error = new Error('no fill');
    native.emit('error', error);
    expect(callback.onAdFailedToLoad).toHaveBeenCalledWith(error);
    expect(native.destroyed).toBe(true);
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
  });

  // Brings an ad to the loaded state and attaches its full-screen callbacks, which the module
  // reads at the moment an event arrives.
  function loaded() {
    const { callback, native } = load();
    native.emit('loaded');
    const ad = callback.onAdLoaded.mock.calls[0][0];
    const events = {
      onAdShowedFullScreenContent: jest.fn(),
      onAdDismissedFullScreenContent: jest.fn(),
      onAdFailedToShowFullScreenContent: jest.fn(),
    };
    ad.fullScreenContentCallback = events;
    return { ad, native, events };
  }

  it('passes on shown and dismissed', () => {
    const { ad, native, events } = loaded();
    ad.show();
    expect(native.shows).toBe(1);
    native.emit('opened');
    native.emit('closed');
    expect(events.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(events.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(events.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });

  it('reports a refused show once, though it comes both as an event and as a rejection', async () => {
    const { ad, native, events } = loaded();
    const error = new Error('not ready');
    native.showResult = () => Promise.reject(error);
    ad.show();
    // The event is delivered synchronously and marks the ad as ended. The rejection is handled in
    // a later microtask, which the empty async act lets run, and is then dropped.
    native.emit('error', error);
    await act(async () => {});
    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(ad, error);
  });

  it('reports the show of a released ad as a failure to show, not a throw', () => {
    const { ad, events } = loaded();
    // Disposing destroys the native ad, so the fake's show() throws; the module catches that and
    // reports it through the callback.
    ad.dispose();
    expect(() => ad.show()).not.toThrow();
    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
  });
});

describe('ads banners over the library', () => {
  // load() just moves the banner to the loading state; the request itself belongs to the mounted
  // view, so tests render BannerView afterwards.
  function loadingBanner() {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = ads.createBannerAd({ adUnitId: 'unit-b', size: { width: 392, height: 61 }, listener });
    banner.load();
    return { banner, listener };
  }
  // A function, not a value, so that it reads the newest props after a rerender.
  const lastProps = () => library.bannerProps[library.bannerProps.length - 1];

  it('mounts the library banner with the unit id, the anchored adaptive size and the width asked for', () => {
    const { banner } = loadingBanner();
    render(<ads.BannerView ad={banner} />);
    expect(lastProps()).toMatchObject({ unitId: 'unit-b', size: 'ANCHORED_ADAPTIVE_BANNER', width: 392 });
    expect(lastProps().requestOptions).toBeUndefined();
  });

  it('on the first load takes the loaded size and reports once; later refreshes change nothing', () => {
    const { banner, listener } = loadingBanner();
    const view = render(<ads.BannerView ad={banner} />);
    // The reported height of 62 replaces the requested 61 in `size`, while the width prop still
    // comes from the size given at creation.
    act(() => lastProps().onAdLoaded({ width: 392, height: 62 }));
    expect(banner.state).toBe('loaded');
    expect(banner.size).toEqual({ width: 392, height: 62 });
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);

    // The banner has already left the loading state, so both callbacks return early: neither a
    // second load nor a failed refresh reaches the listener.
    act(() => lastProps().onAdLoaded({ width: 392, height: 62 }));
    act(() => lastProps().onAdFailedToLoad(new Error('refresh failed')));
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(banner.state).toBe('loaded');

    // The request keeps its width: a changed prop would make the view request again.
    view.rerender(<ads.BannerView ad={banner} />);
    expect(lastProps().width).toBe(392);
  });

  it('reports a failed load', () => {
    const { banner, listener } = loadingBanner();
    render(<ads.BannerView ad={banner} />);
    const error = new Error('no fill');
    act(() => lastProps().onAdFailedToLoad(error));
    expect(banner.state).toBe('failed');
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, error);
  });

  it('warns when a loading banner is disposed without its view ever mounted', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The state is loading and no view has mounted, which is the combination that triggers the
    // development warning.
    loadingBanner().banner.dispose();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('render <MyBannerAd ad={banner} /> from load() on'));

    // Forgets the first banner's warning, so the last assertion covers the mounted banner alone.
    // Rendering runs the effect that marks it as mounted before dispose() is called.
    warn.mockClear();
    const { banner } = loadingBanner();
    render(<ads.BannerView ad={banner} />);
    banner.dispose();
    expect(warn).not.toHaveBeenCalled();
  });

  it('tells its listeners of each change of state, until disposed', () => {
    // This banner is also disposed while loading and unmounted, so the expected warning is
    // silenced.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const listener = jest.fn();
    const banner: BannerAd = ads.createBannerAd({ adUnitId: 'u', size: { width: 1, height: 1 }, listener: {} });
    banner.subscribe(listener);
    banner.load();
    banner.dispose();
    banner.dispose();
    // One call for loading and one for disposed. The disposed state is announced before the
    // listeners are cleared, and the second dispose() returns at once.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(banner.isDisposed).toBe(true);
  });
});

describe('ads.anchoredAdaptiveBannerSize', () => {
  it('answers for the device screen', async () => {
    // Kept before the spy is installed; calling Dimensions.get inside the mock would recurse
    // without end.
    const real = Dimensions.get;
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((dim) => (dim === 'screen' ? { ...real(dim), width: 390, height: 844 } : real(dim)));
    // 390 × 50 / 320 = 60.9 rounds to 61, below the cap of 90 that a height of 844 gives.
    await expect(ads.anchoredAdaptiveBannerSize(390)).resolves.toEqual({ width: 390, height: 61 });
    await expect(ads.anchoredAdaptiveBannerSize(0)).resolves.toBeNull();
  });
});
