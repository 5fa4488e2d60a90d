import type { PackageInfoPlatform } from '.';
import { appConfig } from '../app_config';

// A web build has no installed package: its version is the app config's.
export const packageInfo = {
  async fromPlatform() {
    return { version: appConfig()?.version ?? '' };
  },
} satisfies PackageInfoPlatform;
