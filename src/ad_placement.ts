// Placeholder; the ads work fills in the interstitial placement rule.
import type { RouteChange } from './framework/navigation';

export function onRouteChangeForAds(_change: RouteChange): void {}
