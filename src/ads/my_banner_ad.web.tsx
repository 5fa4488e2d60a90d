import type { MyBannerAd as MyBannerAdOfDevices } from './my_banner_ad';

// The web makes no banner (see ad_manager.web.ts), so there is never one to show.
export const MyBannerAd: typeof MyBannerAdOfDevices = () => null;
