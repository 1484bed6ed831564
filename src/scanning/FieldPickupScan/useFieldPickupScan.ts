import { t } from 'i18next';
import { useRef, useState } from 'react';

import { CONSTANTS, PackageTypeEnum, ScanTabEnum, TRANSLATION_KEYS } from '@/definitions';
import { createAnsweredLabels } from '@/model/answeredLabels';
import { useAppSelector, selectAdhocPickupLoading } from '@/store';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';

import { useRealFix } from '@/ui/hooks';
import { useLeaveGuard } from '../hooks/useLeaveGuard';
import { useManualEntry, useScanLayout } from '../hooks/useManualEntry';
import { useSyncedRows } from '../hooks/useSyncedRows';
import type { FieldScanDialog, ScanTab } from '../views/FieldScanFrame';
import type { PickupLabel, PickupRow } from './pickupScanRules';
import { usePickupAnswers } from './usePickupAnswers';
import { usePickupLabelScan } from './usePickupLabelScan';
import { usePickupSend } from './usePickupSend';

const NO_DIALOG: FieldScanDialog = { title: '', value: '', Icon: null };

/**
 * The field pickup scan: each label is checked with the server as it is read
 * (scanning waits while a check is under way), known and unknown parcels join
 * the list, and Proceed sends them all as one ad hoc pickup.
 */
export function useFieldPickupScan() {
  const adhocLoading = useAppSelector(selectAdhocPickupLoading);
  const { rows, rowsRef, setRows } = useSyncedRows<PickupRow>([]);
  const [currentScanTab, setCurrentScanTab] = useState<string>(ScanTabEnum.Green);
  const [dialog, setDialog] = useState<FieldScanDialog>(NO_DIALOG);
  const dialogRef = useRef<ModalHandle | null>(null);
  const pendingRef = useRef<PickupLabel | null>(null);
  const askedCheckRef = useRef(false);
  const askedPickupRef = useRef(false);
  const [answered] = useState(createAnsweredLabels);
  const shared = { rowsRef, setRows, pendingRef, askedCheckRef, askedPickupRef, answered };
  // Requests carry a position the phone reported, never the start-up placeholder.
  const withFix = useRealFix();

  const leave = useLeaveGuard(() => rowsRef.current.length > 0);
  const layout = useScanLayout();
  const onScanPackage = usePickupLabelScan(shared);
  const manualEntry = useManualEntry((data) => onScanPackage({ data }, true));
  const held = usePickupSend(shared, withFix);
  const verificationLoading = usePickupAnswers(shared, { held, leave, setDialog, dialogRef, setCurrentScanTab });

  return {
    title: t(TRANSLATION_KEYS.FIELD_PICKUP_SCAN),
    testID: 'fieldPickupScan',
    rows,
    scanItemType: CONSTANTS.pickUpScanType as unknown as ScanTab[],
    currentScanTab,
    packageType: PackageTypeEnum.Pickup,
    isBusy: verificationLoading,
    // Not busy for a label check: a tap then is held, not lost.
    isProceedBusy: adhocLoading,
    onScan: onScanPackage,
    onProceed: held.onProceed,
    layout,
    manualEntry,
    dialog,
    dialogRef,
    leave,
    leaveMessage: t(TRANSLATION_KEYS.FIELD_PICKUP_LEAVE_MESSAGE),
  };
}
