/** Opens the store listing of an application. */
export interface StoreLauncherPlatform {
  /**
   * Opens the Google Play page of `androidAppId`; without one, the page of this application.
   * Fails when there is no id to open or nothing could open the page.
   */
  openStorePage(androidAppId?: string): Promise<void>;
}

export declare const storeLauncher: StoreLauncherPlatform;
