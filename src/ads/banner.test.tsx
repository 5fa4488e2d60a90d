/*
 * Drives BannerSlot and the useAnchoredBanner hook against a mocked AdManager, so each test
 * decides how creation ends: with a fake banner, null, a rejection or a promise settled later. The
 * fake banner records whether it is loading or disposed. In the first test its listener gets the
 * callback that BannerSlot handed over, so finishing the load flips the slot's flag.
 */
import { render } from '@testing-library/react-native';

import { AdManager } from '../ad_manager';
import { UnsupportedPlatformError } from '../platform/ads/common';
import { EnvError } from '../platform/env';
import { Logger } from '../platform/log';
import { FakeBannerAd } from '../../test/fake_ads';
import { deferred } from '../../test/home_fakes';
import { BannerSlot, useAnchoredBanner } from './banner';

// jest.mock is hoisted above the imports, so banner.ts receives this mock when it imports
// AdManager.
jest.mock('../ad_manager', () => ({ AdManager: { createAnchoredBannerAd: jest.fn() } }));

const create = AdManager.createAnchoredBannerAd as jest.MockedFunction<typeof AdManager.createAnchoredBannerAd>;
const log = new Logger('test');

beforeEach(() => create.mockReset());

describe('BannerSlot', () => {
  it('creates the banner once, starts its load, and sets the loaded flag when the ad comes', async () => {
    const banner = new FakeBannerAd('unit', { width: 320, height: 50 }, {});
    create.mockImplementation(async (onLoaded) => ((banner.listener.onAdLoaded = onLoaded), banner));
    const slot = new BannerSlot(log);
    // The second call arrives while creation is pending and returns on _loading, which load sets
    // before its first await.
    await Promise.all([slot.load(), slot.load()]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(slot.bannerAd).toBe(banner);
    expect(banner.state).toBe('loading');
    banner.finishLoad();
    expect(slot.isBannerAdLoaded).toBe(true);
  });

  it.each([
    ['an unsupported system', new UnsupportedPlatformError()],
    ['a missing unit id', new EnvError('ADMOB_ANDROID_BANNER_ID is missing from .env')],
  ])('logs a banner that cannot be created (%s) as an error, and nothing throws', async (_, error) => {
    const spy = jest.spyOn(log, 'error').mockImplementation(() => {});
    create.mockRejectedValue(error);
    const slot = new BannerSlot(log);
    await expect(slot.load()).resolves.toBeUndefined();
    expect(slot.bannerAd).toBeNull();
    expect(spy).toHaveBeenCalledWith('No banner', error);
  });

  it('stays empty and quiet where the ads service makes no banner (the web)', async () => {
    // spyOn returns the spy already placed on this shared logger if there is one, so mockClear
    // drops calls counted by earlier tests.
    const spies = (['error', 'info'] as const).map((level) => jest.spyOn(log, level).mockClear());
    create.mockResolvedValue(null);
    const slot = new BannerSlot(log);
    await slot.load();
    expect(slot.bannerAd).toBeNull();
    expect(slot.isBannerAdLoaded).toBe(false);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('disposes a banner that arrives after its owner closed, and never shows it', async () => {
    const banner = new FakeBannerAd('unit', { width: 320, height: 50 }, {});
    const pending = deferred<FakeBannerAd>();
    create.mockReturnValue(pending.promise);
    const slot = new BannerSlot(log);
    const loading = slot.load();
    // Nothing is stored yet, so this dispose just sets the flag; load sees it after its await and
    // disposes the late banner itself.
    slot.dispose();
    pending.resolve(banner);
    await loading;
    expect(banner.isDisposed).toBe(true);
    expect(slot.bannerAd).toBeNull();
  });
});

describe('useAnchoredBanner', () => {
  function Screen({ enabled }: { enabled: boolean }) {
    useAnchoredBanner('Screen', enabled);
    return null;
  }

  it('loads only once enabled and disposes the banner when the screen goes', async () => {
    const banner = new FakeBannerAd('unit', { width: 320, height: 50 }, {});
    create.mockResolvedValue(banner);
    const view = render(<Screen enabled={false} />);
    expect(create).not.toHaveBeenCalled();
    view.rerender(<Screen enabled />);
    await Promise.resolve();
    expect(create).toHaveBeenCalledTimes(1);
    // load resumes after creation in a microtask and stores the banner; these turns let it do so
    // before unmount calls dispose.
    await Promise.resolve();
    view.unmount();
    expect(banner.isDisposed).toBe(true);
  });
});
