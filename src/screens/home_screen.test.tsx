import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdManager } from '../ad_manager';
import { FetchDataException } from '../api_exception';
import { HomeBinding } from '../bindings/home_binding';
import { HomeController, LIVE_BLANK_MS, POLL_INTERVAL_MS } from '../controllers/home_controller';
import { navigation } from '../framework/navigation';
import { registry } from '../framework/registry';
import { LiveTwoD } from '../models/live_two_d';
import { ResultOut } from '../models/result_out';
import { colors } from '../theme';
import { FakeBannerAd } from '../../test/fake_ads';
import {
  deferred,
  fakeNetworkState,
  FINAL_OUT,
  FIRST_OUT,
  installLiveService,
  snapshot,
  type FetchLiveData,
} from '../../test/home_fakes';
import { renderRouteWith, renderWithProviders } from '../../test/render';
import { LIST_BOTTOM_SPACE as RESULTS_BOTTOM_SPACE } from '../kit/screen_scaffold';
import { HomeScreen } from './home_screen';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

// The controller's SDK-backed modules; these tests never reach them.
jest.mock('../platform/document_store', () => ({ documentStore: { getDocument: jest.fn() } }));
jest.mock('../platform/remote_config', () => ({
  remoteConfig: jest.requireActual('../../test/home_fakes').fakeRemoteConfig,
}));
jest.mock('../platform/package_info', () => ({
  packageInfo: { fromPlatform: jest.fn(async () => ({ version: '1.0.5' })) },
}));
jest.mock('../platform/keep_awake', () => ({ keepAwake: jest.requireActual('../../test/home_fakes').fakeKeepAwake }));
jest.mock('../platform/network_state', () => ({
  networkState: jest.requireActual('../../test/home_fakes').fakeNetworkState,
}));
jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));
jest.mock('../ad_manager', () => ({
  AdManager: { createAnchoredBannerAd: jest.fn(), releaseResource: jest.fn() },
}));

const createBanner = AdManager.createAnchoredBannerAd as jest.MockedFunction<typeof AdManager.createAnchoredBannerAd>;

let fetchLive: FetchLiveData;

beforeEach(() => {
  jest.useFakeTimers();
  navigation.detach();
  registry.reset();
  fakeNetworkState.reset();
  fetchLive = installLiveService();
  createBanner.mockReset().mockResolvedValue(null);
});
afterEach(() => {
  jest.useRealTimers();
});

/** The screen over a controller that is not started: the test runs each poll itself. */
async function renderHome(): Promise<HomeController> {
  const controller = new HomeController();
  renderWithProviders(<HomeScreen controller={controller} />);
  // The icon font loads asynchronously; let it land inside act.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return controller;
}

/** "home" opened as start-up opens it, with the snapshot it handed over, if any; the controller polls. */
async function openHome(startSnapshot?: LiveTwoD): Promise<HomeController> {
  const route = {
    name: 'home' as const,
    binding: new HomeBinding(),
    build: () => <HomeScreen controller={HomeController.to} />,
  };
  renderRouteWith([route], 'home', startSnapshot);
  await act(() => jest.advanceTimersByTimeAsync(0));
  return HomeController.to;
}

async function poll(controller: HomeController, next: LiveTwoD): Promise<void> {
  fetchLive.mockResolvedValueOnce(next);
  const job = controller._doTimerJob();
  await act(() => jest.advanceTimersByTimeAsync(LIVE_BLANK_MS));
  await job;
}

const text = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

function shown() {
  return {
    set: text('home-set-chip'),
    value: text('home-value-chip'),
    big: text('home-big-number'),
    status: text('home-status-icon').props.accessibilityLabel as string,
    updated: text('home-updated'),
    first: text('card-1201-result'),
    final: text('card-1630-result'),
    modern0930: [text('modern-0930-modern'), text('modern-0930-internet')],
    modern1400: [text('modern-1400-modern'), text('modern-1400-internet')],
  };
}

function statusIconColor(): string {
  const [icon] = text('home-status-icon').findAll((node: ReactTestInstance) => typeof node.props.color === 'string');
  return icon.props.color as string;
}

function isHidden(testID: string): boolean {
  return StyleSheet.flatten(text(testID).props.style).opacity === 0;
}

