import { call, put } from 'redux-saga/effects';

import { ChatTypes } from '@/definitions/actionTypes';

import { END_POINTS } from '@/ports/endPoints';
import { ApiCaller, validateResponse } from '../http';
import type { CallResult } from './results';
import type { WorkerTable } from './workerTable';

/** `getCannedMessages` on GET_CANNED_MESSAGES: the predefined chat texts. */
export function* getCannedMessages() {
  let result: CallResult | undefined;
  try {
    result = (yield call([ApiCaller, ApiCaller.Get], END_POINTS.GET_CANNED_MESSAGES)) as CallResult;
  } catch {
    result = undefined;
  }
  if (validateResponse(result).success) {
    yield put({ type: ChatTypes.GET_CANNED_MESSAGES_SUCCESS, payload: result?.data });
  } else {
    // The canned-message check decides whether to ask again.
    yield put({ type: ChatTypes.GET_CANNED_MESSAGES_FAIL });
  }
}

export const cannedMessagesWorkers: WorkerTable = [{ type: ChatTypes.GET_CANNED_MESSAGES, worker: getCannedMessages, sessionBound: true }];
