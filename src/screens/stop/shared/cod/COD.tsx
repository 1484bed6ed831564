import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES } from '@/definitions';
import { InputFieldsActions, useAppDispatch, useAppSelector } from '@/store';
import { selectCodPackages, selectScannedCodPackages, selectScannedCodTotal } from '@/store/selectors';
import type { CodPackageEntry } from '@/ports/sessionRecords';

import { CODView } from './CODView';
import { useCOD } from './useCOD';

/** The cash-on-delivery section of the delivery views, over the store. */
export function COD({ onLayout }: { onLayout?: (event: LayoutChangeEvent) => void }) {
  const dispatch = useAppDispatch();
  const scannedCodPackages = useAppSelector(selectScannedCodPackages);
  const total = useAppSelector(selectScannedCodTotal);
  const codPackages = useAppSelector(selectCodPackages);
  const writeList = useCallback((list: CodPackageEntry[]) => dispatch(InputFieldsActions.setCODPackages(list)), [dispatch]);
  const openChequeScreen = useCallback(() => NavigationService.navigate(SCREEN_NAMES.EnterCodChequesScreen), []);
  const state = useCOD({ scannedCodPackages, total, codPackages, writeList, openChequeScreen });
  return <CODView {...state} onLayout={onLayout} />;
}
