import Constants from 'expo-constants';

import type { StoreLauncherPlatform } from '.';
import { chooseAppId, playStoreWebUrl, StoreLaunchError } from './common';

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
