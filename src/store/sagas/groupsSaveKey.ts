import { call } from 'redux-saga/effects';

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

export interface GroupsSaveKeys {
  /** The key to send this save under. */
  keyFor(request: object): string;
  /** After the send: a final answer ends the key. */
  settle(key: string, result: unknown): void;
}

export function createGroupsSaveKeys(newKey: () => string = () => `groups-${randomUUID()}`): GroupsSaveKeys {
  let open: { fingerprint: string; key: string } | null = null;
  return {
    keyFor(request) {
      const fingerprint = groupsSaveFingerprint(request);
      if (open?.fingerprint !== fingerprint) open = { fingerprint, key: newKey() };
      return open.key;
    },
    settle(key, result) {
      if (open?.key === key && isFinalAnswer(result)) open = null;
    },
  };
}

/** The app's one memory of the save that may still be open on the server. */
export const groupsSaveKeys = createGroupsSaveKeys();

/** Posts an online groups save under its key, and settles the key by the answer. The estimate refresh posts the same save under its own name. */
export function* postGroupsSave(request: object, path: string = END_POINTS.SAVE_GROUPS_SEQUENCES) {
  const key = groupsSaveKeys.keyFor(request);
  const result: CallResult = yield call([ApiCaller, ApiCaller.Post], path, request, { 'Idempotency-Key': key });
  groupsSaveKeys.settle(key, result);
  return result;
}
