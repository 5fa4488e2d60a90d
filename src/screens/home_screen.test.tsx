import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdManager } from '../ad_manager';
import { HomeController, LIVE_BLANK_MS } from '../controllers/home_controller';
import { navigation } from '../framework/navigation';
import { registry } from '../framework/registry';
import { LiveTwoD } from '../models/live_two_d';
import { ResultOut } from '../models/result_out';
import { colors } from '../theme';
import { FakeBannerAd } from '../../test/fake_ads';
import { FINAL_OUT, FIRST_OUT, installLiveService, snapshot, type FetchLiveData } from '../../test/home_fakes';
import { renderWithProviders } from '../../test/render';
import { LIST_BOTTOM_SPACE as RESULTS_BOTTOM_SPACE } from '../kit/screen_scaffold';
import { HomeScreen } from './home_screen';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

// The controller's SDK-backed modules; these tests never reach them.
jest.mock('../platform/document_store', () => ({ documentStore: { getDocument: jest.fn() } }));
jest.mock('../platform/remote_config', () => ({ remoteConfig: { getInstance: jest.fn() } }));
jest.mock('../platform/keep_awake', () => ({ keepAwake: jest.requireActual('../../test/home_fakes').fakeKeepAwake }));
jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));
jest.mock('../ad_manager', () => ({
  AdManager: { createAnchoredBannerAd: jest.fn(), releaseResource: jest.fn() },
}));

const createBanner = AdManager.createAnchoredBannerAd as jest.MockedFunction<typeof AdManager.createAnchoredBannerAd>;

let fetchLive: FetchLiveData;

beforeEach(() => {
  jest.useFakeTimers();
  navigation.reset();
  registry.reset();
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
    expect(s.status).toBe('settled');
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
        status: 'live',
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
        status: 'live',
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
        status: 'settled',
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
        status: 'settled',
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
        status: 'settled',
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
        status: 'live',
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
        status: 'settled',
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
    expect(statusIconColor()).toBe(expected.status === 'live' ? colors.live : colors.settled);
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
});
