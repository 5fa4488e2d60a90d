/*
 * Renders MyBannerAd with a fake banner and moves that banner through its states, checking what
 * the component mounts and how big its box is. State changes reach the component through the
 * banner's subscription, so changes made after render are wrapped in act to flush the new render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAds, type FakeBannerAd } from '../../test/fake_ads';
import { MyBannerAd } from './my_banner_ad';

// The factory is hoisted above the imports, hence requireActual inside it; the component then
// draws the BannerView of the same fakeAds the tests use.
jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));

function banner(): FakeBannerAd {
  return fakeAds.createBannerAd({ adUnitId: 'unit', size: { width: 392, height: 61 }, listener: {} }) as FakeBannerAd;
}

// Until it has loaded, the box is hidden from accessibility too.
const hidden = { includeHiddenElements: true };
/**
 * The component passes an array of styles; flatten merges it, so the later width and height can be
 * compared with overflow as one object.
 */
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('my-banner-ad', hidden).props.style);

describe('MyBannerAd', () => {
  beforeEach(() => fakeAds.reset());

  it('mounts the ad view from load() on, takes no height until loaded, then exactly width × height', () => {
    const ad = banner();
    render(<MyBannerAd width={392} height={61} ad={ad} />);
    expect(screen.queryByTestId('my-banner-ad', hidden)).toBeNull();

    act(() => ad.load());
    expect(screen.getByTestId('fake-banner-view', hidden)).toBeTruthy();
    expect(boxStyle()).toMatchObject({ width: 392, height: 0, overflow: 'hidden' });

    act(() => ad.finishLoad());
    expect(boxStyle()).toMatchObject({ width: 392, height: 61 });
    // The same view that loaded the ad shows it: a remount would request another.
    expect(ad.viewMounts).toBe(1);
  });

  it('renders the box at the given size, adding nothing around the view', () => {
    const ad = banner();
    ad.load();
    ad.finishLoad();
    render(<MyBannerAd width={320} height={50} ad={ad} />);
    const box = screen.getByTestId('my-banner-ad');
    const { width, height, ...rest } = boxStyle();
    expect({ width, height }).toEqual({ width: 320, height: 50 });
    // An exact match on what remains, so a margin, padding or border added to the box fails here.
    expect(rest).toEqual({ overflow: 'hidden' });
    expect(box.children).toHaveLength(1);
  });

  it.each([
    ['fails to load', (ad: FakeBannerAd) => ad.failLoad()],
    ['is disposed', (ad: FakeBannerAd) => ad.dispose()],
  ])('renders nothing once the banner %s', (_, end) => {
    const ad = banner();
    ad.load();
    render(<MyBannerAd width={392} height={61} ad={ad} />);
    act(() => end(ad));
    expect(screen.queryByTestId('my-banner-ad', hidden)).toBeNull();
    expect(screen.queryByTestId('fake-banner-view', hidden)).toBeNull();
  });
});
