import type { StoreLauncherPlatform } from '.';
import { appConfig } from '../app_config';
import { chooseAppId, playStoreWebUrl, StoreLaunchError } from './common';

export const storeLauncher = {
  async openStorePage(androidAppId?: string) {
    const id = chooseAppId(androidAppId, appConfig()?.android?.package);
    if (typeof window === 'undefined' || typeof window.open !== 'function') {
      throw new StoreLaunchError('This page cannot open a new tab');
    }
    // With "noopener" window.open gives null even when the tab opened, so its result says nothing.
    window.open(playStoreWebUrl(id), '_blank', 'noopener');
  },
} satisfies StoreLauncherPlatform;
