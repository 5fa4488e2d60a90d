import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => Resolution };
};

type Resolution =
  { type: 'sourceFile'; filePath: string } | { type: 'assetFiles'; filePaths: string[] } | { type: 'empty' };

/** The bundler's own resolution, as Node finds the same file from the importing module. */
function contextFrom(origin: string) {
  const originModulePath = path.join(root, origin);
  return {
    originModulePath,
    resolveRequest: (_: object, moduleName: string): Resolution => ({
      type: 'sourceFile',
      filePath: require.resolve(moduleName, { paths: [path.dirname(originModulePath)] }),
    }),
  };
}

const COMMUNITY = path.join(root, 'src/kit/community_icons.ts');
const MATERIAL = path.join(root, 'src/kit/material_icons.ts');

describe('the bundler serves the subsets for the full icon sets', () => {
  it.each([
    // Paper's default icon, which the app never draws with but still imports.
    [
      'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
      '@expo/vector-icons/MaterialCommunityIcons',
      COMMUNITY,
    ],
    ['src/widgets/any.tsx', '@expo/vector-icons/MaterialIcons', MATERIAL],
    ['src/widgets/any.tsx', '@expo/vector-icons/build/MaterialCommunityIcons', COMMUNITY],
    ['node_modules/@expo/vector-icons/MaterialIcons.js', './build/MaterialIcons', MATERIAL],
  ])('from %s, %s', (origin, moduleName, subset) => {
    expect(config.resolver.resolveRequest(contextFrom(origin), moduleName, 'web')).toEqual({
      type: 'sourceFile',
      filePath: subset,
    });
  });

  it.each([
    ['src/kit/community_icons.ts', '@expo/vector-icons/createIconSet'],
    ['src/widgets/any.tsx', '@expo/vector-icons/Ionicons'],
    ['src/widgets/any.tsx', 'react-native-paper'],
  ])('and leaves everything else alone: from %s, %s', (origin, moduleName) => {
    const context = contextFrom(origin);
    expect(config.resolver.resolveRequest(context, moduleName, 'android')).toEqual(
      context.resolveRequest({}, moduleName),
    );
  });

  it('passes on resolutions that are not source files', () => {
    const empty: Resolution = { type: 'empty' };
    expect(config.resolver.resolveRequest({ resolveRequest: () => empty }, 'x', null)).toBe(empty);
  });
});

describe('the popup sign-in', () => {
  const POPUP = path.join(root, 'src/platform/firebase_app/web_popup.ts');
  const NO_POPUP = path.join(root, 'src/platform/firebase_app/web_no_popup.ts');

  /** The file the bundler takes for web_auth_sdk.ts's './web_popup', in a build with this Auth emulator setting. */
  function bundledPopup(authEmulatorHost: string): string {
    const resolve = `
      const config = require('./metro.config.js');
      const origin = require('path').join(process.cwd(), 'src/platform/firebase_app/web_auth_sdk.ts');
      const context = { originModulePath: origin, resolveRequest: () => ({ type: 'sourceFile', filePath: ${JSON.stringify(POPUP)} }) };
      process.stdout.write(config.resolver.resolveRequest(context, './web_popup', 'web').filePath);`;
    // A build loads the config once, with its settings: a process of its own.
    return execFileSync(process.execPath, ['-e', resolve], {
      cwd: root,
      env: { ...process.env, APP_FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost },
      encoding: 'utf8',
    });
  }

  it.each([
    ['names the Auth emulator: left out', '127.0.0.1:9099', NO_POPUP],
    ['signs in to the real service: bundled', '', POPUP],
  ])('a build that %s', (_case, host, bundled) => {
    expect(bundledPopup(host)).toBe(bundled);
  });
});
