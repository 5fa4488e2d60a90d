/*
 * Passes SDK start and the test device list to the Google Mobile Ads library, awaiting both.
 */
import mobileAds from 'react-native-google-mobile-ads';

import type { AdsPlatform } from './ads';

export const ads = {
  async initialize() {
    await mobileAds().initialize();
  },
  async setTestDeviceIds(ids: string[]) {
    await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: ids });
  },
} satisfies AdsPlatform;
