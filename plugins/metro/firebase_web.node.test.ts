import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSync, type Metafile } from 'esbuild';

interface Options {
  leftOut?: string[];
  outDir?: string;
}
interface FirebaseWeb {
  PREBUNDLES: { moduleName: string; importers: string[]; file: string }[];
  SHARED_PACKAGES: string[];
  importedNames(source: string, moduleName: string): string[];
  prebundleFirebaseWeb(root: string, options?: Options): Map<string, Map<string, string>>;
  watchFirebaseWeb(root: string, onError: (error: unknown) => void, options?: Options): () => void;
}

// A Metro plugin, CommonJS as Metro loads it.
const {
  PREBUNDLES,
  importedNames,
  prebundleFirebaseWeb,
  SHARED_PACKAGES,
  watchFirebaseWeb,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
}: FirebaseWeb = require('./firebase_web');

const root = path.resolve(__dirname, '../..');
const STORE_SDK = 'src/platform/firebase_app/web_store_sdk.ts';
const AUTH_SDK = 'src/platform/firebase_app/web_auth_sdk.ts';
const POPUP = 'src/platform/firebase_app/web_popup.ts';
const STAND_IN = path.join(__dirname, 're2js_stand_in.mjs');

describe('the names an importer takes from a module', () => {
  it.each([
    ['named imports', "import { a, b as c } from 'm';", ['a', 'b']],
    ['re-exports', "export { b, a as z } from 'm';", ['a', 'b']],
    ['type-only names left out', "import { type T, a } from 'm'; export { type U, b } from 'm';", ['a', 'b']],
    ['type-only statements left out', "import type { T } from 'm'; export type { U } from 'm';", []],
    ['other modules left out', "import { a } from 'm/lite'; export { b } from 'other';", []],
    ['a side-effect import: nothing', "import 'm';", []],
    ['both, once each', "import { a } from 'm'; export { a, b } from 'm';", ['a', 'b']],
  ])('%s', (_case, source, names) => {
    expect(importedNames(source, 'm')).toEqual(names);
  });

  it.each([
    ['a default import', "import m from 'm';"],
    ['a namespace import', "import * as m from 'm';"],
    ['a star re-export', "export * from 'm';"],
  ])('refuses %s, which would take the whole module', (_case, source) => {
    expect(() => importedNames(source, 'm')).toThrow(/only named/);
  });
});

/** What esbuild reads of a bundle: its exports and its imports, each import as written. */
function inspect(file: string): { exports: string[]; imports: string[] } {
  const { metafile } = buildSync({
    entryPoints: [file],
    bundle: true,
    format: 'esm',
    external: ['*'],
    metafile: true,
    write: false,
    logLevel: 'silent',
  }) as { metafile: Metafile };
  const [output] = Object.values(metafile.outputs);
  const [input] = Object.values(metafile.inputs);
  return { exports: [...output.exports].sort(), imports: input.imports.map((i) => i.path) };
}

/** The folder of the package that `request` leads to from `folder`, as a bundler walks up node_modules. */
function packageFolder(request: string, folder: string): string {
  let file = fs.realpathSync(require.resolve(request, { paths: [folder] }));
  while (!fs.existsSync(path.join(file, 'package.json')) || !/node_modules\/(@[^/]+\/)?[^/]+$/.test(file)) {
    file = path.dirname(file);
  }
  return file;
}

const temporary = () => fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-web-'));

/** A folder with the importers and the project's node_modules, as a second checkout would have them. */
function checkout(): string {
  const copy = temporary();
  for (const importer of PREBUNDLES.flatMap((entry) => entry.importers)) {
    fs.mkdirSync(path.dirname(path.join(copy, importer)), { recursive: true });
    fs.copyFileSync(path.join(root, importer), path.join(copy, importer));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/** The names a pre-bundled package's importers take from it, read from their sources. */
const namesOf = (entry: FirebaseWeb['PREBUNDLES'][number], importers = entry.importers) =>
  [
    ...new Set(importers.flatMap((i) => importedNames(fs.readFileSync(path.join(root, i), 'utf8'), entry.moduleName))),
  ].sort();

/** Every module of src/ but the tests, by its path there. */
function appModules(dir = path.join(root, 'src')): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appModules(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path.relative(root, file)] : [];
  });
}

