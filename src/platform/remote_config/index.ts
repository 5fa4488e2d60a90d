/** One remote configuration client. */
export interface RemoteConfigInstance {
  /** Fetches the published values; a cache expiration of 0 always asks the server. */
  fetch(cacheExpirationSeconds: number): Promise<void>;
  /** Makes the fetched values current; true when that changed anything. */
  activate(): Promise<boolean>;
  /** The current text of a key; "" when the key is absent. */
  getString(key: string): string;
}

export interface RemoteConfigPlatform {
  /** The client of the default Firebase app; fails where there is no remote configuration service. */
  getInstance(): Promise<RemoteConfigInstance>;
}

export declare const remoteConfig: RemoteConfigPlatform;
