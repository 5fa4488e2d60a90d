import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/icons/tavo_material_icons.json';

/** A name of the Material icon subset: one it does not hold is a type error. */
type MaterialIconName = keyof typeof glyphMap;

/** The font's family name, as scripts/subset_icons.ts names it (see ./icon_names.ts). */
const FONT_FAMILY = 'tavo_material_icons';

/**
 * The Material icons the app draws, from a font holding only those. The bundler serves
 * this module for `@expo/vector-icons/MaterialIcons` too.
 */
const MaterialIcons = createIconSet<MaterialIconName, typeof FONT_FAMILY>(
  glyphMap,
  FONT_FAMILY,
  require('../../assets/icons/tavo_material_icons.ttf') as number,
);

export default MaterialIcons;
