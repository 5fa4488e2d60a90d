import type { TaskInput, TaskName, TaskOutput } from '../../workers/tasks';

export interface BackgroundWorker {
  /** Runs a conversion away from the UI thread on a copy of `input`. */
  run<K extends TaskName>(task: K, input: TaskInput<K>): Promise<TaskOutput<K>>;
}

export declare const backgroundWorker: BackgroundWorker;
