import type { ComponentType } from 'react';

/** The first screen with Burmese text loads the text module, which measures then. */
function NoProbe(): null {
  return null;
}

export const MyanmarFontProbe = NoProbe satisfies ComponentType;
