/** What the device itself says of its connection. */
export interface NetworkStatePlatform {
  /** True only when the device reports that it has no connection (or no Internet); false when it cannot tell. */
  isDeviceOffline(): Promise<boolean>;
  /** Calls `listener` with the same answer whenever the device's connection changes; returns the unsubscribe. */
  subscribe(listener: (offline: boolean) => void): () => void;
}

export declare const networkState: NetworkStatePlatform;
