import glyphMap from '../../assets/icons/tavo_community_icons.json';
import { webIconSet } from './web_icon_set';

/** The community icon subset on the web (see ./community_icons.ts), without expo-font. */
const CommunityIcons = webIconSet(
  glyphMap,
  'tavo_community_icons',
  require('../../assets/icons/tavo_community_icons.ttf') as string,
);

export default CommunityIcons;
