import type { AdsPlatform } from './ads';

// There is no AdMob SDK for the web: nothing to start.
export const ads = {
  async initialize() {},
  async setTestDeviceIds() {},
} satisfies AdsPlatform;
