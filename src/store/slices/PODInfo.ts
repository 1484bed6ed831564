import { PODInfoTypes } from '@/definitions/actionTypes';
import { extractPackagesForPOD, type PackagePODRecord } from '@/model/podRecords';
// The leaf module: the stored copy finds the records a completion changed from it.
import { keyedRecords, mergedRecords, withKey, withKeys } from '@/utils/keyedRecords';

import { guardedCase } from './guardedCase';
import type { SliceAction } from './types';

// Proof-of-delivery details of every package and pickup of the route, by item id.

export interface PODInfoState {
  packagePODRecords: Record<string, PackagePODRecord>;
}

export const podInfoInitialState: PODInfoState = Object.freeze({
  packagePODRecords: Object.freeze(keyedRecords<PackagePODRecord>()),
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0;

/** Runs one case; a failure ships a "reducerError" line and gives the fallback. */

function podDetailsOf(payload: unknown, errorPrefix: string): { packageId: string | number; podDetails: Record<string, unknown> } {
  if (!isRecord(payload)) throw new Error(`${errorPrefix} : Invalid payload`);
  const { packageId, podDetails } = payload;
  if (isEmpty(packageId) || !isRecord(podDetails)) throw new Error(`${errorPrefix} : Missing packageId or podDetails`);
  return { packageId: packageId as string | number, podDetails };
}

/** A saved record: the held record's ids, the details reset, then the given ones. */
function savedRecord(held: PackagePODRecord, podDetails: Record<string, unknown>): PackagePODRecord {
  return {
    packageId: held.packageId,
    packageType: held.packageType,
    stopId: held.stopId,
    consigneeName: '',
    podTime: '',
    attemptReasonCode: 0,
    doorHangerNumber: 0,
    noOfPackagesPickedUp: 0,
    ...podDetails,
  } as PackagePODRecord;
}

function manyPodDetailsOf(payload: unknown): { packageIds: (string | number)[]; podDetails: Record<string, unknown> } {
  if (!isRecord(payload)) throw new Error('SAVE_POD_DETAIL_FOR_PACKAGES_ERROR : Invalid payload');
  const { packageIds, podDetails } = payload;
  if (!Array.isArray(packageIds) || !isRecord(podDetails)) throw new Error('SAVE_POD_DETAIL_FOR_PACKAGES_ERROR : Missing packageIds or podDetails');
  return { packageIds: packageIds as (string | number)[], podDetails };
}

export function PODInfoReducer(state: PODInfoState = podInfoInitialState, action: SliceAction): PODInfoState {
  switch (action.type) {
    case PODInfoTypes.EXTRACT_PACKAGES_FOR_POD:
      return guardedCase(action, () => state, () => {
        const extracted = extractPackagesForPOD(action.payload?.stops);
        // Records already held keep what the driver recorded; only new ids are added.
        return { ...state, packagePODRecords: mergedRecords(extracted, state.packagePODRecords) };
      });

    case PODInfoTypes.SAVE_POD_DETAIL_FOR_PACKAGE:
      return guardedCase(action, () => state, () => {
        const { packageId, podDetails } = podDetailsOf(action.payload, 'SAVE_POD_DETAIL_FOR_PACKAGE_ERROR');
        const held = state.packagePODRecords?.[String(packageId)];
        if (!held) throw new Error(`'SAVE_POD_DETAIL_FOR_PACKAGE_ERROR' : No existing package for ID: ${packageId}`);
        return { ...state, packagePODRecords: withKey(state.packagePODRecords, String(packageId), savedRecord(held, podDetails)) };
      });

    // A stop's packages in one change: the records of a whole route are copied
    // once, not once per package, and the store's readers run once.
    case PODInfoTypes.SAVE_POD_DETAIL_FOR_PACKAGES:
      return guardedCase(action, () => state, () => {
        const { packageIds, podDetails } = manyPodDetailsOf(action.payload);
        const held = state.packagePODRecords ?? {};
        const saved: [string, PackagePODRecord][] = [];
        const missing: (string | number)[] = [];
        for (const packageId of packageIds) {
          const record = isEmpty(packageId) ? undefined : held[String(packageId)];
          if (!record) {
            missing.push(packageId);
            continue;
          }
          saved.push([String(packageId), savedRecord(record, podDetails)]);
        }
        const records = saved.length > 0 ? withKeys(held, saved) : undefined;
        // An id without a record is reported as its own save would be; the others are kept.
        if (missing.length) {
          guardedCase(action, () => undefined, () => {
            throw new Error(`'SAVE_POD_DETAIL_FOR_PACKAGES_ERROR' : No existing package for ID: ${missing.join(', ')}`);
          });
        }
        return records ? { ...state, packagePODRecords: records } : state;
      });

    case PODInfoTypes.INSERT_POD_DETAIL_FOR_PACKAGE:
      return guardedCase(action, () => state, () => {
        const { packageId, podDetails } = podDetailsOf(action.payload, 'INSERT_POD_DETAIL_FOR_PACKAGE_ERROR');
        const key = String(packageId);
        const record = { ...(state.packagePODRecords?.[key] ?? {}), ...podDetails, packageId } as PackagePODRecord;
        return { ...state, packagePODRecords: withKey(state.packagePODRecords ?? {}, key, record) };
      });

    case PODInfoTypes.RESET_POD_INFO_STATE:
      return { ...podInfoInitialState, packagePODRecords: keyedRecords() };

    default:
      return state;
  }
}