// Written elsewhere than the project's own: a bundler running there must not see them change.
const outDir = temporary();
const noPopupDir = temporary();
afterAll(() => [outDir, noPopupDir].forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe("the web build's pre-bundled Firebase packages", () => {
  const bundles = prebundleFirebaseWeb(root, { outDir });
  const bundleOf = (moduleName: string, importer = PREBUNDLES.find((p) => p.moduleName === moduleName)!.importers[0]) =>
    bundles.get(path.join(root, importer))?.get(moduleName) as string;

  it.each([
    ['firebase/firestore', ['initializeFirestore', 'memoryLocalCache', 'onSnapshot', 'writeBatch']],
    ['firebase/auth', ['initializeAuth', 'onAuthStateChanged', 'browserPopupRedirectResolver', 'signInWithPopup']],
    ['firebase/remote-config', ['fetchConfig', 'getRemoteConfig']],
  ])('%s: every value its importers take from it, and nothing else', (moduleName, some) => {
    const entry = PREBUNDLES.find((p) => p.moduleName === moduleName)!;
    // What the app calls: a reading of the imports that misses them must not pass.
    expect(namesOf(entry)).toEqual(expect.arrayContaining(some));
    expect(inspect(bundleOf(moduleName)).exports).toEqual(namesOf(entry));
    for (const importer of entry.importers) expect(bundleOf(moduleName, importer)).toBe(bundleOf(moduleName));
  });

  it('is every value of the SDK the app imports: no other module takes one from a pre-bundled package', () => {
    for (const entry of PREBUNDLES) {
      const importers = appModules().filter(
        (file) => importedNames(fs.readFileSync(path.join(root, file), 'utf8'), entry.moduleName).length > 0,
      );
      expect({ package: entry.moduleName, importers: importers.sort() }).toEqual({
        package: entry.moduleName,
        importers: [...entry.importers].sort(),
      });
    }
  });

  it("holds no regular-expression engine in the store: the stand-in is bundled in re2js's place", () => {
    const text = fs.readFileSync(bundleOf('firebase/firestore'), 'utf8');
    // re2js's own class names, which a bundle with it keeps even minified.
    expect(text).not.toMatch(/RE2JSSyntaxException|RE2JSCompileException|RE2JSFlagsException/);
    expect(text).toContain('left out of this web build');
  });

  it('leaves out the popup support of Auth in a build that bundles another module for the popup sign-in', () => {
    const leftOut = prebundleFirebaseWeb(root, { outDir: noPopupDir, leftOut: [path.join(root, POPUP)] });
    const auth = leftOut.get(path.join(root, AUTH_SDK))?.get('firebase/auth') as string;
    const entry = PREBUNDLES.find((p) => p.moduleName === 'firebase/auth')!;
    expect(inspect(auth).exports).toEqual(namesOf(entry, [AUTH_SDK]));
    expect(inspect(auth).exports).not.toContain('browserPopupRedirectResolver');
    expect(leftOut.has(path.join(root, POPUP))).toBe(false);
    // Beside the full one, not over it.
    expect(path.basename(auth)).toBe('auth.without-web_popup.js');
    // The popup's iframe of Google's scripts.
    expect(fs.readFileSync(bundleOf('firebase/auth'), 'utf8')).toContain('gapi.iframes');
    expect(fs.readFileSync(auth, 'utf8')).not.toContain('gapi.iframes');
  });

  it.each(PREBUNDLES.map((entry) => [entry.moduleName]))(
    '%s leaves the app and its service registry to the bundler, which bundles one copy for every pre-bundled package',
    (moduleName) => {
      const { imports } = inspect(bundleOf(moduleName));
      expect(SHARED_PACKAGES).toEqual(expect.arrayContaining([...new Set(imports)]));
      // Each shared package as the bundler finds it from the bundles' folder, from the app module
      // the SDK's modules import, and from each pre-bundled package: one folder, so one registry.
      const fromApp = packageFolder('firebase/app', root);
      const fromParts = ['@firebase/firestore', '@firebase/auth', '@firebase/remote-config'].map((p) =>
        packageFolder(p, fromApp),
      );
      for (const shared of imports) {
        const found = packageFolder(shared, path.join(root, '.tmp', 'firebase_web'));
        for (const from of [fromApp, ...fromParts]) {
          expect({ shared, from, found: packageFolder(shared, from) }).toEqual({ shared, from, found });
        }
      }
    },
  );

  it('is the same from another folder, and names no folder of the machine', () => {
    const copy = checkout();
    try {
      const elsewhere = prebundleFirebaseWeb(copy);
      for (const entry of PREBUNDLES) {
        const text = fs.readFileSync(bundleOf(entry.moduleName), 'utf8');
        const there = elsewhere.get(path.join(copy, entry.importers[0]))?.get(entry.moduleName) as string;
        expect({ file: entry.file, same: fs.readFileSync(there, 'utf8') === text }).toEqual({
          file: entry.file,
          same: true,
        });
        expect(text).not.toContain(root);
        expect(text).not.toContain(os.tmpdir());
      }
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });

  it('follows the store module while watched, keeps the last good bundle when a name is wrong, and follows a replaced file', async () => {
    const copy = checkout();
    const importer = path.join(copy, STORE_SDK);
    const original = fs.readFileSync(importer, 'utf8');
    const made = prebundleFirebaseWeb(copy).get(importer)?.get('firebase/firestore') as string;
    const first = fs.readFileSync(made, 'utf8');
    const errors: unknown[] = [];
    const stop = watchFirebaseWeb(copy, (error) => errors.push(error));
    /** Edits the store module and waits until the watcher has bundled again or failed. */
    const edit = (change: () => void) =>
      new Promise<void>((resolve) => {
        const before = { text: fs.readFileSync(made, 'utf8'), errors: errors.length };
        const check = setInterval(() => {
          if (fs.readFileSync(made, 'utf8') === before.text && errors.length === before.errors) return;
          clearInterval(check);
          resolve();
        }, 20);
        change();
      });
    try {
      await edit(() => fs.appendFileSync(importer, "export { getDocs } from 'firebase/firestore';\n"));
      expect(inspect(made).exports).toContain('getDocs');
      const good = fs.readFileSync(made, 'utf8');
      await edit(() => fs.appendFileSync(importer, "export { noSuchName } from 'firebase/firestore';\n"));
      expect(String(errors[0])).toMatch(/noSuchName/);
      expect(fs.readFileSync(made, 'utf8')).toBe(good);
      // As an editor may save: a new file in the old one's place.
      await edit(() => {
        fs.writeFileSync(`${importer}.new`, original);
        fs.renameSync(`${importer}.new`, importer);
      });
      expect(fs.readFileSync(made, 'utf8')).toBe(first);
      expect(errors).toHaveLength(1);
    } finally {
      stop();
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });

  it('is what the bundler takes for the SDK package in its importers on the web only', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../metro.config.js') as {
      resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => { filePath?: string } };
    };
    const sdk = path.join(root, 'node_modules/firebase/firestore/dist/esm/index.esm.js');
    const resolve = (origin: string, moduleName: string, platform: string) =>
      config.resolver.resolveRequest(
        { originModulePath: path.join(root, origin), resolveRequest: () => ({ type: 'sourceFile', filePath: sdk }) },
        moduleName,
        platform,
      ).filePath;
    const project = path.join(root, '.tmp', 'firebase_web');
    expect(resolve(STORE_SDK, 'firebase/firestore', 'web')).toBe(path.join(project, 'firestore.js'));
    // This checkout's settings name the Auth emulator: a build without the popup sign-in.
    expect(resolve(AUTH_SDK, 'firebase/auth', 'web')).toBe(path.join(project, 'auth.without-web_popup.js'));
    expect(resolve(STORE_SDK, 'firebase/firestore', 'android')).toBe(sdk);
    expect(resolve(STORE_SDK, 'firebase/app', 'web')).toBe(sdk);
    expect(resolve('src/other.ts', 'firebase/firestore', 'web')).toBe(sdk);
  });
});

describe('the stand-in for re2js', () => {
  it('fails every compile with an error that says why', () => {
    const run = `import(${JSON.stringify(STAND_IN)}).then(({ RE2JS }) => {
      try { RE2JS.compile('a+'); } catch (error) { process.stdout.write(error.message); }
    });`;
    expect(execFileSync(process.execPath, ['-e', run], { encoding: 'utf8' })).toBe(
      'Regular expressions in Firestore pipelines are left out of this web build',
    );
  });
});
