export interface AdSize {
  width: number;
  height: number;
}

/** A banner the caller creates, loads, shows once loaded and disposes on close. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts the load; the loaded / failed listeners given at creation report the outcome. */
  load(): void;
  dispose(): void;
  readonly isDisposed: boolean;
}

export interface AdsPlatform {
  /** Starts the mobile ads SDK. */
  initialize(): Promise<void>;
  /** Sets the test device list of the request configuration (nothing else). */
  setTestDeviceIds(ids: string[]): Promise<void>;
}

export declare const ads: AdsPlatform;
