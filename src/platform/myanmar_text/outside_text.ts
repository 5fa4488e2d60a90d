// The half of Burmese text that reads texts from outside (tips, messages, names), which may
// be Zawgyi whatever device wrote them: the detector decides. Only the screens that show such
// texts import it, so the detector's model and `buffer` come with them, not with the tips menu.
import './buffer_global';

import { ZawgyiDetector } from 'myanmar-tools/build_node/zawgyi_detector';

import type { MyanmarTextPlatform } from '.';
import { createRendering, renderingSide, type MyanmarRenderingCore } from './common';
import type { MyanmarRenderingPlatform } from './rendering';

/**
 * Probabilities the detector gives the app's texts and short chat phrases (see the tests):
 * Unicode ≤ 0.011, their Zawgyi forms ≥ 0.98, and words spelt alike in both encodings
 * ("က", "ကို", "ပါ") 0.48 to 0.61. Above this a text is taken for Zawgyi.
 */
export const ZAWGYI_PROBABILITY_THRESHOLD = 0.95;

type OutsideText = Omit<MyanmarTextPlatform, keyof MyanmarRenderingPlatform>;

/** The detector's operations over the measurement and conversion of `rendering`. */
export function outsideText(
  rendering: Pick<MyanmarRenderingPlatform, 'rendersUnicode' | 'unicodeToZawgyi' | 'zawgyiToUnicode'>,
): OutsideText {
  const { rendersUnicode, unicodeToZawgyi, zawgyiToUnicode } = rendering;
  // Decoding the detector's model takes a moment: only when a text is first read.
  let detector: ZawgyiDetector | null = null;
  const zawgyiProbability = (text: string) => (detector ??= new ZawgyiDetector()).getZawgyiProbability(text);
  const isZawgyi = (text: string, threshold = ZAWGYI_PROBABILITY_THRESHOLD) => zawgyiProbability(text) > threshold;
  // A text the detector takes for Zawgyi was typed on a Zawgyi keyboard, whatever device shows it now.
  const asUnicode = (text: string) => (isZawgyi(text) ? zawgyiToUnicode(text) : text);
  return {
    // Reads the observable even for a text that is converted anyway, so an observer part that
    // calls it redraws when the answer changes.
    forDisplay: (text) => {
      const unicode = asUnicode(text);
      return rendersUnicode.value ? unicode : unicodeToZawgyi(unicode);
    },
    // A device that draws Myanmar with a Zawgyi font shows whatever is in the field as Zawgyi, so
    // that is what the user typed, however short (the detector cannot tell a word or two apart).
    fromInput: (text) => (rendersUnicode.value ? asUnicode(text) : zawgyiToUnicode(text)),
    zawgyiProbability,
    isZawgyi,
  };
}

export type MyanmarTextCore = MyanmarRenderingCore & OutsideText;

/** Both halves over one new measurement: what the tests and the fake use. */
export function createMyanmarText(): MyanmarTextCore {
  const rendering = createRendering();
  return { ...rendering, ...outsideText(rendering) };
}

/** The seam's text side of `core`, without the probe. */
export function textSide(core: MyanmarTextCore): Omit<MyanmarTextPlatform, 'MyanmarFontProbe'> {
  return {
    ...renderingSide(core),
    forDisplay: core.forDisplay,
    fromInput: core.fromInput,
    zawgyiProbability: core.zawgyiProbability,
    isZawgyi: core.isZawgyi,
  };
}
