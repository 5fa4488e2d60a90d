import type { MyanmarTextPlatform } from '.';
import { outsideText } from './outside_text';
// Named in full: the tests of this side run under the native flavour's resolution.
import { myanmarRendering } from './rendering.web';

export const myanmarText = { ...myanmarRendering, ...outsideText(myanmarRendering) } satisfies MyanmarTextPlatform;
