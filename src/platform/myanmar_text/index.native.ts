import type { MyanmarTextPlatform } from '.';
import { createMyanmarText, textSide } from './common';
import { samplesProbe } from './samples_probe';

const core = createMyanmarText();

export const myanmarText = {
  ...textSide(core),
  MyanmarFontProbe: samplesProbe((stacked, sideBySide) => core.record(stacked, sideBySide)),
} satisfies MyanmarTextPlatform;
