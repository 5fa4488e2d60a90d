const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const v8 = require('node:v8');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { prebundleFirebaseWeb, watchFirebaseWeb } = require('./plugins/metro/firebase_web');

/**
 * What app.config.ts packages into the bundle: the .env file, the APP_<KEY> overrides
 * and the config itself. Metro's transform cache does not see them, so they go into
 * its cache key: a build with other settings never reuses a bundle made with old ones.
 */
function settingsFingerprint(env = process.env) {
  const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
  const overrides = Object.keys(env)
    .filter((key) => key.startsWith('APP_'))
    .sort()
    .map((key) => `${key}=${env[key]}`);
  return crypto
    .createHash('sha256')
    .update(
      [
        read(path.join(__dirname, env.APP_ENV_FILE ?? '.env')),
        read(path.join(__dirname, 'app.config.ts')),
        ...overrides,
      ].join('\0'),
    )
    .digest('hex')
    .slice(0, 16);
}

/** Marks the entries written by `keepingSharedReferences`; part of the cache key. */
const SHARED_REFERENCES = 'shared-refs-1';

/**
 * A cache store that gives back the very graph it was given. Tree shaking caches each
 * module's Babel AST, where one comment object is both the trailing comment of a node and
 * the leading one of the next; a plain encoding makes two copies of it, and the code
 * printed from the AST after shaking then has every such comment twice (a build on a warm
 * cache bigger than on a cold one). Structured cloning keeps shared objects shared. An
 * entry it cannot clone is not cached: that module is transformed again next time.
 */
function keepingSharedReferences(store) {
  return {
    async get(key) {
      const entry = await store.get(key);
      const payload = entry?.[SHARED_REFERENCES];
      return payload ? v8.deserialize(payload) : null;
    },
    async set(key, value) {
      let payload;
      try {
        payload = v8.serialize(value);
      } catch {
        return;
      }
      await store.set(key, { [SHARED_REFERENCES]: payload });
    },
    clear() {
      store.clear();
    },
  };
}

const config = getDefaultConfig(__dirname);
// The results server's CA certificates ship as a packaged asset.
config.resolver.assetExts.push('pem');
// The web build's Myanmar font (src/platform/myanmar_text/web_font.ts).
config.resolver.assetExts.push('woff2');
// Package assets keep one address whatever folder node_modules is in (plugins/metro/asset_paths.js).
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  require.resolve('./plugins/metro/asset_paths'),
];
// Inline requires: a module's code runs when it is first used rather than when the bundle
// starts, which splits the start-up's one long evaluation into shorter pieces.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsFingerprint()}+${SHARED_REFERENCES}`;
config.cacheStores = config.cacheStores.map(keepingSharedReferences);

/** A path with forward slashes, as the patterns below are written. */
const posix = (file) => file.split(path.sep).join('/');

// The full icon sets (their glyph maps and fonts are over a megabyte) are swapped for the
// app's subsets wherever they are imported, libraries included: Paper's default icon
// imports the community set even though the app draws Paper's icons itself.
const ICON_SUBSETS = {
  MaterialCommunityIcons: path.join(__dirname, 'src/kit/community_icons.ts'),
  MaterialIcons: path.join(__dirname, 'src/kit/material_icons.ts'),
};
const FULL_ICON_SET_FILE = /\/node_modules\/@expo\/vector-icons\/(?:build\/)?(\w+)\.js$/;

/** The subset standing in for a full set's module of @expo/vector-icons (any copy of it), if any. */
function iconSubsetFor(filePath) {
  const match = FULL_ICON_SET_FILE.exec(posix(filePath));
  return match && Object.hasOwn(ICON_SUBSETS, match[1]) ? ICON_SUBSETS[match[1]] : undefined;
}

/** The settings app.config.ts packages for this build (its .env and APP_<KEY> overrides). */
function packagedSettings() {
  return getConfig(__dirname, { skipSDKVersionRequirement: true }).exp.extra?.env ?? {};
}

// A web build that names the Auth emulator signs in with its local accounts only: the
// popup sign-in, and the SDK's popup support with it, stay out of the bundle.
const POPUP_SIGN_IN = path.join(__dirname, 'src/platform/firebase_app/web_popup.ts');
const NO_POPUP_SIGN_IN = path.join(__dirname, 'src/platform/firebase_app/web_no_popup.ts');
const withoutPopup = Boolean(packagedSettings().FIREBASE_AUTH_EMULATOR_HOST);

/** The file the bundle takes for the one at `filePath`: an icon subset, or the emulator build's sign-in. */
function substituteFor(filePath) {
  if (withoutPopup && filePath === POPUP_SIGN_IN) return NO_POPUP_SIGN_IN;
  return iconSubsetFor(filePath);
}

// The web build's Firebase SDK packages, bundled down to what the app imports (plugins/metro/firebase_web.js),
// made afresh for each bundler run, and again on a change while the dev server runs; native builds
// use the native SDK.
const firebaseWebOptions = { leftOut: withoutPopup ? [POPUP_SIGN_IN] : [] };
const firebaseWeb = prebundleFirebaseWeb(__dirname, firebaseWebOptions);
if (process.argv.includes('start')) {
  watchFirebaseWeb(
    __dirname,
    (error) => console.error(`Firebase web SDK pre-bundle: ${error.message}`),
    firebaseWebOptions,
  );
}

// Library modules the web app does without (plugins/metro/web_stand_ins.js).
const { webStandIn } = require('./plugins/metro/web_stand_ins');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const prebundled = platform === 'web' && firebaseWeb.get(context.originModulePath)?.get(moduleName);
  if (prebundled) return { type: 'sourceFile', filePath: prebundled };
  const resolution = context.resolveRequest(context, moduleName, platform);
  const substitute =
    resolution.type === 'sourceFile'
      ? (substituteFor(resolution.filePath) ?? webStandIn(resolution.filePath, platform))
      : undefined;
  return substitute ? { type: 'sourceFile', filePath: substitute } : resolution;
};

module.exports = config;
module.exports.settingsFingerprint = settingsFingerprint;
module.exports.iconSubsetFor = iconSubsetFor;
