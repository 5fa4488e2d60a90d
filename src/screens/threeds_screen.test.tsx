import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdManager } from '../ad_manager';
import { FetchDataException } from '../api_exception';
import { ThreeDsController } from '../controllers/three_ds_controller';
import { registry } from '../framework/registry';
import type { ThreeD } from '../models/three_d';
import { ThreeDService } from '../services/three_d_service';
import { FakeBannerAd } from '../../test/fake_ads';
import { deferred } from '../../test/home_fakes';
import { anyNavigation, renderRoutes } from '../../test/render';
import { ThreeDsScreen } from './threeds_screen';

jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));
jest.mock('../ad_manager', () => ({ AdManager: { createAnchoredBannerAd: jest.fn() } }));
jest.mock('../services/three_d_service', () => ({ ThreeDService: jest.fn() }));

const createBanner = AdManager.createAnchoredBannerAd as jest.MockedFunction<typeof AdManager.createAnchoredBannerAd>;
let fetchThreeds: jest.Mock<Promise<(ThreeD | null)[]>, []>;
let consoleError: jest.SpyInstance;

const draw = (result: string | undefined, date: string | undefined) => ({ result, date }) as ThreeD;
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

beforeEach(() => {
  jest.useFakeTimers();
  fetchThreeds = jest.fn();
  (ThreeDService as unknown as jest.Mock).mockImplementation(() => ({ fetchThreeds }));
  createBanner.mockReset().mockResolvedValue(null);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

function open() {
  renderRoutes(
    [
      { name: 'home', build: () => <></> },
      { name: 'threeds', build: () => <ThreeDsScreen /> },
    ],
    'home',
  );
  act(() => void anyNavigation.push('threeds'));
}

describe('ThreeDsScreen', () => {
  it('lists the draws in the server order, "--" for an absent number or date', async () => {
    fetchThreeds.mockResolvedValue([draw('123', '2026-12-16'), draw(undefined, '2026-12-01'), draw('456', undefined)]);
    open();
    await settle();
    expect(screen.getByTestId('threed-row-0')).toHaveTextContent('Date2026-12-163D123');
    expect(screen.getByTestId('threed-row-1')).toHaveTextContent('Date2026-12-013D--');
    expect(screen.getByTestId('threed-row-2')).toHaveTextContent('Date--3D456');
    expect(screen.getByLabelText('2026-12-16, 3D 123')).toBeOnTheScreen();
  });

  it('says "Something went wrong!" and why, logs the failure at error level, and Retry fetches again with the spinner', async () => {
    fetchThreeds.mockRejectedValue(new FetchDataException('Error occurred', { status: 503 }));
    open();
    await settle();
    expect(screen.getByText('Something went wrong!')).toBeOnTheScreen();
    expect(screen.getByText('The results server answered 503')).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith('[ThreeDsScreen] The 3D history could not be fetched', expect.any(Error));
    const again = deferred<ThreeD[]>();
    fetchThreeds.mockReturnValue(again.promise);
    fireEvent.press(screen.getByLabelText('Retry loading the 3D results'));
    expect(screen.getByTestId('history-loading')).toBeOnTheScreen();
    await act(async () => again.resolve([draw('647', '2026-12-16')]));
    expect(screen.getByText('647')).toBeOnTheScreen();
    expect(fetchThreeds).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty history', []],
    ['a history of absent draws', [null]],
  ])('says "No results yet" for %s, and shows no list', async (_name, draws) => {
    fetchThreeds.mockResolvedValue(draws);
    open();
    await settle();
    expect(screen.getByText('No results yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('threeds-list')).toBeNull();
  });

  it('fetches again when the banner has loaded, keeps the rows meanwhile, and ignores an older answer', async () => {
    const banner = new FakeBannerAd('unit', { width: 320, height: 50 }, {});
    let loaded: (() => void) | undefined;
    createBanner.mockImplementation(async (onLoaded) => ((loaded = () => onLoaded(banner)), banner));
    const first = deferred<ThreeD[]>();
    const second = deferred<ThreeD[]>();
    fetchThreeds.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    open();
    await settle();
    expect(screen.getByTestId('history-loading')).toBeOnTheScreen();
    act(() => {
      banner.finishLoad();
      loaded?.();
    });
    await act(async () => second.resolve([draw('777', '2026-12-16')]));
    await act(async () => first.resolve([draw('111', '2026-12-01')]));
    expect(screen.getByText('777')).toBeOnTheScreen();
    expect(screen.queryByText('111')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('threeds-list').props.contentContainerStyle).paddingBottom).toBe(80);
  });

  it('gives each opening its own controller and banner, closed and disposed when the route goes', async () => {
    const banners: FakeBannerAd[] = [];
    createBanner.mockImplementation(async () => {
      const banner = new FakeBannerAd('unit', { width: 320, height: 50 }, {});
      banners.push(banner);
      return banner;
    });
    fetchThreeds.mockResolvedValue([]);
    open();
    await settle();
    const first = registry.find(ThreeDsController);
    act(() => anyNavigation.back());
    act(() => void anyNavigation.push('threeds'));
    await settle();
    const second = registry.find(ThreeDsController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(banners).toHaveLength(2);
    expect(banners[0].isDisposed).toBe(true);
    expect(banners[1].isDisposed).toBe(false);
  });
});
