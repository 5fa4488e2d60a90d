import { tasks, type TaskInput, type TaskName, type TaskOutput, type TaskPreview } from '../../workers/tasks';
import type { BackgroundWorker, RunOptions } from '.';

/**
 * React Native runs JavaScript on its own thread, apart from the UI thread, so the
 * conversion runs there; the input is copied so the task shares nothing with callers
 * (nothing is moved: the buffers a caller offers to transfer stay usable; a preview is
 * heard during the run).
 */
export const backgroundWorker = {
  async run<K extends TaskName>(task: K, input: TaskInput<K>, options: RunOptions<K> = {}): Promise<TaskOutput<K>> {
    const copy = structuredClone(input);
    await Promise.resolve();
    const run = tasks[task] as (value: TaskInput<K>, ahead?: (preview: TaskPreview<K>) => void) => TaskOutput<K>;
    const { ahead } = options;
    return run(
      copy,
      ahead &&
        ((preview) => {
          try {
            ahead(preview);
          } catch {
            // Only a head start, as on the web: the answer decides.
          }
        }),
    );
  },
  // Nothing to start: the JavaScript thread is there already.
  warmUp() {},
} satisfies BackgroundWorker;
