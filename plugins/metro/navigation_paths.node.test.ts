import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { navigationPathsStandIn, STAND_IN } = require('./navigation_paths') as {
  navigationPathsStandIn: (filePath: string, platform: string) => string | undefined;
  STAND_IN: string;
};

const ROOT = path.join(__dirname, '..', '..');
const core = (file: string) => path.join(ROOT, 'node_modules/@react-navigation/core/lib/module', file);
const LEFT_OUT = ['getStateFromPath', 'getPathFromState', 'getActionFromState', 'validatePathConfig'];

describe("React Navigation's URL code on the web", () => {
  it.each(LEFT_OUT)('%s.js gives way to the stand-in of that name, on the web only', (name) => {
    // Still the package's module and export: after an upgrade that moved them the rule would match nothing.
    expect(fs.readFileSync(core('index.js'), 'utf8')).toContain(`export { ${name} } from "./${name}.js"`);
    expect(navigationPathsStandIn(core(`${name}.js`), 'web')).toBe(STAND_IN);
    expect(navigationPathsStandIn(core(`${name}.js`), 'android')).toBeUndefined();
    expect(fs.readFileSync(STAND_IN, 'utf8')).toContain(`export function ${name}(`);
  });

  it.each(['BaseNavigationContainer.js', 'getStateFromPath.js.map', 'queryString.js'])('keeps %s', (file) => {
    expect(navigationPathsStandIn(core(file), 'web')).toBeUndefined();
  });

  it('keeps another copy of the name outside React Navigation', () => {
    expect(navigationPathsStandIn(path.join(ROOT, 'src/getStateFromPath.js'), 'web')).toBeUndefined();
  });
});
