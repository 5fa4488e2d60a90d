import * as Application from 'expo-application';

import type { PackageInfoPlatform } from '.';

export const packageInfo = {
  async fromPlatform() {
    return { version: Application.nativeApplicationVersion ?? '' };
  },
} satisfies PackageInfoPlatform;
