// Metro resolver rule: library modules the web app does not need take a small stand-in's place
// in its bundle.
// - React Navigation's general URL code (path patterns, nested navigators, the config check): the
//   app's linking (src/framework/links.ts) converts its flat table of pages itself and gives
//   React Navigation no config, so these are defaults nothing calls; and the static configuration
//   API, as the stack is built from components. The stand-in refuses.
// - react-native-web's style prefixer, for one without inline-style-prefixer's plugins.
// - react-native-web's colour parser, for one that has the browser parse colours.
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../../package.json'));
const stand = (file) => path.join(ROOT, file);
const LEFT_OUT_NAVIGATION = [
  'getStateFromPath',
  'getPathFromState',
  'getActionFromState',
  'validatePathConfig',
  'StaticNavigation',
];

/** [the module's path, as it ends, with forward slashes; the stand-in] */
const STAND_INS = [
  [
    new RegExp(`/node_modules/@react-navigation/core/lib/module/(${LEFT_OUT_NAVIGATION.join('|')})\\.js$`),
    stand('src/framework/navigation_left_out.ts'),
  ],
  [/\/node_modules\/react-native-web\/dist\/modules\/prefixStyles\/index\.js$/, stand('src/kit/style_prefixes.ts')],
  [
    /\/node_modules\/react-native-web\/node_modules\/@react-native\/normalize-colors\/index\.js$/,
    stand('src/kit/web_colors.ts'),
  ],
];

/** The stand-in for the module at `filePath` on `platform`, if it has one. */
function webStandIn(filePath, platform) {
  if (platform !== 'web') return undefined;
  const file = filePath.split(path.sep).join('/');
  return STAND_INS.find(([pattern]) => pattern.test(file))?.[1];
}

module.exports = { webStandIn };
