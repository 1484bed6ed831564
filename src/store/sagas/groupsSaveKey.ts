import { call, put, select } from 'redux-saga/effects';

import { StopsTypes } from '@/definitions/actionTypes';
import type { OpenGroupsSave } from '@/model';

import { randomUUID } from '@/platform/crypto';

import { END_POINTS } from '@/ports/endPoints';
import { ApiCaller } from '../http';
import type { CallResult } from './results';

// A groups save sent online carries an Idempotency-Key, as a queued one does.
// A save the server may have done without the answer reaching the phone (a
// time-out, no connection, a 5xx) keeps its key: the same arrangement sent
// again reuses it, and the server applies it once and answers as it did the
// first time. Any other save in between, or a final answer, ends that key: the
// same arrangement saved after the driver changed it back is a new request.

/** What a save changes; the times and position it carries differ on every send. */
export function groupsSaveFingerprint(request: object): string {
  const { routeDate: _date, startTime: _start, location: _location, isOnline: _online, ...rest } = request as Record<string, unknown>;
  return JSON.stringify(rest);
}

// Answers that say nothing final about the save: it may not have been done.
const NOT_FINAL = new Set([408, 409, 429]);

/** Whether the server's reply settles the save for good, done or refused. */
export function isFinalAnswer(result: unknown): boolean {
  const status = (result as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status < 500 && !NOT_FINAL.has(status);
}

/** The open save as the route slice holds it (a restored value of another shape holds none). */
function openSaveOf(state: unknown): OpenGroupsSave | null {
  const open = (state as { Stop?: { openGroupsSave?: unknown } } | null)?.Stop?.openGroupsSave as Partial<OpenGroupsSave> | null | undefined;
  return open && typeof open.fingerprint === 'string' && typeof open.key === 'string' ? (open as OpenGroupsSave) : null;
}

const newGroupsKey = () => `groups-${randomUUID()}`;

// The route slice's own field, set as its other named fields are.
const keepOpenSave = (openGroupsSave: OpenGroupsSave | null) => ({ type: StopsTypes.RESET_SPECIFIC_STATES, payload: { openGroupsSave } });

/**
 * Posts an online groups save under its key, and settles the key by the
 * answer. The open key is kept in the route slice, stored with the
 * arrangement it protects: a reload between a lost answer and the retry
 * sends the same key. The estimate refresh posts the same save under its own name.
 */
export function* postGroupsSave(request: object, path: string = END_POINTS.SAVE_GROUPS_SEQUENCES) {
  const fingerprint = groupsSaveFingerprint(request);
  const open: OpenGroupsSave | null = openSaveOf(yield select());
  let key = open?.key;
  if (!open || open.fingerprint !== fingerprint) {
    key = newGroupsKey();
    yield put(keepOpenSave({ fingerprint, key }));
  }
  const result: CallResult = yield call([ApiCaller, ApiCaller.Post], path, request, { 'Idempotency-Key': key });
  // A final answer ends the key, unless another save has opened one since.
  if (isFinalAnswer(result) && openSaveOf(yield select())?.key === key) yield put(keepOpenSave(null));
  return result;
}
