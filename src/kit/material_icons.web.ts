import glyphMap from '../../assets/icons/tavo_material_icons.json';
import { webIconSet } from './web_icon_set';

/** The Material icon subset on the web (see ./material_icons.ts), without expo-font. */
const MaterialIcons = webIconSet(
  glyphMap,
  'tavo_material_icons',
  require('../../assets/icons/tavo_material_icons.ttf') as string,
);

export default MaterialIcons;
