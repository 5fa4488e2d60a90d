import type { onRouteChangeForAds as onRouteChangeOfDevices } from './ad_placement';

// No interstitials on the web: a change of page asks nothing of ads.
export const onRouteChangeForAds: typeof onRouteChangeOfDevices = () => {};
