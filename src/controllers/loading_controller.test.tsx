import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiBaseHelper } from '../api_base_helper';
import { FetchDataException } from '../api_exception';
import { navigation } from '../framework/navigation';
import { useRouteArgs } from '../kit/route_hooks';
import { registry } from '../framework/registry';
import { LiveTwoD } from '../models/live_two_d';
import { setEnvForTesting } from '../platform/env';
import { lookupHost, SocketException } from '../platform/host_lookup';
import { packageInfo } from '../platform/package_info';
import { LoadingScreen } from '../screens/loading_screen';
import { LiveService } from '../services/live_service';
import { renderRoutes } from '../../test/render';
import { LoadingController } from './loading_controller';

jest.mock('../platform/host_lookup', () => ({
  ...jest.requireActual('../platform/host_lookup'),
  lookupHost: jest.fn(),
}));
jest.mock('../platform/package_info', () => ({ packageInfo: { fromPlatform: jest.fn() } }));
// A still spinner: its animation would cost a frame every 16 ms of the minute of fake time these tests run.
jest.mock('../widgets/double_bounce', () => ({ DoubleBounce: () => null }));

const lookup = lookupHost as jest.MockedFunction<typeof lookupHost>;
const versions = packageInfo.fromPlatform as jest.MockedFunction<typeof packageInfo.fromPlatform>;
const online = [{ host: 'example.test', rawAddress: new Uint8Array([1]) }];

function HomeProbe() {
  const args = useRouteArgs('home');
  return <Text testID="home">{args instanceof LiveTwoD ? `snapshot ${args.liveResult}` : 'no snapshot'}</Text>;
}

function start(fetchLiveData: () => Promise<LiveTwoD>) {
  const live = new LiveService();
  live.fetchLiveData = jest.fn(fetchLiveData);
  renderRoutes(
    [
      { name: 'loading' as const, build: LoadingScreen.build },
      { name: 'home' as const, build: () => <HomeProbe /> },
    ],
    'loading',
  );
  registry.put(ApiBaseHelper, new ApiBaseHelper());
  registry.put(LiveService, live);
  return live;
}

/** Lets the first frame pass, so onReady runs. */
const firstFrame = () => act(() => jest.advanceTimersByTimeAsync(50));

beforeEach(() => {
  jest.useFakeTimers();
  setEnvForTesting({ BASE_URI: 'http://127.0.0.1:1', CONNECTIVITY_HOST: 'example.test' });
  lookup.mockReset().mockResolvedValue(online);
  versions.mockReset().mockResolvedValue({ version: '1.0.5' });
});
afterEach(() => {
  jest.useRealTimers();
  setEnvForTesting(null);
});

describe('LoadingController', () => {
  it('shows the version, then replaces every route with "home" and hands it the snapshot', async () => {
    start(async () => new LiveTwoD({ liveResult: '42' }));
    expect(screen.getByTestId('loading-version')).toHaveTextContent('Version:');
    await firstFrame();
    expect(screen.getByTestId('home')).toHaveTextContent('snapshot 42');
    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
    expect(navigation.stack).toHaveLength(1);
    expect(registry.isRegistered(LoadingController)).toBe(false);
  });

  it('opens "home" without a snapshot after the fifth failed try, logging the error', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const live = start(() => Promise.reject(new FetchDataException('No Internet connection')));
    await firstFrame();
    expect(screen.getByTestId('loading-version')).toHaveTextContent('Version: 1.0.5');
    await act(() => jest.advanceTimersByTimeAsync(28_900));
    expect(navigation.pages.map((page) => page.name)).toEqual(['loading']);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(live.fetchLiveData).toHaveBeenCalledTimes(5);
    expect(screen.getByTestId('home')).toHaveTextContent('no snapshot');
    expect(log).toHaveBeenCalledWith('[LoadingController] Error During Communication: No Internet connection');
    log.mockRestore();
  });

  describe('while the first fetch is retried', () => {
    const timedOut = () => new FetchDataException('Request timed out after 5000 ms');

    it.each([
      ['fails at once', () => Promise.reject(timedOut()), 0],
      [
        'times out after 5 s',
        () => new Promise<LiveTwoD>((_resolve, reject) => setTimeout(() => reject(timedOut()), 5_000)),
        5_000,
      ],
    ])('says which try runs once the first has failed (the server %s)', async (_name, fetchLiveData, tryMs) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      let firstTryAt = 0;
      const live = start(() => {
        firstTryAt ||= Date.now();
        return fetchLiveData();
      });
      const line = () => screen.queryByTestId('loading-attempt');
      await firstFrame();
      expect(live.fetchLiveData).toHaveBeenCalledTimes(1);
      if (tryMs > 0) {
        // A bare spinner while the first try runs.
        await act(() => jest.advanceTimersByTimeAsync(firstTryAt + tryMs - 1 - Date.now()));
        expect(line()).toBeNull();
        await act(() => jest.advanceTimersByTimeAsync(1));
      }
      expect(line()).toHaveTextContent('Connecting to the results server… (try 2 of 5)');
      expect(screen.getByTestId('loading-version')).toHaveTextContent('Version: 1.0.5');
      // Waits of 1, 4 and 8 s, each after a try of `tryMs`.
      for (const [wait, next] of [
        [1_000, 3],
        [4_000, 4],
        [8_000, 5],
      ]) {
        await act(() => jest.advanceTimersByTimeAsync(wait + tryMs));
        expect(line()).toHaveTextContent(`(try ${next} of 5)`, { exact: false });
      }
      await act(() => jest.advanceTimersByTimeAsync(16_000 + tryMs));
      expect(screen.getByTestId('home')).toHaveTextContent('no snapshot');
      jest.restoreAllMocks();
    });

    it('counts the tries of a pass run from the dialog from 1, with no line before one fails', async () => {
      const live = start(async () => new LiveTwoD({ liveResult: '07' }));
      (live.fetchLiveData as jest.Mock).mockRejectedValueOnce(timedOut());
      lookup.mockRejectedValueOnce(new SocketException('offline'));
      await firstFrame();
      expect(screen.queryByTestId('loading-attempt')).toBeNull();
      expect(registry.find(LoadingController).attempt).toBe(1);
      fireEvent.press(screen.getByTestId('connection-retry'));
      await act(() => jest.advanceTimersByTimeAsync(2_000));
      expect(screen.getByTestId('loading-attempt')).toHaveTextContent('(try 2 of 5)', { exact: false });
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId('home')).toHaveTextContent('snapshot 07');
    });
  });

  it('runs the whole start-up again from the dialog, re-reading the version first', async () => {
    const live = start(async () => new LiveTwoD({ liveResult: '07' }));
    lookup.mockRejectedValueOnce(new SocketException('offline'));
    await firstFrame();
    expect(screen.getByText('Connection Problem')).toBeOnTheScreen();
    expect(live.fetchLiveData).not.toHaveBeenCalled();

    versions.mockResolvedValue({ version: '1.0.6' });
    fireEvent.press(screen.getByTestId('connection-retry'));
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(versions).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home')).toHaveTextContent('snapshot 07');
  });
});
