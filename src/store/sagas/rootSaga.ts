import { all, call, race, select, take, takeLatest } from 'redux-saga/effects';

import { AuthTypes } from '@/definitions/actionTypes';
import { sessionIdOf, type SessionId } from '@/ports/session';

import { PersistTypes } from '../persistence/actions';
import * as registry from './registry';
import type { Worker, WorkerRow, WorkerTable } from './workerTable';

const isRow = (value: unknown): value is WorkerRow =>
  !!value &&
  typeof (value as WorkerRow).type === 'string' &&
  (value as WorkerRow).type !== '' &&
  typeof (value as WorkerRow).worker === 'function';

/**
 * The rows of the given tables, one per action type. A second row for a type
 * is a wiring mistake: it is reported and left out, so no type ever has two
 * workers.
 */
export function collectWorkerRows(tables: readonly unknown[]): WorkerRow[] {
  const rows = new Map<string, WorkerRow>();
  for (const table of tables) {
    if (!Array.isArray(table)) continue;
    for (const row of table as WorkerTable) {
      if (!isRow(row)) {
        console.warn('A worker row without a type or a worker was left out');
        continue;
      }
      if (rows.has(row.type)) {
        console.error(`Two workers for ${row.type}: the later one was left out`);
        continue;
      }
      rows.set(row.type, row);
    }
  }
  return [...rows.values()];
}

// An error that escapes a worker ends that worker only; its watcher goes on.
function* guarded(type: string, worker: Worker, action: Parameters<Worker>[0]) {
  try {
    yield call(worker, action);
  } catch (error) {
    console.warn(`The worker of ${type} failed`, (error as Error)?.message ?? error);
  }
}

// Every action after which the session held may be another.
const SESSION_CHANGES = [AuthTypes.LOGIN_SUCCESS, AuthTypes.LOGOUT_SUCCESS, AuthTypes.LOGOUT, AuthTypes.RESET, PersistTypes.RESTORE];

function* sessionEnds(startedIn: SessionId) {
  for (;;) {
    yield take(SESSION_CHANGES);
    if (((yield select(sessionIdOf)) as SessionId) !== startedIn) return true;
  }
}

// A worker whose answers belong to a driver's session: it runs only under
// one, and a logout (or the next login) cancels it, wait and all, so a late
// answer never lands in the logged-out state or in the next driver's day.
function* inSession(type: string, worker: Worker, action: Parameters<Worker>[0]) {
  const startedIn = (yield select(sessionIdOf)) as SessionId;
  if (startedIn === null) {
    console.warn(`The worker of ${type} was not run: no driver is logged in`);
    return;
  }
  const { ended } = (yield race({ done: call(guarded, type, worker, action), ended: call(sessionEnds, startedIn) })) as { ended?: boolean };
  if (ended) console.warn(`The worker of ${type} was cancelled: its session ended`, startedIn);
}

/** A root saga over the given rows: one watcher per type, and the latest action of a type wins. */
export function createRootSaga(rows: readonly WorkerRow[]) {
  return function* rootSagaOf() {
    yield all(rows.map(({ type, worker, sessionBound }) => takeLatest(type, sessionBound ? inSession : guarded, type, worker)));
  };
}

/** The one place that binds action types to request workers; started once with the store. */
export function* rootSaga() {
  yield call(createRootSaga(collectWorkerRows(Object.values(registry))));
}
