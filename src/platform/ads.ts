export interface AdsPlatform {
  /** Starts the mobile ads SDK. */
  initialize(): Promise<void>;
  /** Sets the test device list of the request configuration (nothing else). */
  setTestDeviceIds(ids: string[]): Promise<void>;
}

export declare const ads: AdsPlatform;
