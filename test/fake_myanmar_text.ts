// A stand-in for src/platform/myanmar_text whose rendering answer the test sets; the
// conversions are the real ones.
//   jest.mock('../platform/myanmar_text', () => ({
//     myanmarText: jest.requireActual('../../test/fake_myanmar_text').fakeMyanmarText,
//   }));
import { createMyanmarText, textSide } from '../src/platform/myanmar_text/common';
import type { MyanmarTextPlatform } from '../src/platform/myanmar_text';

const core = createMyanmarText();

export const fakeMyanmarText = {
  ...textSide(core),
  MyanmarFontProbe: () => null,
  /** What a new measurement of the device's Myanmar rendering answers. */
  setRendersUnicode(answer: boolean): void {
    core.rendersUnicode.value = answer;
  },
} satisfies MyanmarTextPlatform & { setRendersUnicode(answer: boolean): void };
