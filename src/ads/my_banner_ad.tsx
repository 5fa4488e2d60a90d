import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ads, type BannerAd } from '../platform/ads';

export interface MyBannerAdProps {
  width: number;
  height: number;
  ad: BannerAd;
}

/**
 * Shows a banner's ad view in a box of exactly `width` × `height` once it has loaded.
 * The view must be mounted to load, so render this from the banner's `load()` on:
 * until the ad has loaded the box takes no height and shows nothing, and after a
 * failed load or `dispose()` it renders nothing at all.
 */
export function MyBannerAd({ width, height, ad }: MyBannerAdProps): ReactNode {
  const subscribe = useCallback((listener: () => void) => ad.subscribe(listener), [ad]);
  const state = useSyncExternalStore(subscribe, () => ad.state);
  if (state !== 'loading' && state !== 'loaded') return null;
  const loaded = state === 'loaded';
  // One tree for both states: a remount would make the view request a second ad.
  return (
    <View
      testID="my-banner-ad"
      style={[styles.box, { width, height: loaded ? height : 0 }]}
      accessibilityElementsHidden={!loaded}
      importantForAccessibility={loaded ? 'auto' : 'no-hide-descendants'}
    >
      <ads.BannerView ad={ad} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
