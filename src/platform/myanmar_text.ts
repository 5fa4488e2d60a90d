import type { ComponentType } from 'react';

import type { Observable } from '../framework/observable';

/**
 * Burmese text. The app holds, stores and exchanges Burmese in Unicode; a device whose
 * Myanmar font is a Zawgyi font is shown the Zawgyi form instead, and what it types is
 * read as Zawgyi.
 */
export interface MyanmarTextPlatform {
  /**
   * Does this device render Myanmar Unicode? The answer of the last measurement of the
   * rendering (true until one has been made). A device with no Myanmar font at all
   * counts as yes: converting to Zawgyi cannot help it.
   */
  readonly rendersUnicode: Observable<boolean>;
  /** The text for a screen: as held when the device renders Unicode, else its Zawgyi form. */
  forDisplay(unicodeText: string): string;
  /** Text the user typed, in Unicode: converted from Zawgyi when the device renders Zawgyi. */
  fromInput(typedText: string): string;
  unicodeToZawgyi(text: string): string;
  zawgyiToUnicode(text: string): string;
  /** 0 (surely Unicode) to 1 (surely Zawgyi); -Infinity when the text holds no Myanmar letter. */
  zawgyiProbability(text: string): number;
  /** Is the text Zawgyi? `threshold` defaults to ZAWGYI_PROBABILITY_THRESHOLD. */
  isZawgyi(text: string, threshold?: number): boolean;
  /**
   * Native: an off-screen text whose layout is the measurement, taken again whenever the
   * app returns to the foreground; the root mounts it through `myanmar_font_probe`. Web:
   * renders nothing; the module measures in the document when it loads and when fonts or
   * the page's visibility change.
   */
  MyanmarFontProbe: ComponentType;
}

export declare const myanmarText: MyanmarTextPlatform;
