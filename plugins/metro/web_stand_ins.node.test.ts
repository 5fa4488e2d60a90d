/*
 * Checks webStandIn against the packages installed in node_modules, so that an upgrade which moves
 * or reshapes a replaced module fails here. Each replaced module is asked for twice, and the
 * android answer must be undefined. A library file is read as text beside that, to show that the
 * module is still exported or imported where the rule expects it. The last table holds near
 * misses.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webStandIn } = require('./web_stand_ins') as {
  webStandIn: (filePath: string, platform: string) => string | undefined;
};

const ROOT = path.join(__dirname, '..', '..');
const lib = (file: string) => path.join(ROOT, 'node_modules', file);
const core = (file: string) => lib(`@react-navigation/core/lib/module/${file}`);
const NAVIGATION_STAND_IN = path.join(ROOT, 'src/framework/navigation_left_out.ts');
const PREFIXER_STAND_IN = path.join(ROOT, 'src/kit/style_prefixes.ts');
/**
 * Takes the names from the source text, without running it. Under the m flag ^ matches at each
 * line start, so only functions declared and exported at the start of a line count.
 */
const functionsOf = (file: string) =>
  [...fs.readFileSync(file, 'utf8').matchAll(/^export (?:default )?function (\w+)/gm)].map((match) => match[1]);

describe('library modules the web bundle takes a stand-in for', () => {
  it.each(['getStateFromPath', 'getPathFromState', 'getActionFromState', 'validatePathConfig', 'StaticNavigation'])(
    "React Navigation's %s.js, on the web only, by one with every function it exports",
    (name) => {
      const file = core(`${name}.js`);
      // Still the package's module: after an upgrade that moved it, the rule would match nothing.
      expect(fs.readFileSync(core('index.js'), 'utf8')).toContain(`from "./${name}.js"`);
      expect(webStandIn(file, 'web')).toBe(NAVIGATION_STAND_IN);
      expect(webStandIn(file, 'android')).toBeUndefined();
      // One way only: a single file stands in for all five modules, so it may hold names this one
      // lacks.
      expect(functionsOf(NAVIGATION_STAND_IN)).toEqual(expect.arrayContaining(functionsOf(file)));
    },
  );

  it("react-native-web's style prefixer, on the web only, where its style compiler imports it", () => {
    const file = lib('react-native-web/dist/modules/prefixStyles/index.js');
    expect(fs.readFileSync(lib('react-native-web/dist/exports/StyleSheet/compiler/index.js'), 'utf8')).toContain(
      "import prefixStyles from '../../../modules/prefixStyles';",
    );
    expect(webStandIn(file, 'web')).toBe(PREFIXER_STAND_IN);
    expect(webStandIn(file, 'android')).toBeUndefined();
  });

  it("react-native-web's colour parser (its own copy), on the web only", () => {
    const file = lib('react-native-web/node_modules/@react-native/normalize-colors/index.js');
    // The rule matches only this nested copy; were the package hoisted to the top of node_modules,
    // the pattern would match nothing.
    expect(fs.existsSync(file)).toBe(true);
    expect(fs.readFileSync(lib('react-native-web/dist/exports/processColor/index.js'), 'utf8')).toContain(
      "import normalizeColor from '@react-native/normalize-colors';",
    );
    expect(webStandIn(file, 'web')).toBe(path.join(ROOT, 'src/kit/web_colors.ts'));
    expect(webStandIn(file, 'android')).toBeUndefined();
  });

  // The .js.map name fails the pattern's closing $, and the path under src/ has no node_modules
  // folder in it.
  it.each([
    core('BaseNavigationContainer.js'),
    core('getStateFromPath.js.map'),
    core('queryString.js'),
    lib('react-native-web/dist/modules/prefixStyles/static.js'),
    // React Native's own copy, for the native app.
    lib('@react-native/normalize-colors/index.js'),
    path.join(ROOT, 'src/getStateFromPath.js'),
  ])('keeps %s', (file) => {
    expect(webStandIn(file, 'web')).toBeUndefined();
  });
});
