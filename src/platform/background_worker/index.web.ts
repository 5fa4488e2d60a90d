import type { TaskInput, TaskName, TaskOutput } from '../../workers/tasks';
import type { BackgroundWorker, RunOptions } from '.';

// Built by scripts/build-worker.ts into public/, which the web build serves at its root.
const WORKER_URL = '/workers/convert.js';

interface Reply {
  id: number;
  ok: boolean;
  value?: unknown;
  /** A preview of the answer; the answer still comes. */
  preview?: unknown;
  error?: { name: string; message: string };
}

let worker: Worker | null = null;
let nextId = 1;
interface Waiter {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  ahead?: (preview: never) => void;
}
const pending = new Map<number, Waiter>();

function rebuildError(error: { name: string; message: string }): Error {
  const Kind = error.name === 'TypeError' ? TypeError : error.name === 'SyntaxError' ? SyntaxError : Error;
  const rebuilt = new Kind(error.message);
  if (Kind === Error) rebuilt.name = error.name;
  return rebuilt;
}

function failAll(error: Error): void {
  for (const { reject } of pending.values()) reject(error);
  pending.clear();
  worker?.terminate();
  worker = null;
}

function afterNextFrame(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(then, 0));
  else setTimeout(then, 0);
}

function getWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(WORKER_URL);
  created.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    if ('preview' in reply) {
      try {
        (waiter.ahead as ((preview: unknown) => void) | undefined)?.(reply.preview);
      } catch {
        // Only a head start: the answer is still to come, and it decides.
      }
      // The worker holds the answer until asked: once the frame that draws the preview is out.
      afterNextFrame(() => created.postMessage({ id: reply.id, rest: true }));
      return;
    }
    pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(rebuildError(reply.error ?? { name: 'Error', message: 'worker task failed' }));
  };
  created.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(`Background worker failed: ${event.message || WORKER_URL + ' could not be loaded'}`));
  };
  worker = created;
  return created;
}

/** How many runs wait for a reply (for tests). */
export function pendingRuns(): number {
  return pending.size;
}

/** A real Web Worker: the page's main thread never runs the conversion. */
export const backgroundWorker = {
  run<K extends TaskName>(
    task: K,
    input: TaskInput<K>,
    { transfer = [], ahead }: RunOptions<K> = {},
  ): Promise<TaskOutput<K>> {
    return new Promise<TaskOutput<K>>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject, ahead });
      try {
        // postMessage copies the input (structured clone), which throws for what it cannot
        // copy: a value nested too deeply, a function. No reply will come for this id.
        getWorker().postMessage({ id, task, input, ahead: ahead !== undefined }, transfer);
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  },
  // A worker loads and compiles its script before its first task: on a slow phone that takes
  // as long as fetching a history, so it is done meanwhile.
  warmUp() {
    try {
      getWorker();
    } catch {
      // No worker here: the task says so when it runs.
    }
  },
} satisfies BackgroundWorker;
