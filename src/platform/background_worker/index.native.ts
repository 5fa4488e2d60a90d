import { tasks, type TaskInput, type TaskName, type TaskOutput } from '../../workers/tasks';
import type { BackgroundWorker } from '.';

/**
 * React Native runs JavaScript on its own thread, apart from the UI thread, so the
 * conversion runs there; the input is copied so the task shares nothing with callers
 * (nothing is moved: the buffers a caller offers to transfer stay usable).
 */
export const backgroundWorker = {
  async run<K extends TaskName>(task: K, input: TaskInput<K>): Promise<TaskOutput<K>> {
    const copy = structuredClone(input);
    await Promise.resolve();
    return (tasks[task] as (value: TaskInput<K>) => TaskOutput<K>)(copy);
  },
  // Nothing to start: the JavaScript thread is there already.
  warmUp() {},
} satisfies BackgroundWorker;
