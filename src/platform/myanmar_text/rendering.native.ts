/*
 * Holds one measurement core for native devices, exposing its text side together with a probe that
 * records sample widths into it.
 */
import { createRendering, renderingSide } from './common';
import type { MyanmarRenderingPlatform } from './rendering';
import { samplesProbe } from './samples_probe';

const core = createRendering();

export const myanmarRendering = {
  ...renderingSide(core),
  MyanmarFontProbe: samplesProbe((stacked, sideBySide) => core.record(stacked, sideBySide)),
} satisfies MyanmarRenderingPlatform;
