import type { TaskInput, TaskName, TaskOutput } from '../../workers/tasks';

export interface BackgroundWorker {
  /** Runs a conversion away from the UI thread on a copy of `input`. */
  run<K extends TaskName>(task: K, input: TaskInput<K>): Promise<TaskOutput<K>>;
  /** Gets the worker going ahead of a task that is about to come (while its input is fetched). */
  warmUp(): void;
}

export declare const backgroundWorker: BackgroundWorker;
