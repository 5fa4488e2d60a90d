// Entry of the web build's background worker (bundled by scripts/build-worker.ts).
import { tasks, type TaskName } from './tasks';

interface Request {
  id: number;
  task: TaskName;
  input: unknown;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  const { id, task, input } = event.data;
  try {
    const run = tasks[task] as ((value: unknown) => unknown) | undefined;
    if (typeof run !== 'function') throw new Error(`Unknown worker task "${String(task)}"`);
    scope.postMessage({ id, ok: true, value: run(input) });
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ id, ok: false, error: { name: failure.name, message: failure.message } });
  }
};
