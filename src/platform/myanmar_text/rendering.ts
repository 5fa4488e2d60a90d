import type { ComponentType } from 'react';

import type { Observable } from '../../framework/observable';

/**
 * How the device renders Myanmar script, and the app's own Burmese texts shown by it. Without
 * the Zawgyi detector: a screen that shows only texts of the app (the tips menu) needs no more.
 */
export interface MyanmarRenderingPlatform {
  /**
   * Does this device render Myanmar Unicode? The answer of the last measurement of the
   * rendering (true until one has been made). A device with no Myanmar font at all
   * counts as yes: converting to Zawgyi cannot help it.
   */
  readonly rendersUnicode: Observable<boolean>;
  /**
   * A text of the app's own (Unicode, never Zawgyi) for a screen: as it is, or its Zawgyi form
   * on a device that does not render Unicode. Texts from outside go through `forDisplay`.
   */
  ownText(text: string): string;
  unicodeToZawgyi(text: string): string;
  zawgyiToUnicode(text: string): string;
  /**
   * Native: an off-screen text whose layout is the measurement, taken again whenever the
   * app returns to the foreground; the root mounts it through `myanmar_font_probe`. Web:
   * renders nothing; the module loads the app's Myanmar font when it loads, measures in the
   * document once that font is in, and again when fonts or the page's visibility change.
   */
  MyanmarFontProbe: ComponentType;
}

export declare const myanmarRendering: MyanmarRenderingPlatform;
