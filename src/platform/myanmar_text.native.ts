import type { MyanmarTextPlatform } from './myanmar_text';
import { createMyanmarText, textSide } from './myanmar_text_common';
import { samplesProbe } from './myanmar_samples_probe';

const core = createMyanmarText();

export const myanmarText = {
  ...textSide(core),
  MyanmarFontProbe: samplesProbe((stacked, sideBySide) => core.record(stacked, sideBySide)),
} satisfies MyanmarTextPlatform;
