import * as Application from 'expo-application';
import * as Linking from 'expo-linking';

import type { StoreLauncherPlatform } from '.';
import { chooseAppId, playStoreAppUrl, playStoreWebUrl } from './common';

export const storeLauncher = {
  async openStorePage(androidAppId?: string) {
    const id = chooseAppId(androidAppId, Application.applicationId);
    try {
      // The Play Store app when there is one (Android)...
      await Linking.openURL(playStoreAppUrl(id));
    } catch {
      // ...its web page otherwise (no Play Store, or iOS).
      await Linking.openURL(playStoreWebUrl(id));
    }
  },
} satisfies StoreLauncherPlatform;