describe('HomeScreen', () => {
  it('shows the placeholder before the first snapshot: "--" everywhere, the green check, "Updated: " alone', async () => {
    await renderHome();
    const s = shown();
    expect(s.set).toHaveTextContent('--');
    expect(s.value).toHaveTextContent('--');
    expect(s.big).toHaveTextContent('--');
    expect(s.first).toHaveTextContent('--');
    expect(s.final).toHaveTextContent('--');
    for (const figure of [...s.modern0930, ...s.modern1400]) expect(figure).toHaveTextContent('--');
    expect(s.status).toBe('Settled');
    expect(statusIconColor()).toBe(colors.settled);
    expect(s.updated).toHaveTextContent('Updated:', { exact: true });
    expect(screen.getByText('12:01 PM')).toBeOnTheScreen();
    expect(screen.getByText('4:30 PM')).toBeOnTheScreen();
    expect(screen.getByText('9:30 AM')).toBeOnTheScreen();
    expect(screen.getByText('2:00 PM')).toBeOnTheScreen();
  });

  it.each([
    [
      'Open(I) with a first draw: the live figures, the 12:01 PM card "--"',
      snapshot({
        marketStatus: 'Open(I)',
        liveSet: '1,425.11',
        value: '33,001.02',
        liveResult: '11',
        liveDatetime: '2026-12-21 11:20:00',
        firstOut: FIRST_OUT,
        firstModern: '12',
        firstInternet: '34',
      }),
      {
        set: '1,425.11',
        value: '33,001.02',
        big: '11',
        status: 'Live',
        updated: 'Updated: 2026-12-21 11:20:00',
        first: '--',
        final: '--',
        modern0930: ['12', '34'],
        modern1400: ['--', '--'],
      },
    ],
    [
      'Open(II) with both draws: the 4:30 PM card "--" while the second session runs',
      snapshot({
        marketStatus: 'Open(II)',
        liveSet: '1,430.00',
        value: '40,000.00',
        liveResult: '00',
        liveDatetime: '2026-12-21 15:00:00',
        firstOut: FIRST_OUT,
        finalOut: FINAL_OUT,
      }),
      {
        set: '1,430.00',
        value: '40,000.00',
        big: '00',
        status: 'Live',
        updated: 'Updated: 2026-12-21 15:00:00',
        first: '37',
        final: '--',
        modern0930: ['--', '--'],
        modern1400: ['--', '--'],
      },
    ],
    [
      'Intermission with the first draw only: the first draw everywhere',
      snapshot({ marketStatus: 'Intermission', liveSet: '9', value: '9', liveResult: '99', firstOut: FIRST_OUT }),
      {
        set: '1,421.03',
        value: '30,017.40',
        big: '37',
        status: 'Settled',
        updated: `Updated: ${FIRST_OUT.datetime}`,
        first: '37',
        final: '--',
        modern0930: ['--', '--'],
        modern1400: ['--', '--'],
      },
    ],
    [
      'Closed with both draws: the final draw and its time',
      snapshot({
        marketStatus: 'Closed',
        liveResult: '99',
        firstOut: FIRST_OUT,
        finalOut: FINAL_OUT,
        firstModern: '12',
        firstInternet: '34',
        finalModern: '56',
        finalInternet: '78',
      }),
      {
        set: '1,432.10',
        value: '45,210.55',
        big: '05',
        status: 'Settled',
        updated: `Updated: ${FINAL_OUT.datetime}`,
        first: '37',
        final: '05',
        modern0930: ['12', '34'],
        modern1400: ['56', '78'],
      },
    ],
    [
      'an unknown status with no draws: "--" in the chips and the big number',
      snapshot({ marketStatus: 'Holiday', liveSet: '1', value: '2', liveResult: '3', liveDatetime: '2026-12-25' }),
      {
        set: '--',
        value: '--',
        big: '--',
        status: 'Settled',
        updated: 'Updated: 2026-12-25',
        first: '--',
        final: '--',
        modern0930: ['--', '--'],
        modern1400: ['--', '--'],
      },
    ],
    [
      'a live snapshot with nothing in it: "--", never "undefined"',
      new LiveTwoD({ marketStatus: 'Open(I)', firstOut: new ResultOut() }),
      {
        set: '--',
        value: '--',
        big: '--',
        status: 'Live',
        updated: 'Updated:',
        first: '--',
        final: '--',
        modern0930: ['--', '--'],
        modern1400: ['--', '--'],
      },
    ],
    [
      'a draw without its figures: "--" in its place',
      snapshot({ marketStatus: 'Closed', firstOut: new ResultOut('12:01'), finalOut: new ResultOut('16:30') }),
      {
        set: '--',
        value: '--',
        big: '--',
        status: 'Settled',
        updated: 'Updated: 16:30',
        first: '--',
        final: '--',
        modern0930: ['--', '--'],
        modern1400: ['--', '--'],
      },
    ],
  ])('after a poll with %s', async (_name, next, expected) => {
    const c = await renderHome();
    await poll(c, next);
    const s = shown();
    expect(s.set).toHaveTextContent(expected.set, { exact: true });
    expect(s.value).toHaveTextContent(expected.value, { exact: true });
    expect(s.big).toHaveTextContent(expected.big, { exact: true });
    expect(s.status).toBe(expected.status);
    expect(statusIconColor()).toBe(expected.status === 'Live' ? colors.live : colors.settled);
    expect(s.updated).toHaveTextContent(expected.updated, { exact: true });
    expect(s.first).toHaveTextContent(expected.first, { exact: true });
    expect(s.final).toHaveTextContent(expected.final, { exact: true });
    expect(s.modern0930.map((node) => node.props.children)).toEqual(expected.modern0930);
    expect(s.modern1400.map((node) => node.props.children)).toEqual(expected.modern1400);
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it('during a live poll hides the chips in place and empties the big number, then shows the new figures', async () => {
    const c = await renderHome();
    await poll(c, snapshot({ marketStatus: 'Open(I)', liveSet: '1,420.50', value: '20,100.10', liveResult: '01' }));
    expect(isHidden('home-set-chip')).toBe(false);

    fetchLive.mockResolvedValueOnce(
      snapshot({ marketStatus: 'Open(I)', liveSet: '1,421.00', value: '20,200.20', liveResult: '02' }),
    );
    const job = c._doTimerJob();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(isHidden('home-set-chip')).toBe(true);
    expect(isHidden('home-value-chip')).toBe(true);
    expect(text('home-big-number')).toHaveTextContent('', { exact: true });
    // The hidden chips are still laid out: the row keeps its shape.
    expect(StyleSheet.flatten(text('home-set-chip').props.style).minWidth).toBeGreaterThan(0);

    await act(() => jest.advanceTimersByTimeAsync(LIVE_BLANK_MS));
    await job;
    expect(isHidden('home-set-chip')).toBe(false);
    expect(text('home-set-chip')).toHaveTextContent('1,421.00');
    expect(text('home-value-chip')).toHaveTextContent('20,200.20');
    expect(text('home-big-number')).toHaveTextContent('02');
  });

  it('keeps 30 below the results until the banner has loaded, then adds its height under the overlaid banner', async () => {
    const banner = new FakeBannerAd('unit', { width: 360, height: 50 }, {});
    let onLoaded: (() => void) | undefined;
    createBanner.mockImplementation(async (callback) => {
      onLoaded = () => callback(banner);
      return banner;
    });
    const c = await renderHome();
    const bottomSpace = () => StyleSheet.flatten(text('home-results').props.style).paddingBottom;
    expect(bottomSpace()).toBe(RESULTS_BOTTOM_SPACE);
    expect(screen.queryByTestId('screen-banner')).toBeNull();

    await act(() => c._loadBannerAd());
    // Mounted so that it can load, but nothing of it shows yet.
    expect(banner.state).toBe('loading');
    expect(
      StyleSheet.flatten(screen.getByTestId('my-banner-ad', { includeHiddenElements: true }).props.style).height,
    ).toBe(0);
    expect(bottomSpace()).toBe(RESULTS_BOTTOM_SPACE);

    act(() => {
      banner.finishLoad();
      onLoaded?.();
    });
    expect(c.isBannerAdLoaded).toBe(true);
    expect(bottomSpace()).toBe(RESULTS_BOTTOM_SPACE + 50);
    expect(
      StyleSheet.flatten(screen.getByTestId('my-banner-ad', { includeHiddenElements: true }).props.style),
    ).toMatchObject({
      width: 360,
      height: 50,
    });
  });

  it('keeps its layout without a banner when the banner fails to load', async () => {
    const banner = new FakeBannerAd('unit', { width: 360, height: 50 }, {});
    createBanner.mockResolvedValue(banner);
    const c = await renderHome();
    await act(() => c._loadBannerAd());
    act(() => banner.failLoad());
    expect(c.isBannerAdLoaded).toBe(false);
    expect(screen.queryByTestId('my-banner-ad')).toBeNull();
    expect(StyleSheet.flatten(text('home-results').props.style).paddingBottom).toBe(RESULTS_BOTTOM_SPACE);
  });

  describe('when the figures cannot be kept current', () => {
    const closed = () =>
      snapshot({ marketStatus: 'Closed', liveDatetime: 'x', firstOut: FIRST_OUT, finalOut: FINAL_OUT });
    const down = () => Promise.reject(new FetchDataException('No Internet connection'));
    let consoleError: jest.SpyInstance;
    beforeEach(() => {
      consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => {
      consoleError.mockRestore();
    });

    it('without a start snapshot says "Could not reach the results server" with a retry that polls at once', async () => {
      fetchLive.mockImplementation(down);
      await openHome();
      expect(screen.getByText('Could not reach the results server')).toBeOnTheScreen();
      // No "--" beside a green check that would look like a settled day.
      expect(screen.queryByTestId('home-big-number')).toBeNull();
      expect(screen.queryByTestId('home-status-icon')).toBeNull();
      const retry = screen.getByLabelText('Retry connecting to the results server');
      expect(retry).toHaveTextContent('Retry');
      expect(fetchLive).toHaveBeenCalledTimes(1);

      const answer = deferred<LiveTwoD>();
      fetchLive.mockReturnValueOnce(answer.promise);
      fireEvent.press(retry);
      expect(fetchLive).toHaveBeenCalledTimes(2);
      // While that poll runs the button is busy, and a press changes nothing.
      expect(screen.getByTestId('home-retry')).toBeDisabled();
      fireEvent.press(screen.getByTestId('home-retry'));
      expect(fetchLive).toHaveBeenCalledTimes(2);

      await act(async () => answer.resolve(closed()));
      expect(screen.queryByText('Could not reach the results server')).toBeNull();
      expect(text('home-big-number')).toHaveTextContent(FINAL_OUT.result!, { exact: true });
      expect(text('home-status-icon').props.accessibilityLabel).toBe('Settled');
    });

    it('after three failed polls says why and how old the figures are, as time passes, until a good answer', async () => {
      const notice = () => screen.getByTestId('home-stale-notice');
      fetchLive.mockResolvedValueOnce(closed()).mockImplementation(down);
      await openHome();
      expect(screen.queryByTestId('home-stale-notice')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2));
      expect(screen.queryByTestId('home-stale-notice')).toBeNull();
      expect(text('home-status-icon').props.accessibilityLabel).toBe('Settled');

      await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
      expect(notice()).toHaveTextContent('Results server unreachable: figures from less than a minute ago', {
        exact: true,
      });
      expect(text('home-status-icon').props.accessibilityLabel).toBe('Stale');
      expect(statusIconColor()).toBe(colors.chip);
      // The figures of the last good answer stay, and so does the market's own time beside them.
      expect(text('home-big-number')).toHaveTextContent(FINAL_OUT.result!, { exact: true });
      expect(text('home-updated')).toHaveTextContent(`Updated: ${FINAL_OUT.datetime}`, { exact: true });

      // The age is rewritten as each minute since the good answer passes.
      await act(() => jest.advanceTimersByTimeAsync(60_000 - POLL_INTERVAL_MS * 3 - 1));
      expect(notice()).toHaveTextContent('Results server unreachable: figures from less than a minute ago', {
        exact: true,
      });
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(notice()).toHaveTextContent('Results server unreachable: figures from 1 min ago', { exact: true });

      // The device reports it has lost its connection: that is the reason given.
      act(() => fakeNetworkState.set(true));
      expect(notice()).toHaveTextContent('No Internet connection: figures from 1 min ago', { exact: true });
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(notice()).toHaveTextContent('No Internet connection: figures from 2 min ago', { exact: true });

      act(() => fakeNetworkState.set(false));
      fetchLive.mockImplementation(async () => closed());
      await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
      expect(screen.queryByTestId('home-stale-notice')).toBeNull();
      expect(text('home-status-icon').props.accessibilityLabel).toBe('Settled');
      // Nothing is left ticking for a notice that is gone (the third is the next draw's minute tick).
      expect(jest.getTimerCount()).toBe(3);
    });

    it('a live start snapshot shows the live figures and the live icon at once', async () => {
      fetchLive.mockImplementation(() => new Promise<LiveTwoD>(() => {}));
      await openHome(snapshot({ marketStatus: 'Open(I)', liveSet: '1,615.27', value: '41,000.01', liveResult: '51' }));
      expect(text('home-big-number')).toHaveTextContent('51', { exact: true });
      expect(text('home-status-icon').props.accessibilityLabel).toBe('Live');
      expect(statusIconColor()).toBe(colors.live);
    });
  });

  describe('server texts', () => {
    const LONG = '\u202E2026-12-18 16:30:00\u202C' + '\u2067x\u2069'.repeat(20) + '9'.repeat(400);
    const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

    it('are shown on one line each, without their bidi controls', async () => {
      const c = await renderHome();
      await poll(
        c,
        snapshot({
          marketStatus: 'Open(II)',
          liveSet: `\u202E${LONG}`,
          value: LONG,
          liveResult: `\u202B${LONG}`,
          liveDatetime: LONG,
          firstOut: new ResultOut('t', `\u2066${LONG}`),
          firstModern: LONG,
          firstInternet: `\u200F${LONG}`,
          finalModern: LONG,
          finalInternet: LONG,
        }),
      );
      const ids = [
        'home-set-chip',
        'home-value-chip',
        'home-big-number',
        'home-updated',
        'card-1201-result',
        'modern-0930-modern',
        'modern-0930-internet',
        'modern-1400-modern',
        'modern-1400-internet',
      ];
      for (const id of ids) {
        const node = text(id);
        expect([id, node.props.numberOfLines]).toEqual([id, 1]);
        const shownText = String(node.props.children);
        expect(shownText).toContain('2026-12-18 16:30:00x');
        expect([id, BIDI.test(shownText)]).toEqual([id, false]);
      }
    });
  });

  describe('read by a screen reader', () => {
    it('gives every figure its meaning, and the screen a heading', async () => {
      const c = await renderHome();
      await poll(
        c,
        snapshot({
          marketStatus: 'Closed',
          firstOut: new ResultOut('2026-12-18 12:01:00', '48', '1,600.48', '30,000.04'),
          finalOut: new ResultOut('2026-12-18 16:30:00', '51', '1,615.27', '41,000.01'),
          firstModern: '81',
          firstInternet: '31',
          finalModern: '95',
          finalInternet: '00',
        }),
      );
      const label = (testID: string) => text(testID).props.accessibilityLabel as string;
      expect({
        big: label('home-big-number'),
        set: label('home-set-chip'),
        value: label('home-value-chip'),
        updated: label('home-updated'),
        status: label('home-status-icon'),
        first: label('card-1201'),
        final: label('card-1630'),
        morning: label('modern-0930'),
        afternoon: label('modern-1400'),
      }).toEqual({
        big: '2D 51',
        set: 'SET 1,615.27',
        value: 'VALUE 41,000.01',
        updated: 'Updated 2026-12-18 16:30:00',
        status: 'Settled',
        first: '12:01 PM, 2D 48',
        final: '4:30 PM, 2D 51',
        morning: '9:30 AM, MODERN 81, INTERNET 31',
        afternoon: '2:00 PM, MODERN 95, INTERNET 00',
      });
      expect(screen.getByRole('header', { name: 'Tavo 2D' })).toBeOnTheScreen();
    });

    it('hides the blanked figures of a live poll from the reader', async () => {
      const c = await renderHome();
      await poll(c, snapshot({ marketStatus: 'Open(I)', liveSet: '1', value: '2', liveResult: '3' }));
      fetchLive.mockResolvedValueOnce(snapshot({ marketStatus: 'Open(I)', liveSet: '4', value: '5', liveResult: '6' }));
      const job = c._doTimerJob();
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.queryByTestId('home-set-chip')).toBeNull();
      expect(screen.queryByTestId('home-big-number')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(LIVE_BLANK_MS));
      await job;
      expect(screen.getByTestId('home-set-chip')).toHaveTextContent('4', { exact: true });
      expect(screen.getByTestId('home-big-number')).toHaveTextContent('6', { exact: true });
    });
  });
});
