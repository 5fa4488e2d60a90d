// What the web and native Burmese rendering modules share: the conversion, and the decision
// drawn from one measurement of the Myanmar rendering. The detector is not here (outside_text.ts).
import { ZawgyiConverter } from 'myanmar-tools/build_node/zawgyi_converter';

import { obs } from '../../framework/observable';
import { typescale } from '../../theme';
import type { MyanmarRenderingPlatform } from './rendering';

/** A stacked consonant cluster, and the same two consonants side by side. */
export const STACKED_SAMPLE = 'က္က';
export const SIDE_BY_SIDE_SAMPLE = 'ကက';

/** The app's body text: the measurement must see the fonts the screens get. */
export const MEASURE_FONT = {
  fontFamily: typescale.bodyLarge.fontFamily,
  fontSize: typescale.bodyLarge.fontSize,
} as const;

// width(stacked) / width(side by side), measured in Chromium:
//   ≈0.50 with a Unicode Myanmar font (Noto Sans Myanmar: the second consonant goes under the first),
//   ≈1.00 with Zawgyi-One (no stacking: the virama is a zero-width mark beside two full consonants),
//   ≈1.50 with no Myanmar font (three missing-glyph boxes against two).
// The bounds sit halfway between those figures. Only the middle band is a Zawgyi device; with no
// Myanmar font at all, Zawgyi text would be boxes just the same, so the answer there is "Unicode".
export const UNICODE_RATIO_BELOW = 0.75;
export const NO_FONT_RATIO_ABOVE = 1.25;

interface FontMeasurement {
  stackedWidth: number;
  sideBySideWidth: number;
  ratio: number;
  rendersUnicode: boolean;
}

/** The answer one measurement gives, or null when the texts were not laid out (a zero or missing width). */
export function decideRendersUnicode(stackedWidth: number, sideBySideWidth: number): boolean | null {
  const measured = (width: number) => Number.isFinite(width) && width > 0;
  if (!measured(stackedWidth) || !measured(sideBySideWidth)) return null;
  const ratio = stackedWidth / sideBySideWidth;
  return ratio < UNICODE_RATIO_BELOW || ratio > NO_FONT_RATIO_ABOVE;
}

export type MyanmarRenderingCore = Omit<MyanmarRenderingPlatform, 'MyanmarFontProbe'> & {
  /** Takes a measurement in; one that tells nothing leaves the answer as it was. */
  record(stackedWidth: number, sideBySideWidth: number): FontMeasurement | null;
  lastMeasurement(): FontMeasurement | null;
};

export function createRendering(): MyanmarRenderingCore {
  const rendersUnicode = obs(true);
  const converter = new ZawgyiConverter();
  let last: FontMeasurement | null = null;
  const unicodeToZawgyi = (text: string) => converter.unicodeToZawgyi(text);
  return {
    rendersUnicode,
    // Reads the observable whatever it answers, so an observer part that calls it redraws when
    // the answer changes.
    ownText: (text) => (rendersUnicode.value ? text : unicodeToZawgyi(text)),
    unicodeToZawgyi,
    zawgyiToUnicode: (text) => converter.zawgyiToUnicode(text),
    record(stackedWidth, sideBySideWidth) {
      const answer = decideRendersUnicode(stackedWidth, sideBySideWidth);
      if (answer === null) return null;
      last = { stackedWidth, sideBySideWidth, ratio: stackedWidth / sideBySideWidth, rendersUnicode: answer };
      rendersUnicode.value = answer;
      return last;
    },
    lastMeasurement: () => last,
  };
}

/** The seam's side of `core`, handed out alike by both platforms (only the probe differs). */
export function renderingSide(core: MyanmarRenderingCore): Omit<MyanmarRenderingPlatform, 'MyanmarFontProbe'> {
  return {
    rendersUnicode: core.rendersUnicode,
    ownText: core.ownText,
    unicodeToZawgyi: core.unicodeToZawgyi,
    zawgyiToUnicode: core.zawgyiToUnicode,
  };
}
