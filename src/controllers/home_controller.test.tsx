import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text, View } from 'react-native';

import { AdManager } from '../ad_manager';
import { FetchDataException } from '../api_exception';
import { HomeBinding } from '../bindings/home_binding';
import { useSelect } from '../kit/hooks';
import { appLifecycle } from '../framework/lifecycle';
import { navigation } from '../framework/navigation';
import { NavigationHost } from '../framework/navigation_host';
import { registry } from '../framework/registry';
import { documentStore } from '../platform/document_store';
import { packageInfo } from '../platform/package_info';
import { storeLauncher } from '../platform/store_launcher';
import { currentToast, toast, ToastHost } from '../platform/toast';
import { colors } from '../theme';
import { ImpossibleFiguresError } from '../models/figure_checks';
import { LiveTwoD } from '../models/live_two_d';
import { FakeBannerAd } from '../../test/fake_ads';
import {
  deferred,
  fakeKeepAwake,
  fakeNetworkState,
  fakeRemoteConfig,
  FINAL_OUT,
  FIRST_OUT,
  installLiveService,
  snapshot,
  type FetchLiveData,
} from '../../test/home_fakes';
import { closeRoutes, openOverlays, renderRouteWith, renderWithProviders } from '../../test/render';
import {
  HomeController,
  LIVE_BLANK_MS,
  POLL_ABANDON_MS,
  POLL_INTERVAL_MS,
  START_SNAPSHOT_HOLD_MS,
} from './home_controller';
import { staleNotice } from './live_age';
import { STALE_AFTER_MS } from './live_freshness';
import { provideStartDialogs } from '../screens/start_dialogs';

provideStartDialogs();

jest.mock('../platform/keep_awake', () => ({ keepAwake: jest.requireActual('../../test/home_fakes').fakeKeepAwake }));
jest.mock('../platform/network_state', () => ({
  networkState: jest.requireActual('../../test/home_fakes').fakeNetworkState,
}));
jest.mock('../platform/remote_config', () => ({
  remoteConfig: jest.requireActual('../../test/home_fakes').fakeRemoteConfig,
}));
jest.mock('../platform/package_info', () => ({ packageInfo: { fromPlatform: jest.fn() } }));
jest.mock('../platform/document_store', () => ({ documentStore: { getDocument: jest.fn() } }));
jest.mock('../platform/store_launcher', () => ({ storeLauncher: { openStorePage: jest.fn() } }));
jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));
jest.mock('../ad_manager', () => ({
  AdManager: { createAnchoredBannerAd: jest.fn(), releaseResource: jest.fn() },
}));

const versions = packageInfo.fromPlatform as jest.MockedFunction<typeof packageInfo.fromPlatform>;
const getDocument = documentStore.getDocument as jest.MockedFunction<typeof documentStore.getDocument>;
const openStorePage = storeLauncher.openStorePage as jest.MockedFunction<typeof storeLauncher.openStorePage>;
const createBanner = AdManager.createAnchoredBannerAd as jest.MockedFunction<typeof AdManager.createAnchoredBannerAd>;
const releaseResource = AdManager.releaseResource as jest.Mock;

let fetchLive: FetchLiveData;
let consoleError: jest.SpyInstance;

/** Lets every promise chain that is not waiting for a timer run to its end. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// Built as the app builds "home": the page looks the controller up, which creates it.
const homeRoute = {
  name: 'home' as const,
  binding: new HomeBinding(),
  build: () => <HomeProbe controller={HomeController.to} />,
};

function HomeProbe(_: { controller: HomeController }) {
  return <View testID="home-probe" />;
}

/** Opens "home" the way start-up does, with or without a route argument; the controller starts. */
function openHome(args?: unknown): HomeController {
  // Any value, as a careless caller could hand over.
  renderRouteWith([homeRoute], 'home', args);
  return HomeController.to;
}

/** The same, drawn by the real navigation host, so that dialogs and toasts can be seen and pressed. */
function renderHome(): HomeController {
  renderWithProviders(
    <>
      <NavigationHost routes={[homeRoute]} initialRoute="home" />
      <ToastHost />
    </>,
  );
  return HomeController.to;
}

function errorLines(): string[] {
  return consoleError.mock.calls.map((args) => args.map(String).join(' '));
}

beforeEach(() => {
  jest.useFakeTimers();
  navigation.detach();
  registry.reset();
  fakeKeepAwake.reset();
  fakeNetworkState.reset();
  fakeRemoteConfig.reset();
  fetchLive = installLiveService();
  versions.mockReset().mockResolvedValue({ version: '1.0.5' });
  getDocument.mockReset();
  openStorePage.mockReset().mockResolvedValue();
  createBanner.mockReset().mockResolvedValue(null);
  releaseResource.mockReset();
  toast.cancel();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The host goes after each test, and the controller with it, off the lifecycle reports too.
  consoleError.mockRestore();
  jest.useRealTimers();
});

