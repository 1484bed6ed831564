import { useCallback, useState } from 'react';

import { NavigationService } from '@/ports/NavigationService';
import { SnackBarTypeEnum } from '@/definitions';
import { InputFieldsActions, useAppDispatch, useAppSelector } from '@/store';
import { selectCodPackages, selectScannedCodTotal } from '@/store/selectors';
import type { CodPackageEntry } from '@/ports/sessionRecords';

import { EnterCodChequesView } from './EnterCodChequesView';
import { CHEQUE_SCREEN_TOAST_MS, useEnterCodCheques } from './useEnterCodCheques';
import { SnackbarManager } from '@/ui/components';

const goBack = () => NavigationService.goBack();
const showError = (text: string) => SnackbarManager.show(text, SnackBarTypeEnum.Danger, CHEQUE_SCREEN_TOAST_MS);

/** One cheque number per cash-on-delivery package (route `EnterCodChequesScreen`). */
export function EnterCodChequesScreen() {
  const dispatch = useAppDispatch();
  const storeList = useAppSelector(selectCodPackages);
  const storeTotal = useAppSelector(selectScannedCodTotal);
  // Taken once, when the screen opens.
  const [initialList] = useState(storeList);
  const writeList = useCallback((list: CodPackageEntry[]) => dispatch(InputFieldsActions.setCODPackages(list)), [dispatch]);
  const state = useEnterCodCheques({ initialList, total: storeTotal, showError, goBack, writeList });
  return <EnterCodChequesView {...state} onBack={goBack} />;
}
