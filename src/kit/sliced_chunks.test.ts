// A lazy chunk loaded ahead of need, against a small stand-in of Metro's web runtime: a
// registry of defined modules, a require that evaluates a module after its dependencies,
// and a bundle loader whose "script" defines the chunk's modules when it arrives.
type Kit = typeof import('./sliced_chunks');

interface FakeMetro {
  evaluated: number[];
  /** Resolves the load of a chunk path: its modules are defined, as the script would. */
  arrive(path: string): void;
  /** What an `import()` of the chunk does: load it, then require its root module. */
  importChunk(path: string, root: number): Promise<number[]>;
  loads: string[];
}

const CHUNK = '/_expo/static/js/web/off_start_screens-0123.js';
// 10 is the chunk's root; 1 sits in the start bundle, already defined.
const CHUNK_MODULES: [number, unknown][] = [
  [10, [11, 12, 1]],
  [11, { 0: 13, 1: 1, paths: { 20: '/other.js' } }],
  [12, [13]],
  [13, []],
];

/**
 * Must run before the first `loadAhead`, which captures `__d` and `__loadBundleAsync` and puts
 * wrappers in their place. The fake calls both through `g` for that reason, so that a chunk's
 * definitions pass the kit's recorder.
 */
function installFakeMetro(failing?: number): FakeMetro {
  const defined = new Map<number, number[]>();
  const evaluated: number[] = [];
  const initialised = new Set<number>();
  const pendingLoads = new Map<string, () => void>();
  const loads: string[] = [];
  const g = globalThis as Record<string, unknown>;
  const require = (id: number): void => {
    if (initialised.has(id)) return;
    if (!defined.has(id)) throw new Error(`module ${id} is not defined`);
    // Stands before the module is marked, so a second require throws again: the slicer swallows
    // the first error, and the import still meets it.
    if (id === failing) throw new Error(`module ${id} failed`);
    initialised.add(id);
    for (const dependency of defined.get(id) ?? []) require(dependency);
    evaluated.push(id);
  };
  g.__d = (_factory: unknown, id: number, dependencies: unknown) => {
    // Dependencies come as an array or as an object with numbered keys; module 11's `{ 0: 13, 1:
    // 1, paths }` becomes [13, 1].
    const list = Array.isArray(dependencies)
      ? dependencies
      : Object.entries(dependencies as object)
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value as number);
    defined.set(id, list);
  };
  g.__r = require;
  const cache = new Map<string, Promise<void>>();
  g.__loadBundleAsync = (path: string) => {
    loads.push(path);
    // A load made ahead and an import made now get this one promise, so a single `arrive` releases
    // them both.
    if (!cache.has(path)) cache.set(path, new Promise<void>((resolve) => pendingLoads.set(path, resolve)));
    return cache.get(path);
  };
  (g.__d as (f: unknown, id: number, d: unknown) => void)(null, 1, []);
  require(1);
  evaluated.length = 0;
  return {
    evaluated,
    loads,
    arrive(path) {
      for (const [id, dependencies] of CHUNK_MODULES)
        (g.__d as (f: unknown, id: number, d: unknown) => void)(null, id, dependencies);
      // Released only after the modules are defined, since the code waiting on it goes on to
      // require them.
      pendingLoads.get(path)?.();
    },
    async importChunk(path, root) {
      // The runtime's loader is looked up at call time, as Metro's async require does.
      await (g.__loadBundleAsync as (path: string) => Promise<void>)(path);
      require(root);
      return [...evaluated];
    },
  };
}

function loadKit(): Kit {
  let kit!: Kit;
  // A fresh copy for each call: the kit keeps `installed`, `hurriedAll` and its known loads in
  // module variables, and one hurry would otherwise stop the slicing in later cases.
  jest.isolateModules(() => {
    kit = jest.requireActual('./sliced_chunks');
  });
  return kit;
}

/** Each reading of the clock moves it on by `step` ms. */
function tickingClock(step: number): void {
  let now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => (now += step));
}

describe('evaluationOrder', () => {
  it.each([
    [
      'dependencies before dependants',
      [
        { id: 1, dependencies: [2, 3] },
        { id: 2, dependencies: [3] },
        { id: 3, dependencies: [] },
      ],
      [3, 2, 1],
    ],
    [
      'modules outside the chunk left to the runtime',
      [
        { id: 5, dependencies: [99, 6] },
        { id: 6, dependencies: [98] },
      ],
      [6, 5],
    ],
    [
      'a cycle taken once',
      [
        { id: 1, dependencies: [2] },
        { id: 2, dependencies: [1] },
      ],
      [2, 1],
    ],
    [
      'a module shared by two taken once',
      [
        { id: 1, dependencies: [3] },
        { id: 2, dependencies: [3] },
        { id: 3, dependencies: [] },
      ],
      [3, 1, 2],
    ],
  ])('%s', (_case, defined, order) => {
    // For the cycle, 1 leads to 2, whose dependency 1 is already seen, so 2 comes out first: [2,
    // 1].
    expect(loadKit().evaluationOrder(defined)).toEqual(order);
  });

  it('walks a chain deeper than the call stack', () => {
    const depth = 50_000;
    const defined = Array.from({ length: depth }, (_, index) => ({
      id: index,
      dependencies: index + 1 < depth ? [index + 1] : [],
    }));
    const order = loadKit().evaluationOrder(defined);
    expect(order[0]).toBe(depth - 1);
    expect(order[depth - 1]).toBe(0);
  });
});

