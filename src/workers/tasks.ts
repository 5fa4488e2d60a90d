import { parseLiveTwoD } from '../services/live_service';

/** Conversions that run on the background worker. Each must be a pure function. */
export const tasks = {
  parseLiveTwoD,
};

export type TaskName = keyof typeof tasks;
export type TaskInput<K extends TaskName> = Parameters<(typeof tasks)[K]>[0];
export type TaskOutput<K extends TaskName> = ReturnType<(typeof tasks)[K]>;
