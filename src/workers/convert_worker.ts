// Entry of the web build's background worker (bundled by scripts/build-worker.ts).
import { tasks, type TaskName } from './tasks';

interface Request {
  id: number;
  task: TaskName;
  input: unknown;
  /** The page takes a preview of the answer ahead of the whole, if the task hands one. */
  ahead?: boolean;
  /** The page asks for the answer of run `id`, held since its preview went. */
  rest?: true;
}

// Answers that follow a preview wait for the page to ask: taking in a large answer while it
// draws the preview would hold up that very frame.
const held = new Map<number, unknown>();

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown): void;
};

function answer(id: number, task: TaskName, input: unknown, ahead?: (preview: unknown) => void): unknown {
  try {
    const run = tasks[task] as ((value: unknown, ahead?: (preview: unknown) => void) => unknown) | undefined;
    if (typeof run !== 'function') throw new Error(`Unknown worker task "${String(task)}"`);
    return { id, ok: true, value: run(input, ahead) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { id, ok: false, error: { name: failure.name, message: failure.message } };
  }
}

scope.onmessage = (event) => {
  const { id, task, input, ahead, rest } = event.data;
  if (rest) {
    const reply = held.get(id);
    held.delete(id);
    if (reply !== undefined) scope.postMessage(reply);
    return;
  }
  let partSent = false;
  // A preview of the answer is a message of its own: the page can use it while the rest is converted.
  const reply = answer(
    id,
    task,
    input,
    ahead
      ? (preview) => {
          partSent = true;
          scope.postMessage({ id, ok: true, preview });
        }
      : undefined,
  );
  if (partSent) held.set(id, reply);
  else scope.postMessage(reply);
};
