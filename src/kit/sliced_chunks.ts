// On the web, Metro loads a lazy chunk and then evaluates all its modules in one go, a task
// far above 50 ms on a slow phone. A chunk fetched ahead of need is instead evaluated here, a
// few modules at a time in idle slices (dependencies first, so each one finds its imports
// ready), and handed over only once it is done; a screen wanted now hurries the rest along.
// Elsewhere (native bundles hold every module from the start) this changes nothing.
// It depends on Metro's module runtime: the globals `__d` (define), `__r` (require) and
// `__loadBundleAsync` (load a lazy import's chunk); ./metro_runtime.node.test.ts checks them.

type Define = (factory: unknown, id: number, dependencies: unknown) => void;
type LoadBundle = (path: string) => Promise<void>;
interface MetroGlobals {
  __d?: Define;
  __r?: (id: number) => unknown;
  __loadBundleAsync?: LoadBundle;
}

/** Work per slice: below a 50 ms task even with the CPU four times slower. */
export const SLICE_MS = 6;

interface Pending {
  hurry: () => void;
}

let installed = false;
/** Modules defined by chunks being loaded ahead, not yet handed to a slicer. */
let recorded: { id: number; dependencies: number[] }[] = [];
let loadingAhead = 0;
let ahead = 0;
const aheadLoads = new Map<string, Promise<void>>();
const pending = new Set<Pending>();
/** Code was wanted at once: what is fetched ahead from then on is not held back either. */
let hurriedAll = false;

const metro = globalThis as unknown as MetroGlobals;

const nextIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1_000 });
  else setTimeout(run, 0);
};

function dependencyIds(dependencies: unknown): number[] {
  if (dependencies === null || typeof dependencies !== 'object') return [];
  return Object.entries(dependencies)
    .filter(([key, value]) => key !== 'paths' && typeof value === 'number')
    .map(([, value]) => value as number);
}

/** The chunk's own modules, each after those of its dependencies that the chunk defines too. */
export function evaluationOrder(defined: { id: number; dependencies: number[] }[]): number[] {
  const byId = new Map(defined.map((module) => [module.id, module.dependencies]));
  const order: number[] = [];
  const seen = new Set<number>();
  for (const { id } of defined) {
    // Iterative depth-first walk: a chunk's graph can be deeper than the call stack likes.
    const stack: { id: number; next: number }[] = [];
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push({ id, next: 0 });
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const dependencies = byId.get(top.id) ?? [];
      const dependency = dependencies[top.next++];
      if (dependency === undefined) {
        order.push(top.id);
        stack.pop();
      } else if (byId.has(dependency) && !seen.has(dependency)) {
        seen.add(dependency);
        stack.push({ id: dependency, next: 0 });
      }
    }
  }
  return order;
}

function evaluateInSlices(order: number[], now: () => number): Promise<void> {
  return new Promise((resolve) => {
    let index = 0;
    let hurried = false;
    const entry: Pending = {
      hurry: () => {
        // Whatever is left is evaluated by Metro's own require, as without this module.
        hurried = true;
        pending.delete(entry);
        resolve();
      },
    };
    if (hurriedAll) {
      resolve();
      return;
    }
    pending.add(entry);
    const slice = () => {
      if (hurried) return;
      const end = now() + SLICE_MS;
      try {
        while (index < order.length && now() < end) metro.__r?.(order[index++]);
      } catch {
        // A module that fails stays failed in Metro's registry: the import reports it.
        index = order.length;
      }
      if (index < order.length) nextIdle(slice);
      else entry.hurry();
    };
    nextIdle(slice);
  });
}

function install(): boolean {
  if (installed) return true;
  const define = metro.__d;
  const load = metro.__loadBundleAsync;
  if (typeof define !== 'function' || typeof load !== 'function') return false;
  installed = true;
  metro.__d = (factory, id, dependencies) => {
    if (loadingAhead > 0) recorded.push({ id, dependencies: dependencyIds(dependencies) });
    define(factory, id, dependencies);
  };
  metro.__loadBundleAsync = (path) => {
    // Wanted now: the script as soon as it is here, with what is left evaluated at once.
    if (ahead === 0) return aheadLoads.has(path) ? load(path).then(hurryAhead) : load(path);
    const known = aheadLoads.get(path);
    if (known) return known;
    loadingAhead += 1;
    const sliced = load(path)
      .finally(() => (loadingAhead -= 1))
      .then(() => {
        const defined = recorded;
        recorded = [];
        return evaluateInSlices(evaluationOrder(defined), () => performance.now());
      });
    aheadLoads.set(path, sliced);
    // A failed fetch is tried again by the next import, as Metro's loader does.
    sliced.catch(() => aheadLoads.delete(path));
    return sliced;
  };
  return true;
}

/**
 * Runs `load` (an `import()`) for code not needed yet: the chunks it fetches are evaluated in
 * idle slices before it resolves.
 */
export function loadAhead<T>(load: () => Promise<T>): Promise<T> {
  if (!install()) return load();
  ahead += 1;
  const result = load();
  ahead -= 1;
  return result;
}

/** The code is wanted now: chunks still being evaluated in slices are finished at once. */
export function hurryAhead(): void {
  hurriedAll = true;
  for (const entry of [...pending]) entry.hurry();
}
