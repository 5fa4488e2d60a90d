/**
 * In the web build, in place of React Navigation modules the app never calls
 * (plugins/metro/web_stand_ins.js): the general URL conversions and the config check, as the
 * app's linking (links.ts) brings its own conversions and no config; and the static configuration
 * API, as the stack is built from components. One that is called says why it is missing.
 */
function leftOut(name: string, instead: string): never {
  throw new Error(`React Navigation's ${name} is left out of this build: ${instead}`);
}

const LINKS = 'pass the conversions of a LinkTable (framework/links.ts)';
const COMPONENTS = 'build navigators from their components';

export function getStateFromPath(): never {
  return leftOut('getStateFromPath', LINKS);
}

export function getPathFromState(): never {
  return leftOut('getPathFromState', LINKS);
}

export function getActionFromState(): never {
  return leftOut('getActionFromState', LINKS);
}

export function validatePathConfig(): never {
  return leftOut('validatePathConfig', LINKS);
}

export function createComponentForStaticNavigation(): never {
  return leftOut('createComponentForStaticNavigation', COMPONENTS);
}

export function createComponentForStaticNavigationDeprecated(): never {
  return leftOut('createComponentForStaticNavigation', COMPONENTS);
}

export function createPathConfigForStaticNavigation(): never {
  return leftOut('createPathConfigForStaticNavigation', COMPONENTS);
}

export function createScreenFactory(): never {
  return leftOut('createScreenFactory', COMPONENTS);
}
