import { useEffect, useState } from 'react';

import { SnackBarTypeEnum, TRANSLATION_KEYS as K, ScanTabEnum } from '@/definitions';
import { selectLabelCheckLoading, selectLabelCheckResponse, StopsActions, useAppSelector } from '@/store';
import { YellowScanIcon } from '@/ui/kit/pictures';

import type { StopScanCore } from './useStopScanCore';
import type { StopScanRows } from './useStopScanRows';
import type { LabelCheck } from './useStopScanReads';

const LABEL_STATUS = Object.freeze({ pickupParcel: 0, notInSystem: 2, deliveryPackage: 3 });

/**
 * The server's answer to a pickup label's check: a pickup parcel is listed Green, one not in
 * the system Yellow with its dialog, a delivery package is warned of. `checked` hears whether
 * a Proceed held meanwhile may go on.
 */
export function useLabelCheckAnswer(core: StopScanCore, list: StopScanRows, check: LabelCheck, checked: (goOn: boolean) => void) {
  const { t, dispatch, toast, openDialog, play } = core;
  const { lockRef, askedCheckRef, checkingRef, answered } = check;
  const { someScannedRef } = list;
  const labelResponse = useAppSelector(selectLabelCheckResponse) as { status?: unknown; trackingBarCode?: string } | null | undefined;
  const labelLoading = useAppSelector(selectLabelCheckLoading);
  const [currentScanTab, setCurrentScanTab] = useState<string>(ScanTabEnum.Green);

  useEffect(() => {
    if (labelLoading) return;
    if (!labelResponse) {
      // A failed check leaves no answer: the label can be scanned again.
      if (askedCheckRef.current) {
        askedCheckRef.current = false;
        lockRef.current = false;
        // Its alert is answered first: the driver taps Proceed again.
        checked(false);
      }
      return;
    }
    if (!askedCheckRef.current) {
      dispatch(StopsActions.clearPickupLabelVerificationResult());
      return;
    }
    askedCheckRef.current = false;
    lockRef.current = false;
    answered.remember(checkingRef.current);
    play();
    const status = Number(labelResponse.status);
    let asksTheDriver = false;
    const label = String(labelResponse.trackingBarCode ?? '');
    if (status === LABEL_STATUS.pickupParcel) {
      list.appendPickup(label, ScanTabEnum.Green);
      someScannedRef.current = true;
    } else if (status === LABEL_STATUS.notInSystem) {
      list.appendPickup(label, ScanTabEnum.Yellow);
      openDialog({ title: t(K.PACKAGE_NOT_IN_SYSTEM), value: `${t(K.PACKAGE_NUMBER)} ${label}`, Icon: YellowScanIcon });
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the server's answer arrives through the store
      setCurrentScanTab(ScanTabEnum.Yellow);
      someScannedRef.current = true;
      asksTheDriver = true;
    } else if (status === LABEL_STATUS.deliveryPackage) {
      toast(K.DELIVERY_PACKAGE_SCANNED_WARNING, SnackBarTypeEnum.Warning, 3000);
    }
    dispatch(StopsActions.clearPickupLabelVerificationResult());
    // A dialog the answer opened is read first: the driver taps Proceed again.
    checked(!asksTheDriver);
    // Runs on each answer; the handlers read the newest rows through their refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [labelResponse, labelLoading]);

  return { currentScanTab, labelLoading };
}
