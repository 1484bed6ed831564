import { StopETATypes } from '@/definitions/actionTypes';
import type { StopEtaRecord } from '@/model/records';
import { extractStopsForEta } from '@/model/sequenceHelpers';
// The leaf module: its maps take any stop id as a key of its own.
import { keyedRecords, withKey } from '@/utils/keyedRecords';

import { guardedCase } from './guardedCase';
import type { SliceAction } from './types';

// Arrival estimates and sequence numbers by stop id, with the state of the
// refresh that keeps them current.

export interface StopsEtaState {
  stopEtaRecords: Record<string, StopEtaRecord>;
  /** `executionTime.responseDateTime` of the last sequence answer, as the server sent it. */
  lastSequenceResponseTime?: string;
  /** Turning true restarts the on-route refresh countdown. */
  reTriggerDivazuZiviTimer: boolean;
  etaAndSequenceLoading: boolean;
  /** The server's sequence covers the whole route: the standard refresh interval applies. */
  isCompleteSequence: boolean;
}

export const stopsEtaInitialState: StopsEtaState = Object.freeze({
  stopEtaRecords: Object.freeze(keyedRecords<StopEtaRecord>()),
  reTriggerDivazuZiviTimer: false,
  etaAndSequenceLoading: false,
  isCompleteSequence: true,
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0;


function updateEtas(state: StopsEtaState, action: SliceAction): StopsEtaState {
  const payload = action.payload;
  const objectPayload = isRecord(payload);
  const list = objectPayload ? payload.updatedETAs : undefined;
  const filled = Array.isArray(list) && list.length > 0;
  return guardedCase(
    action,
    () => ({
      ...state,
      lastSequenceResponseTime: objectPayload ? (payload.responseDateTime as string | undefined) : undefined,
      reTriggerDivazuZiviTimer: filled && Boolean(payload.configEnableTimer),
      etaAndSequenceLoading: false,
    }),
    () => {
      if (!objectPayload) throw new Error('UPDATE_ETAS_FOR_STOPS : Invalid payload');
      if (!Array.isArray(list)) throw new Error('UPDATE_ETAS_FOR_STOPS : updatedETAs is not an array');
      return {
        ...state,
        // The whole list replaces the records: a stop it leaves out loses its own.
        stopEtaRecords: filled ? extractStopsForEta(list) : state.stopEtaRecords,
        lastSequenceResponseTime: payload.responseDateTime as string | undefined,
        reTriggerDivazuZiviTimer: Boolean(payload.configEnableTimer),
        etaAndSequenceLoading: false,
      };
    },
  );
}

export function StopsEtaReducer(state: StopsEtaState = stopsEtaInitialState, action: SliceAction): StopsEtaState {
  switch (action.type) {
    case StopETATypes.GET_UPDATED_ETA_FOR_EVERY_STOP:
      return { ...state, etaAndSequenceLoading: true };

    case StopETATypes.EXTRACT_STOP_FOR_ETA:
      return guardedCase(
        action,
        () => ({ ...state, etaAndSequenceLoading: false }),
        () => {
          if (!isRecord(action.payload)) throw new Error('EXTRACT_STOP_FOR_ETA : Invalid payload');
          const list = action.payload.etaAndSequenceNumberResponse;
          if (!Array.isArray(list)) {
            throw new Error('EXTRACT_STOP_FOR_ETA_ERROR : etaAndSequenceNumberResponse payload not found');
          }
          if (list.length === 0) throw new Error('EXTRACT_STOP_FOR_ETA_ERROR : ETA Groups and Sequences Empty ');
          return { ...state, stopEtaRecords: extractStopsForEta(list), etaAndSequenceLoading: false };
        },
      );

    case StopETATypes.UPDATE_ETAS_FOR_STOPS:
      return updateEtas(state, action);

    case StopETATypes.SAVE_ETA_FOR_STOP:
      return guardedCase(
        action,
        () => ({ ...state, etaAndSequenceLoading: false }),
        () => {
          if (!isRecord(action.payload)) throw new Error('SAVE_ETA_FOR_STOP_ERROR : Invalid payload');
          const { stopId, stopEtaInfo } = action.payload;
          if (isEmpty(stopId) || !isRecord(stopEtaInfo)) {
            throw new Error('SAVE_ETA_FOR_STOP_ERROR : stopId or stopEtaInfo is missing');
          }
          return {
            ...state,
            stopEtaRecords: withKey(state.stopEtaRecords, String(stopId), stopEtaInfo as unknown as StopEtaRecord),
            etaAndSequenceLoading: false,
          };
        },
      );

    case StopETATypes.RE_TRIGGER_BM_CALL:
      return { ...state, reTriggerDivazuZiviTimer: action.payload };

    case StopETATypes.SET_IS_COMPLETE_SEQUENCE:
      if (action.payload === undefined || action.payload === null) return { ...state };
      return { ...state, isCompleteSequence: action.payload };

    case StopETATypes.SET_LOADING_STATE:
      return { ...state, etaAndSequenceLoading: action.payload };

    case StopETATypes.INSERT_ETA_DETAIL_FOR_STOP:
      return { ...state, etaAndSequenceLoading: false };

    case StopETATypes.RESET_STOP_ETA_STATE:
      return { ...stopsEtaInitialState, stopEtaRecords: keyedRecords() };

    default:
      return state;
  }
}
