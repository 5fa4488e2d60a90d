/*
 * Combines the native font measurement and the detector's text operations into one object, both
 * working from the same measurement.
 */
import type { MyanmarTextPlatform } from '.';
import { outsideText } from './outside_text';
import { myanmarRendering } from './rendering';

export const myanmarText = { ...myanmarRendering, ...outsideText(myanmarRendering) } satisfies MyanmarTextPlatform;
