import { call, put } from 'redux-saga/effects';

import { ConfigTypes } from '@/definitions/actionTypes';
import { deCryptData, getEncryptedHeaderForUnprotectedRoutes } from '@/utils/encryption';

import { END_POINTS } from '@/ports/endPoints';
import { ApiCaller, validateResponse } from '../http';
import type { AppMetaData, AttemptReason, ConsigneeListOption, ServerConfig } from '@/ports/sessionRecords';
import { configSingleton } from '@/ports/singletons';
import { failureSummary, headerOf, isRecord, type AnyRecord, type CallResult } from './results';
import type { WorkerTable } from './workerTable';

// The server configuration (fetched at every start) and the app metadata (the
// attempt reasons and door locations, fetched while a list of them is empty).

/**
 * `getConfig` on GET_CONFIG: the encrypted configuration, opened under the
 * build's key with the answer's `ivkey`. Only a record is taken: an answer
 * that doesn't open, or opens to something else, fails and the configuration
 * already held stays.
 */
export function* getConfig() {
  try {
    const headers = getEncryptedHeaderForUnprotectedRoutes();
    const result = (yield call([ApiCaller, ApiCaller.Get], END_POINTS.GET_CONFIG, headers)) as CallResult;
    if (!validateResponse(result).success) {
      yield put({ type: ConfigTypes.GET_CONFIG_FAIL });
      return;
    }
    const config = deCryptData(headerOf(result, 'ivkey'), typeof result.data === 'string' ? result.data : null);
    if (!isRecord(config)) {
      console.warn('The server configuration could not be read');
      yield put({ type: ConfigTypes.GET_CONFIG_FAIL });
      return;
    }
    configSingleton.setAppSecretsAndConfig(config as ServerConfig);
    yield put({ type: ConfigTypes.GET_CONFIG_SUCCESS, payload: config });
  } catch (error) {
    console.warn('The server configuration could not be fetched', (error as Error)?.message ?? error);
    yield put({ type: ConfigTypes.GET_CONFIG_FAIL });
  }
}

// A reason item with its `detail` laid over it; `detail` itself stays.
function flattenReasons(list: unknown): AttemptReason[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.map((item: AnyRecord) => {
    const detail = isRecord(item?.detail) ? item.detail : {};
    return { ...item, ...detail, ...(item && 'detail' in item ? { detail: item.detail } : {}) };
  });
}

function doorLocations(list: unknown): ConsigneeListOption[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.map((item: AnyRecord) => ({
    ...item,
    value: typeof item?.title === 'string' ? item.title.replace(/\s+/g, '') : item?.title,
  }));
}

/** The app metadata made from the server's answer; a list the answer lacks stays missing. */
export function toAppMetaData(body: AnyRecord): AppMetaData {
  const metaData: AppMetaData = {};
  const pickUp = flattenReasons(body.pickupAttemptReasons);
  const delivery = flattenReasons(body.deliveryAttemptReasons);
  const options = doorLocations(body.consigneeListOptions);
  if (pickUp) metaData.pickUpAttemptReasons = pickUp;
  if (delivery) metaData.deliveryAttemptReasons = delivery;
  if (options) metaData.consigneeListOptions = options;
  return metaData;
}

/** `getAppMetaData` on GET_APP_META_DATA. */
export function* getAppMetaData() {
  let failure: ReturnType<typeof failureSummary>;
  try {
    const result = (yield call([ApiCaller, ApiCaller.Get], END_POINTS.GET_APP_META_DATA)) as CallResult;
    if (!validateResponse(result).success) {
      failure = failureSummary(result);
    } else if (!isRecord(result.data)) {
      failure = { status: result.status, message: 'The metadata answer has no body' };
    } else {
      const metaData = toAppMetaData(result.data);
      configSingleton.setAppMetaData(metaData);
      yield put({ type: ConfigTypes.GET_APP_META_DATA_SUCCESS, payload: metaData });
      return;
    }
  } catch (error) {
    failure = { message: (error as Error)?.message };
  }
  // The slice empties its lists; the singleton keeps what it had.
  yield put({ type: ConfigTypes.GET_APP_META_DATA_FAIL, payload: failure });
}

export const configWorkers: WorkerTable = [
  { type: ConfigTypes.GET_CONFIG, worker: getConfig },
  { type: ConfigTypes.GET_APP_META_DATA, worker: getAppMetaData, sessionBound: true },
];
