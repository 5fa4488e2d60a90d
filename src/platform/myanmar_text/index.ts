import type { MyanmarRenderingPlatform } from './rendering';

/**
 * Burmese text. The app holds, stores and exchanges Burmese in Unicode; a device whose
 * Myanmar font is a Zawgyi font is shown the Zawgyi form instead. Texts from outside (tips,
 * messages, names) may be Zawgyi whatever device wrote them: the detector decides. It shares
 * its measurement with `myanmarRendering`, which has no detector.
 */
export interface MyanmarTextPlatform extends MyanmarRenderingPlatform {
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
  /** 0 (surely Unicode) to 1 (surely Zawgyi); -Infinity when the text holds no Myanmar letter. */
  zawgyiProbability(text: string): number;
  /** Is the text Zawgyi? `threshold` defaults to ZAWGYI_PROBABILITY_THRESHOLD. */
  isZawgyi(text: string, threshold?: number): boolean;
}

export declare const myanmarText: MyanmarTextPlatform;
