import Constants from 'expo-constants';

import type { PackageInfoPlatform } from '.';

// A web build has no installed package: its version is the app config's.
export const packageInfo = {
  async fromPlatform() {
    return { version: Constants.expoConfig?.version ?? '' };
  },
} satisfies PackageInfoPlatform;
