import type { ComponentType } from 'react';

import { myanmarText } from '../myanmar_text';

export const MyanmarFontProbe = myanmarText.MyanmarFontProbe satisfies ComponentType;
