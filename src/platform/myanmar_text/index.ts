import type { ComponentType } from 'react';

import type { Observable } from '../../framework/observable';

/**
 * Burmese text. The app holds, stores and exchanges Burmese in Unicode; a device whose
 * Myanmar font is a Zawgyi font is shown the Zawgyi form instead. Texts from outside (tips,
 * messages, names) may be Zawgyi whatever device wrote them: the detector decides.
 */
export interface MyanmarTextPlatform {
  /**
   * Does this device render Myanmar Unicode? The answer of the last measurement of the
   * rendering (true until one has been made). A device with no Myanmar font at all
   * counts as yes: converting to Zawgyi cannot help it.
   */
  readonly rendersUnicode: Observable<boolean>;
  /**
   * Any text for a screen (the app's own, a tip, a message, a name): converted to Unicode
   * when the detector takes it for Zawgyi, then, on a device that does not render Unicode,
   * to its Zawgyi form.
   */
  forDisplay(text: string): string;
  /**
   * Text the user typed, in Unicode. On a device that renders Zawgyi it is Zawgyi (that is how
   * the user saw it in the field), always converted; on one that renders Unicode it is converted
   * only when the detector takes it for Zawgyi (a Zawgyi keyboard on a Unicode phone).
   */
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
   * renders nothing; the module loads the app's Myanmar font when it loads, measures in the
   * document once that font is in, and again when fonts or the page's visibility change.
   */
  MyanmarFontProbe: ComponentType;
}

export declare const myanmarText: MyanmarTextPlatform;
