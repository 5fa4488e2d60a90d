import Constants from 'expo-constants';

import type { StoreLauncherPlatform } from './store_launcher';
import { chooseAppId, playStoreWebUrl, StoreLaunchError } from './store_launcher_common';

export const storeLauncher = {
  async openStorePage(androidAppId?: string) {
    const id = chooseAppId(androidAppId, Constants.expoConfig?.android?.package);
    if (typeof window === 'undefined' || typeof window.open !== 'function') {
      throw new StoreLaunchError('This page cannot open a new tab');
    }
    // With "noopener" window.open gives null even when the tab opened, so its result says nothing.
    window.open(playStoreWebUrl(id), '_blank', 'noopener');
  },
} satisfies StoreLauncherPlatform;
