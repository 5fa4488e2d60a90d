/** Keeps the device screen switched on while the app wants it. */
export interface KeepAwakePlatform {
  /** Is the screen being kept on by us right now? */
  isEnabled(): Promise<boolean>;
  /** Keeps the screen on; does nothing where the device or browser cannot. */
  enable(): Promise<void>;
  /** Lets the screen switch off again. */
  disable(): Promise<void>;
}

export declare const keepAwake: KeepAwakePlatform;