describe('one poll (_doTimerJob)', () => {
  /** A controller that was never started: only the polls the test runs. */
  function bareController(): HomeController {
    return new HomeController();
  }

  it.each([
    ['Open(I)', true, 'live'],
    ['Open(II)', true, 'live'],
    ['Closed', false, FINAL_OUT.datetime],
    ['Intermission', false, FIRST_OUT.datetime],
    ['open(i)', false, 'live'],
    ['Open (II)', false, 'live'],
    [' Open(I)', false, 'live'],
    ['Holiday', false, 'live'],
    ['', false, 'live'],
    [undefined, false, 'live'],
  ])('status %p: isLive %p, shown time %p', async (marketStatus, live, datetime) => {
    const c = bareController();
    const next = snapshot({ marketStatus, liveDatetime: 'live', firstOut: FIRST_OUT, finalOut: FINAL_OUT });
    fetchLive.mockResolvedValueOnce(next);
    const poll = c._doTimerJob();
    await advance(LIVE_BLANK_MS);
    await poll;
    expect(c.isLive).toBe(live);
    expect(c.liveTwoD).toBe(next);
    expect(c.liveTwoD.liveDatetime).toBe(datetime);
  });

  it('while live, blanks the shown figures in place and notifies, then shows the new snapshot 400 ms later', async () => {
    const c = bareController();
    const shown = snapshot({ marketStatus: 'Open(I)', liveSet: '1,420.50', value: '20,100.10', liveResult: '01' });
    fetchLive.mockResolvedValueOnce(shown);
    const first = c._doTimerJob();
    await advance(LIVE_BLANK_MS);
    await first;
    function Figures() {
      const figures = useSelect(() => `${c.liveTwoD.liveSet}|${c.liveTwoD.value}|${c.liveTwoD.liveResult}`);
      return <Text testID="figures">{figures}</Text>;
    }
    render(<Figures />);
    expect(screen.getByTestId('figures')).toHaveTextContent('1,420.50|20,100.10|01');

    const next = snapshot({ marketStatus: 'Open(I)', liveSet: '1,421.00', value: '20,200.20', liveResult: '02' });
    const answer = deferred<typeof next>();
    fetchLive.mockReturnValueOnce(answer.promise);
    const poll = c._doTimerJob();
    await settle();
    expect(screen.getByTestId('figures')).toHaveTextContent('1,420.50|20,100.10|01');

    answer.resolve(next);
    await settle();
    // The same object, blanked, and its observers have been told.
    expect(c.liveTwoD).toBe(shown);
    expect({ ...shown }).toMatchObject({ liveSet: '', value: '', liveResult: '', marketStatus: 'Open(I)' });
    expect(screen.getByTestId('figures')).toHaveTextContent('||', { exact: true });

    await advance(LIVE_BLANK_MS - 1);
    expect(c.liveTwoD).toBe(shown);
    await advance(1);
    await poll;
    expect(c.liveTwoD).toBe(next);
    expect(screen.getByTestId('figures')).toHaveTextContent('1,421.00|20,200.20|02');
  });

  it('shows a snapshot that is not live at once, without blanking', async () => {
    const c = bareController();
    const shown = c.liveTwoD;
    const next = snapshot({ marketStatus: 'Closed', firstOut: FIRST_OUT, finalOut: FINAL_OUT });
    fetchLive.mockResolvedValueOnce(next);
    await c._doTimerJob();
    expect(c.liveTwoD).toBe(next);
    expect({ ...shown }).toEqual({ ...LiveTwoD.placeholder() });
  });

  it('after a failure leaves the shown snapshot and isLive as they were and prints the stack', async () => {
    const c = bareController();
    const shown = snapshot({ marketStatus: 'Open(II)', liveSet: '1', value: '2', liveResult: '3' });
    fetchLive.mockResolvedValueOnce(shown);
    const first = c._doTimerJob();
    await advance(LIVE_BLANK_MS);
    await first;

    fetchLive.mockRejectedValueOnce(new Error('server down'));
    await c._doTimerJob();
    expect(c.liveTwoD).toBe(shown);
    expect({ ...shown }).toMatchObject({ liveSet: '1', value: '2', liveResult: '3' });
    expect(c.isLive).toBe(true);
    expect(errorLines().some((line) => line.includes('Error: server down') && line.includes('\n    at '))).toBe(true);
  });

  it.each([
    ['Closed', { firstOut: FIRST_OUT }],
    ['Intermission', { finalOut: FINAL_OUT }],
  ])(
    'ends a %p poll without the draw it needs with isLive false, and does not show it',
    async (marketStatus, draws) => {
      const c = bareController();
      const live = snapshot({ marketStatus: 'Open(I)', liveSet: '1', value: '2', liveResult: '3' });
      fetchLive.mockResolvedValueOnce(live);
      const first = c._doTimerJob();
      await advance(LIVE_BLANK_MS);
      await first;
      expect(c.isLive).toBe(true);

      fetchLive.mockResolvedValueOnce(snapshot({ marketStatus, ...draws }));
      await c._doTimerJob();
      expect(c.isLive).toBe(false);
      expect(c.liveTwoD).toBe(live);
      expect({ ...live }).toMatchObject({ liveSet: '1', value: '2', liveResult: '3' });
    },
  );
});

describe('start-up and polling', () => {
  const closed = () => snapshot({ marketStatus: 'Closed', firstOut: FIRST_OUT, finalOut: FINAL_OUT });

  it('without a route argument polls at once, then every 6 seconds after the first poll has finished', async () => {
    const firstAnswer = deferred<ReturnType<typeof closed>>();
    fetchLive.mockReturnValueOnce(firstAnswer.promise).mockImplementation(async () => closed());
    const c = openHome();
    await settle();
    expect(fetchLive).toHaveBeenCalledTimes(1);
    expect({ ...c.liveTwoD }).toEqual({ ...LiveTwoD.placeholder() });

    await advance(2_000);
    firstAnswer.resolve(closed());
    await settle();
    expect(c.liveTwoD.marketStatus).toBe('Closed');
    await advance(POLL_INTERVAL_MS - 1);
    expect(fetchLive).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    await advance(POLL_INTERVAL_MS * 5);
    expect(fetchLive).toHaveBeenCalledTimes(7);
  });

  it.each([
    ['Open(I)', true],
    ['Open(II)', true],
    ['Intermission', false],
    ['Closed', false],
    [undefined, false],
  ])(
    'with a %p snapshot argument shows it at once with isLive %p and holds it 3 seconds before the first poll',
    async (marketStatus, live) => {
      const handed = snapshot({ marketStatus, liveSet: '1', value: '2', liveResult: '3' });
      fetchLive.mockImplementation(async () => closed());
      const c = openHome(handed);
      await settle();
      expect(c.liveTwoD).toBe(handed);
      expect(c.isLive).toBe(live);
      expect(c.freshness.isUnreachable).toBe(false);
      await advance(2_999);
      expect(fetchLive).not.toHaveBeenCalled();
      expect(c.isLive).toBe(live);
      await advance(1);
      expect(fetchLive).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['a text', 'not a snapshot'],
    ['a plain object', { marketStatus: 'Open(I)' }],
  ])('logs an argument of another kind (%s) as "Error..." and polls at once', async (_name, argument) => {
    fetchLive.mockImplementation(async () => closed());
    const c = openHome(argument);
    await settle();
    expect(errorLines()).toContainEqual(expect.stringMatching(/^\[HomeController\] ErrorTypeError: /));
    expect(fetchLive).toHaveBeenCalledTimes(1);
    expect(c.liveTwoD.marketStatus).toBe('Closed');
  });

  it('keeps polling every 6 seconds through failures, showing the last good snapshot', async () => {
    const good = closed();
    fetchLive.mockResolvedValueOnce(good).mockRejectedValue(new Error('server down'));
    const c = openHome();
    await settle();
    await advance(POLL_INTERVAL_MS * 3);
    expect(fetchLive).toHaveBeenCalledTimes(4);
    expect(c.liveTwoD).toBe(good);
    expect(c.isLive).toBe(false);
  });

  it('keeps the screen on once the first poll and the update check are done', async () => {
    const answer = deferred<ReturnType<typeof closed>>();
    fetchLive.mockReturnValueOnce(answer.promise).mockImplementation(async () => closed());
    openHome();
    await settle();
    expect(fakeKeepAwake.enable).not.toHaveBeenCalled();
    answer.resolve(closed());
    await settle();
    expect(fakeRemoteConfig.getInstance).toHaveBeenCalledTimes(1);
    expect(fakeKeepAwake.calls).toEqual(['enable']);
  });

  it('does not ask again for a screen that is already kept on', async () => {
    fakeKeepAwake.enabled = true;
    fetchLive.mockImplementation(async () => closed());
    openHome();
    await settle();
    expect(fakeKeepAwake.isEnabled).toHaveBeenCalled();
    expect(fakeKeepAwake.enable).not.toHaveBeenCalled();
  });
});