describe('loadAhead', () => {
  const g = globalThis as Record<string, unknown>;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // The kit leaves its wrappers on these globals. Left behind, they would make the last case
    // find a runtime where it expects none.
    delete g.__d;
    delete g.__r;
    delete g.__loadBundleAsync;
  });

  it('evaluates the chunk in several slices, dependencies first, and resolves once all are done', async () => {
    const metro = installFakeMetro();
    const kit = loadKit();
    // Two modules a slice.
    tickingClock(kit.SLICE_MS / 2);
    let result: number[] | null = null;
    // The import calls the loader synchronously, while the kit still counts itself inside
    // `loadAhead`; that is how the load is known to be ahead of need.
    void kit.loadAhead(() => metro.importChunk(CHUNK, 10)).then((order) => (result = order));
    metro.arrive(CHUNK);
    await Promise.resolve();
    await Promise.resolve();
    expect(metro.evaluated).toEqual([]);
    await jest.advanceTimersToNextTimerAsync();
    // The clock reads 3, 6, 9 against a slice of 6 ms: the first reading sets the end at 9, the
    // second lets module 13 run, the third stops the slice.
    expect(metro.evaluated.length).toBeGreaterThan(0);
    expect(metro.evaluated.length).toBeLessThan(CHUNK_MODULES.length);
    expect(result).toBeNull();
    await jest.runAllTimersAsync();
    expect(result).toEqual([13, 11, 12, 10]);
  });

  it('finishes at once when the code is wanted, the rest left to the runtime', async () => {
    const metro = installFakeMetro();
    const kit = loadKit();
    // A step of a whole slice uses the time up before the first module: reading 6 sets the end at
    // 12, and the next reading is 12. The slices evaluate nothing, so only the hurry can finish
    // the load.
    tickingClock(kit.SLICE_MS);
    let result: number[] | null = null;
    void kit.loadAhead(() => metro.importChunk(CHUNK, 10)).then((order) => (result = order));
    metro.arrive(CHUNK);
    await jest.advanceTimersToNextTimerAsync();
    kit.hurryAhead();
    // No timer is advanced after the hurry, so promise turns alone have to carry the result
    // through the held-back load and the import.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(result).not.toBeNull();
    expect(new Set(result)).toEqual(new Set([10, 11, 12, 13]));
  });

  it('hands an import made now the script as soon as it is here, even while slices run', async () => {
    const metro = installFakeMetro();
    const kit = loadKit();
    tickingClock(kit.SLICE_MS);
    void kit.loadAhead(() => metro.importChunk(CHUNK, 10));
    // Made outside `loadAhead` for a path already being loaded ahead, so the script's arrival
    // calls `hurryAhead`. No timer is advanced here, so the import cannot have waited for a slice.
    const now = metro.importChunk(CHUNK, 10);
    metro.arrive(CHUNK);
    await expect(now).resolves.toEqual(expect.arrayContaining([10, 11, 12, 13]));
  });

  it('leaves a load not made ahead to the runtime as it is', async () => {
    const metro = installFakeMetro();
    const kit = loadKit();
    kit.loadAhead(() => Promise.resolve());
    const now = metro.importChunk(CHUNK, 10);
    metro.arrive(CHUNK);
    await expect(now).resolves.toEqual([13, 11, 12, 10]);
  });

  it('a module that fails to evaluate is reported by the import, as without slices', async () => {
    const metro = installFakeMetro(12);
    const kit = loadKit();
    // One slice gets as far as the failure: the end is 7, readings 2 and 3 let 13 and 11 run, and
    // at 4 module 12 throws.
    tickingClock(1);
    const ahead = kit.loadAhead(() => metro.importChunk(CHUNK, 10));
    metro.arrive(CHUNK);
    // Attached before the timers run, so the rejection has a handler when it comes.
    const outcome = expect(ahead).rejects.toThrow('module 12 failed');
    await jest.runAllTimersAsync();
    await outcome;
  });

  it('without a Metro runtime (native, tests) only runs the load', async () => {
    const kit = loadKit();
    await expect(kit.loadAhead(() => Promise.resolve('loaded'))).resolves.toBe('loaded');
    expect(g.__loadBundleAsync).toBeUndefined();
  });
});
