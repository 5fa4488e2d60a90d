// The web build's Firebase SDK packages, bundled ahead of Metro by esbuild down to the names the app
// imports. Expo's tree shaking keeps every name of an `export {…}` list, so Metro alone bundles
// all of each package's big file. The app, its service registry, its logger and util stay outside,
// for Metro to bundle once: the store, Auth and Remote Config must find each other's services in
// the same app.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');
const ts = require('typescript');

/** The SDK packages left to Metro, shared by every pre-bundled package (installations: Remote Config's, a service too). */
const SHARED_PACKAGES = [
  '@firebase/app',
  '@firebase/component',
  '@firebase/installations',
  '@firebase/logger',
  '@firebase/util',
];

const APP = 'src/platform/firebase_app';

/**
 * Each pre-bundled entry point, every module of the app that imports it (each gets the bundle of
 * what they import together: two bundles of one package would be two copies of it) and the file made.
 */
const PREBUNDLES = [
  { moduleName: 'firebase/firestore', importers: [`${APP}/web_store_sdk.ts`], file: 'firestore.js' },
  { moduleName: 'firebase/auth', importers: [`${APP}/web_auth_sdk.ts`, `${APP}/web_popup.ts`], file: 'auth.js' },
  { moduleName: 'firebase/remote-config', importers: [`${APP}/web_remote_config_sdk.ts`], file: 'remote_config.js' },
];

/** Where the bundles are written (in the project): generated, never committed. */
const OUT_DIR = path.join('.tmp', 'firebase_web');

/** The names of values `source` imports or re-exports from `moduleName` (type-only ones are not bundled), sorted. */
function importedNames(source, moduleName) {
  const file = ts.createSourceFile('importer.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const names = new Set();
  for (const statement of file.statements) {
    const from = statement.moduleSpecifier;
    if (!from || !ts.isStringLiteral(from) || from.text !== moduleName) continue;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (!clause || clause.isTypeOnly) continue;
      if (clause.name || (clause.namedBindings && !ts.isNamedImports(clause.namedBindings))) {
        throw new Error(`${moduleName}: only named imports can be pre-bundled`);
      }
      for (const element of clause.namedBindings?.elements ?? []) {
        if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
      }
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      if (!statement.exportClause || !ts.isNamedExports(statement.exportClause)) {
        throw new Error(`${moduleName}: only named re-exports can be pre-bundled`);
      }
      for (const element of statement.exportClause.elements) {
        if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
      }
    }
  }
  return [...names].sort();
}

/** The bundle of `names` from `moduleName`, as esbuild makes it from the project at `root`. */
function bundle(root, moduleName, names) {
  const result = esbuild.buildSync({
    stdin: {
      contents: `export { ${names.join(', ')} } from ${JSON.stringify(moduleName)};\n`,
      resolveDir: root,
      sourcefile: 'entry.js',
      loader: 'js',
    },
    absWorkingDir: root,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    external: SHARED_PACKAGES,
    alias: { re2js: require.resolve('./re2js_stand_in.mjs') },
    // The licences once, at the end, rather than one per module.
    legalComments: 'eof',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Writes `text` to `file` unless it holds it already (a running bundler sees no change), in one step. */
function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
  fs.writeFileSync(temporary, text);
  fs.renameSync(temporary, file);
}

/**
 * Bundles every package of PREBUNDLES for the project at `root` from its current sources and packages, so that a
 * bundle is never older than them. The bundles hold no path of the machine. `leftOut`: importers
 * (paths) the build bundles another module in place of, whose names are not needed; `outDir`: where
 * to write, for a test that must not change the bundles a running bundler reads.
 * @returns {Map<string, Map<string, string>>} importer's path → module name → bundle's path
 */
function prebundleFirebaseWeb(root, { leftOut = [], outDir = path.join(root, OUT_DIR) } = {}) {
  const bundles = new Map();
  for (const entry of PREBUNDLES) {
    const importers = entry.importers.map((importer) => path.join(root, importer)).filter((i) => !leftOut.includes(i));
    const names = [
      ...new Set(importers.flatMap((importer) => importedNames(fs.readFileSync(importer, 'utf8'), entry.moduleName))),
    ].sort();
    // A bundle without some importers' names has a name of its own: builds with other settings
    // in the same folder (a test's, beside a running bundler) never overwrite each other's.
    const without = entry.importers
      .filter((importer) => leftOut.includes(path.join(root, importer)))
      .map((importer) => `.without-${path.basename(importer, '.ts')}`);
    const file = path.join(outDir, entry.file.replace(/\.js$/, `${without.join('')}.js`));
    writeIfChanged(file, bundle(root, entry.moduleName, names));
    for (const importer of importers)
      bundles.set(importer, new Map([...(bundles.get(importer) ?? []), [entry.moduleName, file]]));
  }
  return bundles;
}

/** Bundles again when an importer changes, for a running dev server to pick up; a failed bundle goes to `onError`. */
function watchFirebaseWeb(root, onError, options = {}) {
  const importers = new Set(PREBUNDLES.flatMap((entry) => entry.importers));
  const watchers = [...new Set([...importers].map((importer) => path.dirname(importer)))].map((folder) =>
    // The folder rather than the file: an editor may save by replacing the file.
    fs.watch(path.join(root, folder), (_event, name) => {
      if (!importers.has(path.join(folder, String(name)))) return;
      try {
        prebundleFirebaseWeb(root, options);
      } catch (error) {
        // An importer replaced by its new version is gone for a moment; its arrival bundles again.
        if (error?.code !== 'ENOENT') onError(error);
      }
    }),
  );
  return () => watchers.forEach((watcher) => watcher.close());
}

module.exports = { PREBUNDLES, SHARED_PACKAGES, importedNames, prebundleFirebaseWeb, watchFirebaseWeb };
