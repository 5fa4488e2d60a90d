import { AdManager } from '../ad_manager';
import type { RouteChange } from '../framework/navigation';
import { Logger } from '../platform/log';

export type InterstitialAction = 'load' | 'nothing' | 'show';

// Leaving these, or arriving at the reading screens and the login, shows nothing.
const QUIET_PREVIOUS = new Set(['tips', 'twods', 'login', 'chat']);
const QUIET_CURRENT = new Set(['daily-tip', 'weekly-tip', 'login']);

/** What a change of the stack does to the interstitial; the first matching rule wins. */
export function interstitialActionFor(current: string, previous: string): InterstitialAction {
  if (current === 'home') return 'load';
  if (QUIET_PREVIOUS.has(previous)) return 'nothing';
  if (QUIET_CURRENT.has(current)) return 'nothing';
  return 'show';
}

const log = new Logger('AdPlacement');
const reported = new Set<string>();

/**
 * The root's route-change callback hands every change here. A system without ads (the
 * web) is not asked at all. An ad error (a missing unit id) must not break navigation:
 * it is logged the first time and then ignored.
 */
export function onRouteChangeForAds(change: RouteChange): void {
  if (!AdManager.isSupported) return;
  const action = interstitialActionFor(change.current, change.previous);
  try {
    if (action === 'load') AdManager.loadInterstitialAd();
    else if (action === 'show') AdManager.showInterstitialAd();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (reported.has(message)) return;
    reported.add(message);
    log.error(`Interstitial ${action} failed (reported once; navigation goes on)`, error);
  }
}
