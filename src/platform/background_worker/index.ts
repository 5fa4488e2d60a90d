import type { TaskInput, TaskName, TaskOutput, TaskPreview } from '../../workers/tasks';

export interface RunOptions<K extends TaskName> {
  /** Buffers of the input moved rather than copied where the platform can (the caller loses them). */
  transfer?: ArrayBuffer[];
  /** Hears a preview of the answer a task hands over ahead of the whole, if it does, before the run settles. */
  ahead?: (preview: TaskPreview<K>) => void;
}

export interface BackgroundWorker {
  /** Runs a conversion away from the UI thread on a copy of `input`. */
  run<K extends TaskName>(task: K, input: TaskInput<K>, options?: RunOptions<K>): Promise<TaskOutput<K>>;
  /** Gets the worker going ahead of a task that is about to come (while its input is fetched). */
  warmUp(): void;
}

export declare const backgroundWorker: BackgroundWorker;
