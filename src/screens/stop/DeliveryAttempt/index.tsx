import { useCallback, useMemo, useRef, useState } from 'react';

import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SCREEN_NAMES } from '@/definitions';
import { useStopMessaging } from '@/messaging/stopService';
import { InputFieldsActions, useAppDispatch, useAppSelector, useAppStore } from '@/store';
import { selectAttemptMirror, selectAttemptMirrorDoorHanger, selectWorkedStop } from '@/store/selectors';
import type { AttemptFormState } from '@/ports/sessionRecords';
import type { AppModalBottomSheetHandle } from '@/ui/dialogs';
import { sendLogsToGrafana } from '@/utils';

import type { AttemptReasonRow, DeliveryAttemptForm, ToggleOptionRow } from '../shared/attemptRules';
import { DeliveryAttemptView } from './DeliveryAttemptView';
import { useDeliveryAttempt } from './useDeliveryAttempt';
import { useConstantDataHook } from '@/ui/hooks';

export interface DeliveryAttemptProps {
  shouldUpdateGeoFenceCoordinates?: boolean;
}

/** The Attempt tab: the packages scanned at the stop were not delivered. */
export function DeliveryAttempt({ shouldUpdateGeoFenceCoordinates = false }: DeliveryAttemptProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const tables = useConstantDataHook();
  const [mirror] = useState(() => selectAttemptMirror(store.getState()));
  const mirrorDoorHanger = useAppSelector(selectAttemptMirrorDoorHanger);
  const stopData = useAppSelector(selectWorkedStop);
  const messaging = useStopMessaging(stopData);
  const reasonsSheetRef = useRef<AppModalBottomSheetHandle>(null);
  const toggleOptions = tables.businessToggleOptions as ToggleOptionRow[];
  const businessOption = toggleOptions[0] ?? null;

  const writeMirror = useCallback(
    (form: DeliveryAttemptForm) => dispatch(InputFieldsActions.setAttemptDeliveryState(form as unknown as AttemptFormState)),
    [dispatch],
  );
  const deps = useMemo(
    () => ({
      mirror,
      mirrorDoorHanger,
      writeMirror,
      businessOption,
      shouldUpdateGeoFenceCoordinates,
      closeReasons: () => reasonsSheetRef.current?.dismiss(),
      openDoorHangerScan: () => {
        reasonsSheetRef.current?.dismiss();
        NavigationService.navigate(SCREEN_NAMES.DoorHangerAndIdScan, {
          type: CONSTANTS.DOOR_HANGER,
          text: 'SCAN_THE_BARCODE',
          isRetain: true,
          persistStateType: 'attempt',
        });
      },
      log: (record: Record<string, unknown>) => void sendLogsToGrafana(record, CONSTANTS.GRAFANA_LEVELS.info),
    }),
    [mirror, mirrorDoorHanger, writeMirror, businessOption, shouldUpdateGeoFenceCoordinates],
  );
  const state = useDeliveryAttempt(deps);
  return (
    <DeliveryAttemptView
      {...state}
      reasons={tables.deliveryAttemptReasons as AttemptReasonRow[]}
      toggleOptions={toggleOptions}
      reasonsSheetRef={reasonsSheetRef}
      onOpenReasons={() => reasonsSheetRef.current?.present()}
      messaging={messaging}
      onChat={() => messaging.service.onGoToMessagingHandler()}
    />
  );
}
