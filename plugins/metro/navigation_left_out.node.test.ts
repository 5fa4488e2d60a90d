import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { navigationStandIn, STAND_IN } = require('./navigation_left_out') as {
  navigationStandIn: (filePath: string, platform: string) => string | undefined;
  STAND_IN: string;
};

const ROOT = path.join(__dirname, '..', '..');
const core = (file: string) => path.join(ROOT, 'node_modules/@react-navigation/core/lib/module', file);
const exportsOf = (file: string) =>
  [...fs.readFileSync(file, 'utf8').matchAll(/^export (?:async )?function (\w+)/gm)].map((match) => match[1]);

describe('React Navigation code left out of the web bundle', () => {
  it.each(['getStateFromPath', 'getPathFromState', 'getActionFromState', 'validatePathConfig', 'StaticNavigation'])(
    '%s.js gives way to the stand-in on the web only, which has every function it exports',
    (name) => {
      const file = core(`${name}.js`);
      // Still the package's module: after an upgrade that moved it, the rule would match nothing.
      expect(fs.readFileSync(core('index.js'), 'utf8')).toContain(`from "./${name}.js"`);
      expect(navigationStandIn(file, 'web')).toBe(STAND_IN);
      expect(navigationStandIn(file, 'android')).toBeUndefined();
      expect(exportsOf(STAND_IN)).toEqual(expect.arrayContaining(exportsOf(file)));
    },
  );

  it.each([
    core('BaseNavigationContainer.js'),
    core('getStateFromPath.js.map'),
    core('queryString.js'),
    path.join(ROOT, 'src/getStateFromPath.js'),
  ])('keeps %s', (file) => {
    expect(navigationStandIn(file, 'web')).toBeUndefined();
  });
});
