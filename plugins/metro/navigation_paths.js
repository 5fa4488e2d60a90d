// Metro resolver rule: React Navigation's general URL code (path patterns, nested navigators, the
// config check) stays out of the web bundle. The app's linking (src/framework/links.ts) converts
// its flat table of pages itself and gives React Navigation no config, so these modules are only
// defaults nothing calls; a stand-in that refuses takes their place.
const path = require('node:path');

const LEFT_OUT =
  /\/node_modules\/@react-navigation\/core\/lib\/module\/(getStateFromPath|getPathFromState|getActionFromState|validatePathConfig)\.js$/;
const STAND_IN = path.join(__dirname, '..', '..', 'src', 'framework', 'link_defaults.ts');

/** The stand-in for the module at `filePath` on `platform`, if it is one of those left out. */
function navigationPathsStandIn(filePath, platform) {
  return platform === 'web' && LEFT_OUT.test(filePath.split(path.sep).join('/')) ? STAND_IN : undefined;
}

module.exports = { navigationPathsStandIn, STAND_IN };
