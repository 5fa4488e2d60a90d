// What the web's chunk handling (./sliced_chunks.ts, ./shared_chunks.ts) relies on in Metro's
// module runtime, checked against the runtime this checkout bundles: an Expo or Metro upgrade
// that changes it fails here rather than in a browser.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

type Factory = (
  global: object,
  require: (id: number) => unknown,
  importDefault: unknown,
  importAll: unknown,
  module: { exports: unknown },
  exports: unknown,
  dependencyMap: unknown,
) => void;

interface Runtime {
  __d(factory: Factory, id: number, dependencies: unknown): void;
  __r(id: number): unknown;
}

/** Metro's require polyfill, as the bundler puts it at the head of the start bundle. */
function loadRuntime(): Runtime {
  // The copy Expo's serializer puts there (through @expo/metro), hoisted to the top.
  const file = path.join(__dirname, '..', '..', 'node_modules', 'metro-runtime', 'src', 'polyfills', 'require.js');
  const context: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '', __DEV__: false, console };
  context.global = context;
  vm.runInNewContext(fs.readFileSync(file, 'utf8'), context, { filename: file });
  return context as unknown as Runtime;
}

describe("Metro's module runtime", () => {
  it('defines a module without running it; the first require runs it, its dependencies first, and only once', () => {
    const runtime = loadRuntime();
    const ran: number[] = [];
    const module =
      (id: number): Factory =>
      (_g, require, _d, _a, mod, _e, map) => {
        const dependencies = Array.isArray(map)
          ? map
          : Object.values(map as object).filter((v) => typeof v === 'number');
        for (const dependency of dependencies as number[]) require(dependency);
        ran.push(id);
        mod.exports = id;
      };
    // Both shapes of the dependency map that the bundler writes: a list, and an object with the
    // chunk of each lazy import under `paths`.
    runtime.__d(module(2), 2, []);
    runtime.__d(module(1), 1, { 0: 2, paths: { 9: '/_expo/static/js/web/page-0123.js' } });
    expect(ran).toEqual([]);
    expect(runtime.__r(1)).toBe(1);
    expect(runtime.__r(1)).toBe(1);
    expect(ran).toEqual([2, 1]);
  });

  it('refuses a module not defined yet, and runs it once its chunk has defined it', () => {
    const runtime = loadRuntime();
    expect(() => runtime.__r(7)).toThrow(/unknown module/i);
    runtime.__d((_g, _r, _d, _a, mod) => (mod.exports = 'late'), 7, []);
    expect(runtime.__r(7)).toBe('late');
  });

  it('keeps the first definition of a module defined twice', () => {
    const runtime = loadRuntime();
    runtime.__d((_g, _r, _d, _a, mod) => (mod.exports = 'first'), 3, []);
    runtime.__d((_g, _r, _d, _a, mod) => (mod.exports = 'second'), 3, []);
    expect(runtime.__r(3)).toBe('first');
  });
});

describe("Expo's lazy import on the web", () => {
  const source = fs.readFileSync(require.resolve('expo/src/async-require/asyncRequireModule.ts'), 'utf8');

  it('loads a chunk through the global `__loadBundleAsync`, with the path of the dependency map', () => {
    expect(source).toMatch(/globalThis as any\)\[\s*`\$\{__METRO_GLOBAL_PREFIX__ \?\? ''\}__loadBundleAsync`\s*\]/);
    expect(source).toMatch(/paths\[stringModuleID\]/);
    expect(source).toMatch(/return loadBundle\(bundlePath\)/);
  });

  it('sets that global once, to a loader that forgets a failed chunk', () => {
    const setup = fs.readFileSync(require.resolve('expo/src/async-require/index.ts'), 'utf8');
    expect(setup).toMatch(/__loadBundleAsync`\] = buildAsyncRequire\(\)/);
    const loader = fs.readFileSync(require.resolve('expo/src/async-require/buildAsyncRequire.ts'), 'utf8');
    expect(loader).toMatch(/catch\(\(error\) => \{\s*cache\.delete\(path\);\s*throw error;/);
  });
});
