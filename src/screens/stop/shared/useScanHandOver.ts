import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS as K } from '@/definitions';
import type { DeliveryPackage, RouteStop } from '@/model';
import { InputFieldsActions, StopsActions, useAppDispatch } from '@/store';
import { useConstantDataHook } from '@/ui/hooks';

import { calculatePriorityList, codPackagesOf, type PriorityEntry, type SignatureTable } from './stopRules';

type Copy = (pkg: DeliveryPackage) => DeliveryPackage;

/**
 * Scanned packages reach the proof-of-delivery screens through the stop slice
 * only: it is persisted, so the hand-over outlives a restart, and one stop and
 * a waypoint group take the same road. Cheque numbers start empty each time.
 */
export function useScanHandOver() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { SignatureType } = useConstantDataHook();
  return (scanned: DeliveryPackage[], stopData: RouteStop | RouteStop[], copy?: Copy): PriorityEntry[] => {
    const list = calculatePriorityList(scanned, SignatureType as SignatureTable, t(K.NOT_REQUIRED), copy);
    dispatch(InputFieldsActions.setCODPackages(codPackagesOf(scanned)));
    dispatch(StopsActions.setParamsScannedPackages({ priorityArray: list, scannedPackages: scanned, stopData }));
    return list;
  };
}