describe('one poll at a time', () => {
  const closed = (liveDatetime = 'x') =>
    snapshot({ marketStatus: 'Closed', liveDatetime, firstOut: FIRST_OUT, finalOut: FINAL_OUT });
  const live = (liveResult: string) => snapshot({ marketStatus: 'Open(II)', liveResult });

  /** Polling started with a good first answer; `then` answers every later poll. */
  async function polling(then: () => Promise<LiveTwoD>): Promise<HomeController> {
    fetchLive.mockResolvedValueOnce(closed()).mockImplementation(then);
    const c = openHome();
    await settle();
    expect(fetchLive).toHaveBeenCalledTimes(1);
    return c;
  }

  it('skips the ticks while a poll is in flight and keeps the 6-second rhythm', async () => {
    const slow = deferred<LiveTwoD>();
    const c = await polling(async () => closed());
    fetchLive.mockReturnValueOnce(slow.promise);
    await advance(POLL_INTERVAL_MS);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    expect(c.isPolling).toBe(true);
    // The ticks at 12 and 18 s find it still running.
    await advance(POLL_INTERVAL_MS * 2 + 500);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    slow.resolve(live('51'));
    await advance(LIVE_BLANK_MS);
    expect(c.liveTwoD.liveResult).toBe('51');
    expect(c.isPolling).toBe(false);
    // The next tick is on the beat: 24 s.
    await advance(POLL_INTERVAL_MS - 500 - LIVE_BLANK_MS - 1);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(fetchLive).toHaveBeenCalledTimes(3);
  });

  it('the retry button and a return to the foreground start no second poll beside the one in flight', async () => {
    const slow = deferred<LiveTwoD>();
    const c = await polling(async () => closed());
    fetchLive.mockReturnValueOnce(slow.promise);
    await advance(POLL_INTERVAL_MS);
    c.retryNow();
    act(() => appLifecycle.dispatch('paused'));
    act(() => appLifecycle.dispatch('resumed'));
    await settle();
    expect(fetchLive).toHaveBeenCalledTimes(2);
    slow.resolve(closed());
    await settle();
    expect(c.isPollTimerRunning).toBe(true);
  });

  it('gives up on a poll after 30 s; its late answer is not shown over a newer one', async () => {
    const stuck = deferred<LiveTwoD>();
    const c = await polling(async () => live('22'));
    fetchLive.mockReturnValueOnce(stuck.promise);
    await advance(POLL_INTERVAL_MS);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    // Ticks at 12, 18, 24 and 30 s find it under way; the one at 36 s gives it up.
    await advance(POLL_ABANDON_MS - 1);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(fetchLive).toHaveBeenCalledTimes(3);
    await advance(LIVE_BLANK_MS);
    expect(c.liveTwoD.liveResult).toBe('22');

    stuck.resolve(live('11'));
    await advance(LIVE_BLANK_MS);
    expect(c.liveTwoD.liveResult).toBe('22');
  });

  it.each([
    ['a settled day, which would be shown at once', () => closed('late')],
    ['live figures, which would blank again', () => live('11')],
  ])(
    "an abandoned poll's late answer during the newer poll's blank (%s) never reaches the screen",
    async (_what, late) => {
      const stuck = deferred<LiveTwoD>();
      const newer = deferred<LiveTwoD>();
      const c = await polling(async () => live('22'));
      fetchLive.mockReturnValueOnce(stuck.promise).mockReturnValueOnce(newer.promise);
      await advance(POLL_INTERVAL_MS + POLL_ABANDON_MS);
      expect(fetchLive).toHaveBeenCalledTimes(3);

      newer.resolve(live('22'));
      await settle();
      expect(c.liveTwoD.liveResult).toBe('');
      const old = late();
      stuck.resolve(old);
      await settle();
      expect(c.liveTwoD).not.toBe(old);
      expect(c.liveTwoD.liveResult).toBe('');
      expect(c.isLive).toBe(true);

      await advance(LIVE_BLANK_MS);
      expect(c.liveTwoD.liveResult).toBe('22');
      expect(c.isLive).toBe(true);
      await advance(LIVE_BLANK_MS * 2);
      expect(c.liveTwoD.liveResult).toBe('22');
      expect(c.isLive).toBe(true);
    },
  );

  it('shows a late answer that is still newer than the one shown', async () => {
    const stuck = deferred<LiveTwoD>();
    const next = deferred<LiveTwoD>();
    const c = await polling(async () => closed());
    fetchLive.mockReturnValueOnce(stuck.promise).mockReturnValueOnce(next.promise);
    await advance(POLL_INTERVAL_MS + POLL_ABANDON_MS);
    expect(fetchLive).toHaveBeenCalledTimes(3);
    stuck.resolve(live('11'));
    await advance(LIVE_BLANK_MS);
    expect(c.liveTwoD.liveResult).toBe('11');
    next.resolve(live('12'));
    await advance(LIVE_BLANK_MS);
    expect(c.liveTwoD.liveResult).toBe('12');
  });
});

