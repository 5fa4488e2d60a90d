// Metro resolver rule: React Navigation code the web app never calls stays out of its bundle, a
// stand-in that refuses in its place (src/framework/navigation_left_out.ts). The general URL code
// (path patterns, nested navigators, the config check): the app's linking (src/framework/links.ts)
// converts its flat table of pages itself and gives React Navigation no config, so these are
// defaults nothing calls. The static configuration API: the stack is built from components.
const path = require('node:path');

const LEFT_OUT = [
  'getStateFromPath',
  'getPathFromState',
  'getActionFromState',
  'validatePathConfig',
  'StaticNavigation',
];
const CORE_MODULE = new RegExp(`/node_modules/@react-navigation/core/lib/module/(${LEFT_OUT.join('|')})\\.js$`);
const STAND_IN = path.join(__dirname, '..', '..', 'src', 'framework', 'navigation_left_out.ts');

/** The stand-in for the module at `filePath` on `platform`, if it is one of those left out. */
function navigationStandIn(filePath, platform) {
  return platform === 'web' && CORE_MODULE.test(filePath.split(path.sep).join('/')) ? STAND_IN : undefined;
}

module.exports = { navigationStandIn, STAND_IN };
