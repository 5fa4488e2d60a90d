// What the web and native Burmese text modules share: conversion, detection, and the
// decision drawn from one measurement of the Myanmar rendering.
import './buffer_global';

import { ZawgyiConverter, ZawgyiDetector } from 'myanmar-tools';

import { obs } from '../../framework/observable';
import { typescale } from '../../theme';
import type { MyanmarTextPlatform } from '.';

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

/**
 * Probabilities the detector gives the app's texts and short chat phrases (see the tests):
 * Unicode ≤ 0.011, their Zawgyi forms ≥ 0.98, and words spelt alike in both encodings
 * ("က", "ကို", "ပါ") 0.48 to 0.61. Above this a text is taken for Zawgyi.
 */
export const ZAWGYI_PROBABILITY_THRESHOLD = 0.95;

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

export type MyanmarTextCore = Omit<MyanmarTextPlatform, 'MyanmarFontProbe'> & {
  /** Takes a measurement in; one that tells nothing leaves the answer as it was. */
  record(stackedWidth: number, sideBySideWidth: number): FontMeasurement | null;
  lastMeasurement(): FontMeasurement | null;
};

export function createMyanmarText(): MyanmarTextCore {
  const rendersUnicode = obs(true);
  const converter = new ZawgyiConverter();
  // Decoding the detector's model takes a moment: only when the chat first asks.
  let detector: ZawgyiDetector | null = null;
  let last: FontMeasurement | null = null;

  const unicodeToZawgyi = (text: string) => converter.unicodeToZawgyi(text);
  const zawgyiToUnicode = (text: string) => converter.zawgyiToUnicode(text);
  const zawgyiProbability = (text: string) => (detector ??= new ZawgyiDetector()).getZawgyiProbability(text);
  const isZawgyi = (text: string, threshold = ZAWGYI_PROBABILITY_THRESHOLD) => zawgyiProbability(text) > threshold;
  // A text the detector takes for Zawgyi was typed on a Zawgyi keyboard, whatever device shows it now.
  const asUnicode = (text: string) => (isZawgyi(text) ? zawgyiToUnicode(text) : text);

  return {
    rendersUnicode,
    // Reads the observable even for a text that is converted anyway, so an observer part that
    // calls it redraws when the answer changes.
    forDisplay: (text) => {
      const unicode = asUnicode(text);
      return rendersUnicode.value ? unicode : unicodeToZawgyi(unicode);
    },
    // A device that draws Myanmar with a Zawgyi font shows whatever is in the field as Zawgyi, so
    // that is what the user typed, however short (the detector cannot tell a word or two apart).
    fromInput: (text) => (rendersUnicode.value ? asUnicode(text) : zawgyiToUnicode(text)),
    unicodeToZawgyi,
    zawgyiToUnicode,
    zawgyiProbability,
    isZawgyi,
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

/** The seam's text side of `core`, handed out alike by both platforms (only the probe differs). */
export function textSide(core: MyanmarTextCore): Omit<MyanmarTextPlatform, 'MyanmarFontProbe'> {
  return {
    rendersUnicode: core.rendersUnicode,
    forDisplay: core.forDisplay,
    fromInput: core.fromInput,
    unicodeToZawgyi: core.unicodeToZawgyi,
    zawgyiToUnicode: core.zawgyiToUnicode,
    zawgyiProbability: core.zawgyiProbability,
    isZawgyi: core.isZawgyi,
  };
}
