import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSync, type Metafile } from 'esbuild';

interface FirebaseWeb {
  SHARED_PACKAGES: string[];
  importedNames(source: string, moduleName: string): string[];
  prebundleFirebaseWeb(root: string): Map<string, Map<string, string>>;
  watchFirebaseWeb(root: string, onError: (error: unknown) => void): () => void;
}

// A Metro plugin, CommonJS as Metro loads it.
const {
  importedNames,
  prebundleFirebaseWeb,
  SHARED_PACKAGES,
  watchFirebaseWeb,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
}: FirebaseWeb = require('./firebase_web');

const root = path.resolve(__dirname, '../..');
const STORE_SDK = 'src/platform/firebase_app/web_store_sdk.ts';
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
function inspect(file: string): { exports: string[]; imports: string[]; inputs: string[] } {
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
  const input = Object.values(metafile.inputs)[0];
  return { exports: output.exports, imports: input.imports.map((i) => i.path), inputs: Object.keys(metafile.inputs) };
}

/** The folder of the package that `request` leads to from `folder`, as a bundler walks up node_modules. */
function packageFolder(request: string, folder: string): string {
  let file = fs.realpathSync(require.resolve(request, { paths: [folder] }));
  while (!fs.existsSync(path.join(file, 'package.json')) || !/node_modules\/(@[^/]+\/)?[^/]+$/.test(file)) {
    file = path.dirname(file);
  }
  return file;
}

/** A folder with the store module and the project's node_modules, as a second checkout would have them. */
function checkout(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-web-'));
  fs.mkdirSync(path.dirname(path.join(copy, STORE_SDK)), { recursive: true });
  fs.copyFileSync(path.join(root, STORE_SDK), path.join(copy, STORE_SDK));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

describe("the web build's pre-bundled Firestore", () => {
  const bundles = prebundleFirebaseWeb(root);
  const bundle = bundles.get(path.join(root, STORE_SDK))?.get('firebase/firestore') as string;
  const text = fs.readFileSync(bundle, 'utf8');

  it('exports every value the store module imports from the SDK, and nothing else', () => {
    const names = importedNames(fs.readFileSync(path.join(root, STORE_SDK), 'utf8'), 'firebase/firestore');
    // What the store opens, reads and writes with: a parser that misses them must not pass.
    expect(names).toEqual(
      expect.arrayContaining(['initializeFirestore', 'memoryLocalCache', 'onSnapshot', 'writeBatch']),
    );
    expect(inspect(bundle).exports.sort()).toEqual(names);
  });

  it("holds no regular-expression engine: the stand-in is bundled in re2js's place", () => {
    const { metafile } = buildSync({
      stdin: { contents: "export { onSnapshot } from 'firebase/firestore';", resolveDir: root },
      bundle: true,
      format: 'esm',
      external: SHARED_PACKAGES,
      alias: { re2js: STAND_IN },
      metafile: true,
      write: false,
      logLevel: 'silent',
    }) as { metafile: Metafile };
    const inputs = Object.keys(metafile.inputs);
    expect(inputs.filter((input) => input.includes('node_modules/re2js'))).toEqual([]);
    expect(inputs).toContain(path.relative(root, STAND_IN));
    // re2js's own class names, which a bundle with it keeps even minified.
    expect(text).not.toMatch(/RE2JSSyntaxException|RE2JSCompileException|RE2JSFlagsException/);
    expect(text).toContain('left out of this web build');
  });

  it('leaves the app and its service registry to the bundler, which bundles the one copy that Auth uses too', () => {
    const { imports } = inspect(bundle);
    expect([...new Set(imports)].sort()).toEqual(SHARED_PACKAGES);
    // Each shared package as the bundler finds it from the bundle's folder, from the app module the
    // store imports, and from Auth: the same folder, so one registry of services.
    const fromApp = packageFolder('firebase/app', root);
    const fromAuth = packageFolder('@firebase/auth', fromApp);
    for (const shared of SHARED_PACKAGES) {
      const found = packageFolder(shared, path.dirname(bundle));
      expect({ shared, found: packageFolder(shared, fromAuth) }).toEqual({ shared, found });
      expect({ shared, found: packageFolder(shared, fromApp) }).toEqual({ shared, found });
    }
  });

  it('is the same from another folder, and names no folder of the machine', () => {
    const copy = checkout();
    try {
      const elsewhere = prebundleFirebaseWeb(copy).get(path.join(copy, STORE_SDK))?.get('firebase/firestore');
      expect(fs.readFileSync(elsewhere as string, 'utf8')).toBe(text);
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
    expect(text).not.toContain(root);
    expect(text).not.toContain(os.tmpdir());
  });

  it('follows the store module while watched, and keeps the last good bundle when a name is wrong', async () => {
    const copy = checkout();
    const importer = path.join(copy, STORE_SDK);
    const made = prebundleFirebaseWeb(copy).get(importer)?.get('firebase/firestore') as string;
    const errors: unknown[] = [];
    const stop = watchFirebaseWeb(copy, (error) => errors.push(error));
    /** Appends `line` to the store module and waits until the watcher has bundled again or failed. */
    const append = (line: string) =>
      new Promise<void>((resolve) => {
        const before = { text: fs.readFileSync(made, 'utf8'), errors: errors.length };
        const check = setInterval(() => {
          if (fs.readFileSync(made, 'utf8') === before.text && errors.length === before.errors) return;
          clearInterval(check);
          resolve();
        }, 20);
        fs.appendFileSync(importer, `${line}\n`);
      });
    try {
      await append("export { getDocs } from 'firebase/firestore';");
      expect(inspect(made).exports).toContain('getDocs');
      const good = fs.readFileSync(made, 'utf8');
      await append("export { noSuchName } from 'firebase/firestore';");
      expect(String(errors[0])).toMatch(/noSuchName/);
      expect(fs.readFileSync(made, 'utf8')).toBe(good);
    } finally {
      stop();
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });

  it('is what the bundler takes for the SDK in the web store module only', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../metro.config.js') as {
      resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => { filePath?: string } };
    };
    const sdk = path.join(root, 'node_modules/firebase/firestore/dist/esm/index.esm.js');
    const context = (origin: string) => ({
      originModulePath: path.join(root, origin),
      resolveRequest: () => ({ type: 'sourceFile', filePath: sdk }),
    });
    expect(config.resolver.resolveRequest(context(STORE_SDK), 'firebase/firestore', 'web').filePath).toBe(bundle);
    expect(config.resolver.resolveRequest(context(STORE_SDK), 'firebase/firestore', 'android').filePath).toBe(sdk);
    expect(config.resolver.resolveRequest(context('src/other.ts'), 'firebase/firestore', 'web').filePath).toBe(sdk);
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
