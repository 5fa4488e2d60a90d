interface PackageInfo {
  /** The installed application's version name, e.g. "1.0.5". */
  version: string;
}

export interface PackageInfoPlatform {
  fromPlatform(): Promise<PackageInfo>;
}

export declare const packageInfo: PackageInfoPlatform;
