import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/icons/tavo_community_icons.json';

/** A name of the community icon subset: one it does not hold is a type error. */
export type CommunityIconName = keyof typeof glyphMap;

/** The font's family name, as scripts/subset_icons.ts names it (see ./icon_names.ts). */
const FONT_FAMILY = 'tavo_community_icons';

/**
 * The Material Design community icons the app draws, from a font holding only those.
 * The bundler serves this module for `@expo/vector-icons/MaterialCommunityIcons` too, so
 * a library importing the full set gets this one.
 */
const CommunityIcons = createIconSet<CommunityIconName, typeof FONT_FAMILY>(
  glyphMap,
  FONT_FAMILY,
  require('../../assets/icons/tavo_community_icons.ttf') as number,
);

export default CommunityIcons;
