/*
 * Re-exports the rendering module's own probe, so both share one measurement.
 */
import type { ComponentType } from 'react';

import { myanmarRendering } from '../myanmar_text/rendering';

export const MyanmarFontProbe = myanmarRendering.MyanmarFontProbe satisfies ComponentType;
