/**
 * In the web build, in place of React Navigation's general URL conversions and its config check
 * (plugins/metro/navigation_paths.js): the app's linking (links.ts) brings its own conversions and
 * no config, so React Navigation never calls these. One that is called says why it is missing.
 */
function leftOut(name: string): never {
  throw new Error(
    `React Navigation's ${name} is left out of this build: pass the conversions of a LinkTable (framework/links.ts)`,
  );
}

export function getStateFromPath(): never {
  return leftOut('getStateFromPath');
}

export function getPathFromState(): never {
  return leftOut('getPathFromState');
}

export function getActionFromState(): never {
  return leftOut('getActionFromState');
}

export function validatePathConfig(): never {
  return leftOut('validatePathConfig');
}