describe('stale figures', () => {
  const closed = () => snapshot({ marketStatus: 'Closed', firstOut: FIRST_OUT, finalOut: FINAL_OUT });
  const down = () => Promise.reject(new FetchDataException('No Internet connection'));

  it.each([
    ['failing at once: the third failure in a row', down, POLL_INTERVAL_MS * 3],
    [
      'timing out after 5 s: 20 s without a good answer, before the third failure (23 s)',
      () => new Promise<LiveTwoD>((_resolve, reject) => setTimeout(() => reject(new Error('timed out')), 5_000)),
      STALE_AFTER_MS,
    ],
    ['never answering: 20 s without a good answer', () => new Promise<LiveTwoD>(() => {}), STALE_AFTER_MS],
  ])('after a good answer, with the server %s, marks the figures stale', async (_name, answer, staleAt) => {
    jest.setSystemTime(new Date(2026, 11, 21, 14, 5, 12));
    const good = closed();
    fetchLive.mockResolvedValueOnce(good).mockImplementation(answer);
    const c = openHome();
    await settle();
    expect(c.freshness.lastGoodAnswerAt).toBe(new Date(2026, 11, 21, 14, 5, 12).getTime());
    await advance(staleAt - 1);
    expect(c.freshness.isStale).toBe(false);
    await advance(1);
    expect(c.freshness.isStale).toBe(true);
    expect(c.liveTwoD).toBe(good);
    expect(staleNotice(Date.now() - c.freshness.lastGoodAnswerAt!, c.freshness.isDeviceOffline)).toBe(
      'Results server unreachable: figures from less than a minute ago',
    );
  });

  it('counts failures in a row only, and the next good answer clears the mark', async () => {
    fetchLive
      .mockResolvedValueOnce(closed())
      .mockImplementationOnce(down)
      .mockImplementationOnce(down)
      .mockResolvedValueOnce(closed())
      .mockImplementationOnce(down)
      .mockImplementationOnce(down)
      .mockImplementationOnce(down)
      .mockResolvedValueOnce(closed());
    const c = openHome();
    await settle();
    await advance(POLL_INTERVAL_MS * 5);
    expect(c.freshness.isStale).toBe(false);
    await advance(POLL_INTERVAL_MS);
    expect(c.freshness.isStale).toBe(true);
    const staleSince = c.freshness.lastGoodAnswerAt;
    await advance(POLL_INTERVAL_MS);
    expect(c.freshness.isStale).toBe(false);
    expect(c.freshness.lastGoodAnswerAt).toBe(staleSince! + POLL_INTERVAL_MS * 4);
  });

  it('counts the 20 s only in the foreground: a return starts them again', async () => {
    fetchLive.mockResolvedValueOnce(closed()).mockImplementation(() => new Promise<LiveTwoD>(() => {}));
    const c = openHome();
    await settle();
    act(() => appLifecycle.dispatch('paused'));
    await advance(STALE_AFTER_MS * 3);
    expect(c.freshness.isStale).toBe(false);
    act(() => appLifecycle.dispatch('resumed'));
    await advance(STALE_AFTER_MS - 1);
    expect(c.freshness.isStale).toBe(false);
    await advance(1);
    expect(c.freshness.isStale).toBe(true);
  });

  it('counts the start snapshot as a good answer', async () => {
    fetchLive.mockImplementation(down);
    const c = openHome(closed());
    await settle();
    expect(c.freshness.lastGoodAnswerAt).toBe(Date.now());
    expect(c.freshness.isUnreachable).toBe(false);
    // The first poll comes after the 3 s hold; the third failure 12 s later.
    await advance(START_SNAPSHOT_HOLD_MS + POLL_INTERVAL_MS * 2 - 1);
    expect(c.freshness.isStale).toBe(false);
    await advance(1);
    expect(c.freshness.isStale).toBe(true);
  });

  it('writes the notice while stale, its age rewritten each minute in the foreground and on the return', async () => {
    fetchLive.mockResolvedValueOnce(closed()).mockImplementation(down);
    const c = openHome();
    await settle();
    await advance(POLL_INTERVAL_MS * 3 - 1);
    expect(c.freshness.staleNotice).toBeNull();
    await advance(1);
    expect(c.freshness.staleNotice).toBe('Results server unreachable: figures from less than a minute ago');
    await advance(60_000 - POLL_INTERVAL_MS * 3);
    expect(c.freshness.staleNotice).toBe('Results server unreachable: figures from 1 min ago');

    act(() => appLifecycle.dispatch('paused'));
    await advance(10 * 60_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(c.freshness.staleNotice).toBe('Results server unreachable: figures from 1 min ago');
    act(() => appLifecycle.dispatch('resumed'));
    expect(c.freshness.staleNotice).toBe('Results server unreachable: figures from 11 min ago');
    act(() => fakeNetworkState.set(true));
    expect(c.freshness.staleNotice).toBe('No Internet connection: figures from 11 min ago');

    fetchLive.mockImplementation(async () => closed());
    await advance(POLL_INTERVAL_MS);
    expect(c.freshness.staleNotice).toBeNull();
  });

  it('follows what the device says of its connection: read at start and at each failure, and told of changes', async () => {
    fakeNetworkState.offline = true;
    fetchLive.mockResolvedValueOnce(closed()).mockImplementation(down);
    const c = openHome();
    await settle();
    expect(c.freshness.isDeviceOffline).toBe(true);
    act(() => fakeNetworkState.set(false));
    expect(c.freshness.isDeviceOffline).toBe(false);
    // Offline without a report (a listener the system did not call): the next failure asks.
    fakeNetworkState.offline = true;
    await advance(POLL_INTERVAL_MS);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    expect(c.freshness.isDeviceOffline).toBe(true);

    closeRoutes();
    expect(fakeNetworkState.listenerCount).toBe(0);
  });
});

describe('an answer with figures that cannot be true', () => {
  const impossible = (field: string) => () =>
    Promise.reject(new ImpossibleFiguresError('live/2d/info', [{ field, fault: 'is not two digits' }]));

  it('is a failed poll: the figures stay, the third makes them stale with its own notice, each kind logged once', async () => {
    const good = snapshot({ marketStatus: 'Open(I)', liveSet: '1,420.50', value: '20,100.10', liveResult: '01' });
    fetchLive
      .mockResolvedValueOnce(good)
      .mockImplementationOnce(impossible('live_result'))
      .mockImplementationOnce(impossible('first_modern'))
      .mockImplementation(impossible('live_result'));
    const c = openHome();
    await advance(LIVE_BLANK_MS);
    expect(c.liveTwoD).toBe(good);
    await advance(POLL_INTERVAL_MS * 2);
    expect(c.freshness.isStale).toBe(false);
    await advance(POLL_INTERVAL_MS);
    expect(c.liveTwoD).toBe(good);
    expect({ ...good }).toMatchObject({ liveSet: '1,420.50', value: '20,100.10', liveResult: '01' });
    expect(c.freshness.staleNotice).toBe('Results server sent impossible figures: figures from less than a minute ago');
    await advance(POLL_INTERVAL_MS * 5);
    expect(fetchLive).toHaveBeenCalledTimes(9);
    // Two kinds of fault over eight polls: two lines, and no stack for any.
    expect(errorLines()).toEqual([
      '[HomeController] live/2d/info: figures that cannot be true, not shown: live_result is not two digits',
      '[HomeController] live/2d/info: figures that cannot be true, not shown: first_modern is not two digits',
    ]);

    act(() => fakeNetworkState.set(true));
    expect(c.freshness.staleNotice).toBe('No Internet connection: figures from less than a minute ago');
    act(() => fakeNetworkState.set(false));
    fetchLive.mockImplementation(() => Promise.reject(new FetchDataException('No Internet connection')));
    await advance(POLL_INTERVAL_MS);
    expect(c.freshness.staleNotice).toBe('Results server unreachable: figures from less than a minute ago');
  });
});

describe('start-up without a snapshot', () => {
  const closed = () => snapshot({ marketStatus: 'Closed', firstOut: FIRST_OUT, finalOut: FINAL_OUT });

  it('is unreachable until a poll brings a snapshot; the retry polls at once', async () => {
    fetchLive.mockRejectedValue(new FetchDataException('No Internet connection'));
    const c = openHome();
    await settle();
    expect(c.freshness.isUnreachable).toBe(true);
    expect(c.freshness.lastGoodAnswerAt).toBeNull();
    expect(fetchLive).toHaveBeenCalledTimes(1);

    await advance(1_000);
    const answer = deferred<LiveTwoD>();
    fetchLive.mockReturnValueOnce(answer.promise);
    c.retryNow();
    expect(fetchLive).toHaveBeenCalledTimes(2);
    expect(c.isPolling).toBe(true);
    // Pressed again while that poll runs: nothing more.
    c.retryNow();
    expect(fetchLive).toHaveBeenCalledTimes(2);
    answer.resolve(closed());
    await settle();
    expect(c.freshness.isUnreachable).toBe(false);
    expect(c.isPolling).toBe(false);
    expect(c.liveTwoD.marketStatus).toBe('Closed');
  });

  it.each([
    ['no argument', undefined],
    ['an argument of another kind', 'not a snapshot'],
  ])('with %s it is unreachable', async (_name, argument) => {
    fetchLive.mockImplementation(() => new Promise<LiveTwoD>(() => {}));
    const c = openHome(argument);
    await settle();
    expect(c.freshness.isUnreachable).toBe(true);
  });
});

describe('a server that asks for a pause (Retry-After)', () => {
  const closed = () => snapshot({ marketStatus: 'Closed', firstOut: FIRST_OUT, finalOut: FINAL_OUT });
  const busy = (retryAfterMs: number) => new FetchDataException('busy', { status: 429, retryAfterMs });

  beforeEach(() => {
    jest.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  /** A good first poll, then the 429 at the tick of 6 s; every later poll is good. */
  async function paused(retryAfter: number): Promise<HomeController> {
    fetchLive
      .mockResolvedValueOnce(closed())
      .mockRejectedValueOnce(busy(retryAfter))
      .mockImplementation(async () => closed());
    const c = openHome();
    await settle();
    await advance(POLL_INTERVAL_MS);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    expect(c.pausedUntil).toBe(Date.now() + retryAfter);
    return c;
  }

  it('polls not at all for that long, then at once and every 6 seconds', async () => {
    const c = await paused(120_000);
    expect(c.isPollTimerRunning).toBe(false);
    await advance(120_000 - 1);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    c.retryNow();
    expect(fetchLive).toHaveBeenCalledTimes(2);
    // Twenty seconds without a good answer meanwhile: stale.
    expect(c.freshness.isStale).toBe(true);
    await advance(1);
    expect(fetchLive).toHaveBeenCalledTimes(3);
    expect(c.pausedUntil).toBeNull();
    expect(c.freshness.isStale).toBe(false);
    await advance(POLL_INTERVAL_MS * 3);
    expect(fetchLive).toHaveBeenCalledTimes(6);
  });

  it('a return to the foreground during the pause does not poll before it ends', async () => {
    await paused(60_000);
    await advance(10_000);
    act(() => appLifecycle.dispatch('paused'));
    act(() => appLifecycle.dispatch('resumed'));
    await advance(50_000 - 1);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(fetchLive).toHaveBeenCalledTimes(3);
    await advance(POLL_INTERVAL_MS);
    expect(fetchLive).toHaveBeenCalledTimes(4);
  });

  it('a pause that ends in the background polls on the return, not before', async () => {
    const c = await paused(30_000);
    act(() => appLifecycle.dispatch('paused'));
    await advance(60_000);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    expect(c.pausedUntil).toBeNull();
    act(() => appLifecycle.dispatch('resumed'));
    await settle();
    expect(fetchLive).toHaveBeenCalledTimes(3);
    await advance(POLL_INTERVAL_MS);
    expect(fetchLive).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['no pause', new FetchDataException('unavailable', { status: 503 })],
    ['a pause of 0', busy(0)],
    ['a pause no longer than the rhythm', busy(POLL_INTERVAL_MS)],
  ])('a failure that asks for %s goes on every 6 seconds', async (_name, error) => {
    fetchLive.mockResolvedValueOnce(closed()).mockRejectedValue(error);
    const c = openHome();
    await settle();
    await advance(POLL_INTERVAL_MS * 3);
    expect(fetchLive).toHaveBeenCalledTimes(4);
    expect(c.pausedUntil).toBeNull();
  });
});

describe('lifecycle', () => {
  const closed = () => snapshot({ marketStatus: 'Closed', firstOut: FIRST_OUT, finalOut: FINAL_OUT });

  async function started(): Promise<HomeController> {
    fetchLive.mockImplementation(async () => closed());
    const c = openHome();
    await settle();
    expect(fetchLive).toHaveBeenCalledTimes(1);
    return c;
  }

  it('stops polling in the background and lets the screen switch off', async () => {
    const c = await started();
    act(() => appLifecycle.dispatch('paused'));
    await settle();
    expect(c.isPollTimerRunning).toBe(false);
    expect(fakeKeepAwake.calls).toEqual(['enable', 'disable']);
    await advance(POLL_INTERVAL_MS * 10);
    expect(fetchLive).toHaveBeenCalledTimes(1);
  });

  it('on return polls at once, keeps the screen on again and polls every 6 seconds', async () => {
    await started();
    act(() => appLifecycle.dispatch('paused'));
    await advance(60_000);
    act(() => appLifecycle.dispatch('resumed'));
    await settle();
    expect(fetchLive).toHaveBeenCalledTimes(2);
    expect(fakeKeepAwake.calls).toEqual(['enable', 'disable', 'enable']);
    await advance(POLL_INTERVAL_MS * 2);
    expect(fetchLive).toHaveBeenCalledTimes(4);
  });

  it('ignores inactive: polling goes on, and the following return starts no extra poll', async () => {
    await started();
    act(() => appLifecycle.dispatch('inactive'));
    await advance(POLL_INTERVAL_MS);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    act(() => appLifecycle.dispatch('resumed'));
    await settle();
    expect(fetchLive).toHaveBeenCalledTimes(2);
    await advance(POLL_INTERVAL_MS);
    expect(fetchLive).toHaveBeenCalledTimes(3);
  });

  it('a return while the first poll of start-up is in flight starts no second poll and leaves one timer', async () => {
    const startUpPoll = deferred<ReturnType<typeof closed>>();
    fetchLive.mockReturnValueOnce(startUpPoll.promise).mockImplementation(async () => closed());
    const c = openHome();
    await settle();
    act(() => appLifecycle.dispatch('paused'));
    act(() => appLifecycle.dispatch('resumed'));
    await advance(1_000);
    expect(fetchLive).toHaveBeenCalledTimes(1);
    expect(c.isPollTimerRunning).toBe(false);

    startUpPoll.resolve(closed());
    await settle();
    expect(c.isPollTimerRunning).toBe(true);
    // One timer, started once that poll had finished: 6 s later, then every 6 s.
    await advance(POLL_INTERVAL_MS - 1);
    expect(fetchLive).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    await advance(POLL_INTERVAL_MS * 9);
    expect(fetchLive).toHaveBeenCalledTimes(11);
  });

  it.each([
    ['during the 3 s hold of the start snapshot', true, 1_000, 0],
    ['during the first poll after the hold', true, START_SNAPSHOT_HOLD_MS, 1],
    ['during the first poll, without a start snapshot', false, 0, 1],
  ])(
    'a move to the background %s: nothing polls, nothing keeps the screen on; the return starts the loop',
    async (_name, withSnapshot, pauseAt, pollsBefore) => {
      const first = deferred<LiveTwoD>();
      fetchLive.mockReturnValueOnce(first.promise).mockImplementation(async () => closed());
      fakeRemoteConfig.values = { activated: true, updatedVersion: '9.9.9' };
      const c = openHome(withSnapshot ? snapshot({ marketStatus: 'Open(I)', liveResult: '51' }) : undefined);
      await settle();
      await advance(pauseAt);
      expect(fetchLive).toHaveBeenCalledTimes(pollsBefore);
      act(() => appLifecycle.dispatch('paused'));
      first.resolve(closed());
      // A minute in the background: ten polls, were a timer running.
      await advance(60_000);
      expect(fetchLive).toHaveBeenCalledTimes(pollsBefore);
      expect(c.isPollTimerRunning).toBe(false);
      expect(fakeKeepAwake.enable).not.toHaveBeenCalled();
      // The 20 s towards stale figures are not counted there either.
      expect(c.freshness.isStale).toBe(false);
      // Nor does the update check go out to the network from the background.
      expect(fakeRemoteConfig.getInstance).not.toHaveBeenCalled();

      act(() => appLifecycle.dispatch('resumed'));
      await settle();
      expect(fetchLive).toHaveBeenCalledTimes(pollsBefore + 1);
      expect(fakeKeepAwake.calls).toEqual(['enable']);
      expect(openOverlays()).toHaveLength(1);
      await advance(POLL_INTERVAL_MS * 3);
      expect(fetchLive).toHaveBeenCalledTimes(pollsBefore + 4);
    },
  );

  it.each([
    ['a move to the background', () => appLifecycle.dispatch('paused')],
    ['a close', () => closeRoutes()],
  ])(
    '%s while the keep-screen-on request is on its way lets the screen switch off once it lands',
    async (_name, leave) => {
      const granted = deferred<void>();
      fakeKeepAwake.enable.mockImplementationOnce(async () => {
        fakeKeepAwake.calls.push('enable');
        await granted.promise;
        fakeKeepAwake.enabled = true;
      });
      await started();
      expect(fakeKeepAwake.calls).toEqual(['enable']);
      act(leave);
      await settle();
      expect(fakeKeepAwake.calls).toEqual(['enable']);
      granted.resolve();
      await settle();
      expect(fakeKeepAwake.calls).toEqual(['enable', 'disable']);
      expect(fakeKeepAwake.enabled).toBe(false);
    },
  );

  it('on close disposes the banner, releases the ads, stops polling and the screen lock, and stops listening', async () => {
    const banner = new FakeBannerAd('unit', { width: 360, height: 50 }, {});
    createBanner.mockResolvedValue(banner);
    await started();
    await advance(50);
    expect(banner.state).toBe('loading');

    closeRoutes();
    await settle();
    expect(banner.isDisposed).toBe(true);
    expect(releaseResource).toHaveBeenCalledTimes(1);
    expect(fakeKeepAwake.calls).toEqual(['enable', 'disable']);
    act(() => appLifecycle.dispatch('resumed'));
    await advance(POLL_INTERVAL_MS * 3);
    expect(fetchLive).toHaveBeenCalledTimes(1);
  });
});

describe('home banner', () => {
  it('after the first frame creates the banner, starts its load and sets the flag when it has loaded', async () => {
    const banner = new FakeBannerAd('unit', { width: 360, height: 50 }, {});
    let onLoaded: ((ad: FakeBannerAd) => void) | undefined;
    createBanner.mockImplementation(async (callback) => {
      onLoaded = callback;
      return banner;
    });
    fetchLive.mockImplementation(async () => snapshot());
    const c = openHome();
    await settle();
    expect(createBanner).not.toHaveBeenCalled();
    await advance(50);
    expect(createBanner).toHaveBeenCalledTimes(1);
    expect(c.bannerAd).toBe(banner);
    expect(banner.state).toBe('loading');
    expect(c.isBannerAdLoaded).toBe(false);
    act(() => onLoaded?.(banner));
    expect(c.isBannerAdLoaded).toBe(true);
    // A second ready report (the page shown again) loads no second banner.
    act(() => c.onReady());
    await settle();
    expect(createBanner).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no banner', () => createBanner.mockResolvedValue(null)],
    ['a system without ads', () => createBanner.mockRejectedValue(new Error('Unsupported platform'))],
  ])('leaves the flag unset for %s', async (_name, arrange) => {
    arrange();
    fetchLive.mockImplementation(async () => snapshot());
    const c = openHome();
    await advance(50);
    expect(c.bannerAd).toBeNull();
    expect(c.isBannerAdLoaded).toBe(false);
  });
});

describe('update check', () => {
  const closed = () => snapshot({ marketStatus: 'Closed', firstOut: FIRST_OUT, finalOut: FINAL_OUT });

  beforeEach(() => {
    fetchLive.mockImplementation(async () => closed());
  });

  it.each([
    ['no new values activated', '1.0.5', { activated: false, updatedVersion: '1.0.6' }, null],
    ['the key absent', '1.0.5', { activated: true }, null],
    ['the same version', '1.0.5', { activated: true, updatedVersion: '1.0.5' }, null],
    ['an older version', '1.0.5', { activated: true, updatedVersion: '1.0.4' }, null],
    ['the same version with one part more', '1.2', { activated: true, updatedVersion: '1.2.0' }, null],
    ['1.0.10 under 1.1.0', '1.1.0', { activated: true, updatedVersion: '1.0.10' }, null],
    ['a published text that is no version', '1.0.5', { activated: true, updatedVersion: 'soon' }, null],
    ['a refused fetch', '1.0.5', { updatedVersion: '1.0.6', fetchError: new Error('throttled') }, null],
    ['a newer version', '1.0.5', { activated: true, updatedVersion: '1.0.6' }, 'Version 1.0.6 is available!'],
    ['spaces around it', '1.0.5', { activated: true, updatedVersion: '  1.0.6 \n' }, 'Version 1.0.6 is available!'],
    ['1.2 over 1.0.5', '1.0.5', { activated: true, updatedVersion: '1.2' }, 'Version 1.2 is available!'],
    ['1.0.10 over 1.0.9', '1.0.9', { activated: true, updatedVersion: '1.0.10' }, 'Version 1.0.10 is available!'],
  ])('with %s (installed %s, published %j): dialog %p', async (_name, installed, values, message) => {
    versions.mockResolvedValue({ version: installed });
    fakeRemoteConfig.values = values;
    renderHome();
    await settle();
    expect(fakeRemoteConfig.fetches).toEqual([0]);
    if (message === null) {
      expect(openOverlays()).toHaveLength(0);
      expect(consoleError).not.toHaveBeenCalled();
    } else {
      expect(screen.getByText('Update')).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByTestId('update-cancel')).toHaveTextContent('CANCEL');
      expect(screen.getByTestId('update-confirm')).toHaveTextContent('UPDATE');
      expect(openOverlays().map((overlay) => overlay.name)).toEqual(['update-dialog']);
    }
    // The check never holds up the screen lock at start.
    expect(fakeKeepAwake.calls).toEqual(['enable']);
  });

  it.each([
    ['an installed version that is not a number', () => versions.mockResolvedValue({ version: 'dev' })],
    [
      'no remote configuration service',
      () => {
        fakeRemoteConfig.instanceError = new Error('no service');
      },
    ],
  ])('passes on %s: the start-up sequence ends before the screen lock', async (_name, arrange) => {
    arrange();
    openHome();
    await settle();
    expect(fetchLive).toHaveBeenCalledTimes(1);
    expect(fakeKeepAwake.enable).not.toHaveBeenCalled();
    expect(errorLines()).toContainEqual(expect.stringContaining('[HomeController] Start-up sequence ended'));
    await advance(POLL_INTERVAL_MS);
    expect(fetchLive).toHaveBeenCalledTimes(2);
  });

  describe('its dialog', () => {
    async function dialogShown(): Promise<HomeController> {
      fakeRemoteConfig.values = { activated: true, updatedVersion: '1.0.6' };
      const c = renderHome();
      await settle();
      expect(screen.getByText('Version 1.0.6 is available!')).toBeOnTheScreen();
      return c;
    }

    it('closes on CANCEL, not on a tap outside it', async () => {
      await dialogShown();
      fireEvent.press(screen.getByTestId('overlay-barrier'));
      expect(screen.getByText('Version 1.0.6 is available!')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('update-cancel'));
      expect(screen.queryByText('Version 1.0.6 is available!')).toBeNull();
      expect(openOverlays()).toHaveLength(0);
    });

    it('UPDATE opens the store page of the id in settings/update and stays open', async () => {
      getDocument.mockResolvedValue({ exists: true, data: { androidAppId: 'com.tavo.twod' } });
      await dialogShown();
      fireEvent.press(screen.getByTestId('update-confirm'));
      await settle();
      expect(getDocument).toHaveBeenCalledWith('settings', 'update');
      expect(openStorePage).toHaveBeenCalledWith('com.tavo.twod');
      expect(screen.getByText('Version 1.0.6 is available!')).toBeOnTheScreen();
    });

    it('UPDATE without the document does nothing and stays open', async () => {
      getDocument.mockResolvedValue({ exists: false, data: undefined });
      await dialogShown();
      fireEvent.press(screen.getByTestId('update-confirm'));
      await settle();
      expect(openStorePage).not.toHaveBeenCalled();
      expect(currentToast()).toBeNull();
      expect(screen.getByText('Version 1.0.6 is available!')).toBeOnTheScreen();
    });

    it.each([
      [
        'the read fails',
        () => getDocument.mockRejectedValue(new Error('permission-denied')),
        'Error: permission-denied',
      ],
      [
        'the store cannot be opened',
        () => {
          getDocument.mockResolvedValue({ exists: true, data: { androidAppId: 'com.tavo.twod' } });
          openStorePage.mockRejectedValue(new Error('no browser'));
        },
        'Error: no browser',
      ],
      [
        'the id is not a text',
        () => getDocument.mockResolvedValue({ exists: true, data: { androidAppId: 42 } }),
        'TypeError: androidAppId is not a text: number 42',
      ],
    ])(
      'UPDATE when %s replaces the toast on screen with the failure, long, at the bottom, white on black',
      async (_name, arrange, text) => {
        arrange();
        await dialogShown();
        act(() => toast.show({ text: 'an earlier toast' }));
        const cancel = jest.spyOn(toast, 'cancel');
        const show = jest.spyOn(toast, 'show');
        try {
          fireEvent.press(screen.getByTestId('update-confirm'));
          await settle();
          expect(cancel.mock.invocationCallOrder[0]).toBeLessThan(show.mock.invocationCallOrder[0]);
        } finally {
          cancel.mockRestore();
          show.mockRestore();
        }
        expect(currentToast()).toEqual({
          text,
          duration: 'long',
          gravity: 'bottom',
          textColor: colors.toastText,
          backgroundColor: colors.toastBackground,
        });
        expect(screen.getByTestId('toast')).toHaveTextContent(text);
        expect(screen.queryByText('an earlier toast')).toBeNull();
        expect(screen.getByText('Version 1.0.6 is available!')).toBeOnTheScreen();
      },
    );

    it('is not checked again on a return without a move to the background; it is after one', async () => {
      await dialogShown();
      act(() => appLifecycle.dispatch('inactive'));
      act(() => appLifecycle.dispatch('resumed'));
      await settle();
      expect(fakeRemoteConfig.getInstance).toHaveBeenCalledTimes(1);

      act(() => appLifecycle.dispatch('paused'));
      act(() => appLifecycle.dispatch('resumed'));
      await settle();
      expect(fakeRemoteConfig.getInstance).toHaveBeenCalledTimes(2);
    });
  });

  describe('off Android', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'ios');
    });
    afterEach(() => {
      jest.restoreAllMocks();
    });

    it('is not run at start, but on every return to the foreground', async () => {
      fakeRemoteConfig.values = { activated: true, updatedVersion: '1.0.5' };
      openHome();
      await settle();
      expect(fetchLive).toHaveBeenCalledTimes(1);
      expect(fakeRemoteConfig.getInstance).not.toHaveBeenCalled();
      expect(fakeKeepAwake.calls).toEqual(['enable']);

      for (const round of [1, 2]) {
        act(() => appLifecycle.dispatch('paused'));
        act(() => appLifecycle.dispatch('resumed'));
        await settle();
        expect(fakeRemoteConfig.getInstance).toHaveBeenCalledTimes(round);
      }
    });
  });
});

