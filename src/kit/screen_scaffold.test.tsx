import { act, screen } from '@testing-library/react-native';
import { FlatList, StatusBar, StyleSheet, Text } from 'react-native';

import { obs } from '../framework/observable';
import type { BannerAd } from '../platform/ads';
import { FakeBannerAd } from '../../test/fake_ads';
import { renderRoutes } from '../../test/render';
import { LIST_BOTTOM_SPACE, ScreenScaffold, type BannerSource } from './screen_scaffold';

jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));

/** A screen's banner as a controller holds it: observable banner and loaded flag. */
function bannerSource() {
  const bannerAd = obs<BannerAd | null>(null);
  const loaded = obs(false);
  const source: BannerSource = {
    get bannerAd() {
      return bannerAd.value;
    },
    get isBannerAdLoaded() {
      return loaded.value;
    },
  };
  return { source, bannerAd, loaded };
}

function renderScaffold(source: BannerSource, bannerSpace?: 'created' | 'loaded') {
  renderRoutes(
    [
      {
        name: 'list',
        build: () => (
          <ScreenScaffold title="2D results" banner={source} bannerSpace={bannerSpace}>
            {({ bottomSpace }) => (
              <FlatList
                testID="list"
                data={['a']}
                renderItem={({ item }) => <Text>{item}</Text>}
                contentContainerStyle={{ paddingBottom: bottomSpace }}
              />
            )}
          </ScreenScaffold>
        ),
      },
    ],
    'list',
  );
}

const listPadding = () => StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle).paddingBottom;
const bannerBox = () =>
  StyleSheet.flatten(screen.getByTestId('my-banner-ad', { includeHiddenElements: true }).props.style);

describe('ScreenScaffold', () => {
  it('shows the title, a labelled back button and a light status bar over the primary colour', () => {
    renderScaffold(bannerSource().source);
    expect(screen.getByText('2D results')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });

  it.each([
    ['created', 'loading', LIST_BOTTOM_SPACE + 50],
    ['created', 'failed', LIST_BOTTOM_SPACE + 50],
    ['loaded', 'loading', LIST_BOTTOM_SPACE],
  ] as const)('with the space kept when %s, a banner that is %s leaves %p below the list', (space, state, bottom) => {
    const { source, bannerAd } = bannerSource();
    renderScaffold(source, space);
    expect(listPadding()).toBe(LIST_BOTTOM_SPACE);
    const banner = new FakeBannerAd('unit', { width: 320, height: 50 }, {});
    act(() => {
      bannerAd.value = banner;
      banner.load();
    });
    if (state === 'failed') act(() => banner.failLoad());
    expect(listPadding()).toBe(bottom);
  });

  it('sizes the banner box and the space below the list by the size of the ad that came, not the one asked for', () => {
    const { source, bannerAd, loaded } = bannerSource();
    renderScaffold(source, 'loaded');
    const banner = new FakeBannerAd('unit', { width: 320, height: 50 }, {});
    act(() => {
      bannerAd.value = banner;
      banner.load();
    });
    act(() => {
      // The ads service served its taller adaptive size.
      banner.size = { width: 390, height: 61 };
      banner.finishLoad();
      loaded.value = true;
    });
    expect(bannerBox()).toMatchObject({ width: 390, height: 61 });
    expect(listPadding()).toBe(LIST_BOTTOM_SPACE + 61);
  });
});
