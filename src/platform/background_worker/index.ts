import type { TaskInput, TaskName, TaskOutput } from '../../workers/tasks';

export interface BackgroundWorker {
  /**
   * Runs a conversion away from the UI thread on a copy of `input`; the buffers in `transfer`
   * are moved rather than copied where the platform can (the caller loses them).
   */
  run<K extends TaskName>(task: K, input: TaskInput<K>, transfer?: ArrayBuffer[]): Promise<TaskOutput<K>>;
  /** Gets the worker going ahead of a task that is about to come (while its input is fetched). */
  warmUp(): void;
}

export declare const backgroundWorker: BackgroundWorker;
