// A stand-in for src/platform/myanmar_text (and for its part without the detector,
// myanmar_text/rendering, as `myanmarRendering`) whose rendering answer the test sets; the
// conversions and the detector are the real ones.
//   jest.mock('../platform/myanmar_text', () => ({
//     myanmarText: jest.requireActual('../../test/fake_myanmar_text').fakeMyanmarText,
//   }));
import { createMyanmarText, textSide } from '../src/platform/myanmar_text/outside_text';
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