describe('closing', () => {
  const live = () => snapshot({ marketStatus: 'Open(I)', liveResult: '51' });

  it('closed during the hold of the start snapshot: no poll, no screen-on lock, no dialog, no timer', async () => {
    fetchLive.mockImplementation(async () => live());
    fakeRemoteConfig.values = { activated: true, updatedVersion: '9.9.9' };
    const c = openHome(live());
    await settle();
    closeRoutes();
    await advance(START_SNAPSHOT_HOLD_MS + POLL_INTERVAL_MS * 5);
    expect(c.isClosed).toBe(true);
    expect(fetchLive).not.toHaveBeenCalled();
    expect(fakeKeepAwake.calls).not.toContain('enable');
    expect(fakeRemoteConfig.fetches).toEqual([]);
    expect(openOverlays()).toHaveLength(0);
    expect(c.isPollTimerRunning).toBe(false);
  });

  it.each<[string, () => Promise<LiveTwoD>]>([
    ['polling on its 6 s rhythm', async () => live()],
    ['stale, with the notice aging each minute', () => Promise.reject(new Error('down'))],
    ["paused at the server's request", () => Promise.reject(new FetchDataException('busy', { retryAfterMs: 120_000 }))],
  ])('closed while %s: no timer of its own is left', async (_what, answer) => {
    fetchLive.mockImplementationOnce(async () => live()).mockImplementation(answer);
    openHome();
    await advance(LIVE_BLANK_MS + POLL_INTERVAL_MS * 4);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    closeRoutes();
    await settle();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closed while a poll is in flight: the late answer is not shown', async () => {
    const answer = deferred<LiveTwoD>();
    fetchLive.mockImplementation(() => answer.promise);
    const c = openHome();
    await settle();
    const shown = c.liveTwoD;
    closeRoutes();
    answer.resolve(live());
    await advance(LIVE_BLANK_MS * 2);
    expect(c.liveTwoD).toBe(shown);
    expect(c.isLive).toBe(false);
  });

  it('opened twice in a row by "remove all and open" (a retry racing the first success): the visible page polls', async () => {
    fetchLive.mockImplementation(async () => live());
    renderRouteWith([homeRoute], 'home', live());
    act(() => navigation.offAll('home', live()));
    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
    const c = HomeController.to;
    await advance(START_SNAPSHOT_HOLD_MS + LIVE_BLANK_MS + POLL_INTERVAL_MS);
    expect(c.isClosed).toBe(false);
    expect(fetchLive).toHaveBeenCalledTimes(2);
  });
});
