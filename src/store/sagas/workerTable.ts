import type { UnknownAction } from 'redux';

/** A request worker: a saga given the whole action that started it. */
export type Worker = (action: UnknownAction & { payload?: any; meta?: any }) => Generator<unknown, unknown, any>;

/** One watcher: the action type and the worker each action of it starts. */
export interface WorkerRow {
  type: string;
  worker: Worker;
  /**
   * The worker's answers belong to the driver's session it started in: it
   * runs only under a session, and is cancelled when that session ends.
   */
  sessionBound?: boolean;
}

/** The rows a worker module hands to the registry. */
export type WorkerTable = readonly WorkerRow[];
