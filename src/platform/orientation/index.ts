export interface OrientationPlatform {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export declare const orientation: OrientationPlatform;
