import { useCallback, useEffect, useRef, useState } from 'react';

import { CONSTANTS, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import { capturedFullName, type CapturedId } from '@/scanning';
import { InputFieldsActions, useAppStore } from '@/store';
import { selectAttemptMirror, selectDeliveryMirror } from '@/store/selectors';
import type { AttemptFormState, DeliveryFormState } from '@/ports/sessionRecords';
import { checkDoorHangerFormat } from '@/model';
import { calculateAge, hasDateOfBirthAndName } from '@/utils';
import { SnackbarManager } from '@/ui/components';
import type { NavigateTo } from '@/ports/screenParams';

import type { DoorHangerScanParams } from '../shared/stopRouteParams';

export const SWITCH_DELAY_MS = 2000;
const WARNING_MS = 3000;

export type { DoorHangerScanParams };

export interface ScanNavigation {
  navigate: NavigateTo;
  goBack: () => void;
}

/** The next identity scan's number: every accepted scan replaces the last one's name and type, whatever the age. */
const nextScanSequence = (mirror: DeliveryFormState | null) => (Number(mirror?.idScanSequence) || 0) + 1;

export function useDoorHangerAndIdScan(params: DoorHangerScanParams, navigation: ScanNavigation) {
  const store = useAppStore();
  const type = params.type === CONSTANTS.ID_SCAN ? CONSTANTS.ID_SCAN : CONSTANTS.DOOR_HANGER;
  const [mode, setMode] = useState<string>(type);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const done = useRef(false);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const writeDelivery = useCallback(
    (change: Record<string, unknown>) => {
      const mirror = selectDeliveryMirror(store.getState());
      store.dispatch(InputFieldsActions.setCompleteDeliveryState({ ...(mirror ?? {}), ...change } as DeliveryFormState));
    },
    [store],
  );

  const refuse = () => SnackbarManager.show(translate(K.INVALID_BARCODE_SCAN), SnackBarTypeEnum.Warning, WARNING_MS);

  const onBarcode = useCallback(
    (read: { data?: unknown } | null | undefined) => {
      if (done.current) return;
      const text = typeof read?.data === 'string' ? read.data : '';
      if (type === CONSTANTS.DOOR_HANGER) {
        if (!checkDoorHangerFormat(text)) return refuse();
        const number = text.split('|')[1];
        done.current = true;
        if (!params.isRetain) {
          navigation.navigate(SCREEN_NAMES.PickupAttempt, { ...params, result: number });
          return;
        }
        if (params.persistStateType === 'delivery') writeDelivery({ doorHangerNumber: number });
        else {
          const mirror = selectAttemptMirror(store.getState());
          store.dispatch(InputFieldsActions.setAttemptDeliveryState({ ...(mirror ?? {}), doorHangerNumber: number } as AttemptFormState));
        }
        navigation.goBack();
        return;
      }
      if (!hasDateOfBirthAndName(text)) return refuse();
      const holder = JSON.parse(text) as { name?: unknown; dateOfBirth?: unknown };
      done.current = true;
      const mirror = selectDeliveryMirror(store.getState());
      writeDelivery({ name: holder.name, age: calculateAge(String(holder.dateOfBirth)), idScanSequence: nextScanSequence(mirror) });
      navigation.goBack();
    },
    [type, params, navigation, store, writeDelivery],
  );

  const onDocument = useCallback(
    (document: CapturedId) => {
      if (done.current) return;
      done.current = true;
      if (params.isRetain) {
        const mirror = selectDeliveryMirror(store.getState());
        writeDelivery({
          name: capturedFullName(document),
          age: document?.age ?? 0,
          documentType: document?.documentType ?? '',
          idScanSequence: nextScanSequence(mirror),
        });
      }
      navigation.goBack();
    },
    [params.isRetain, navigation, store, writeDelivery],
  );

  // A burst of presses flips the mode once, after the last one.
  const onSwitch = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMode((current) => (current === CONSTANTS.ID_SCAN ? CONSTANTS.DOOR_HANGER : CONSTANTS.ID_SCAN));
    }, SWITCH_DELAY_MS);
  }, []);

  return {
    type,
    mode,
    instruction: typeof params.text === 'string' ? params.text : K.SCAN_THE_BARCODE,
    onBarcode,
    onDocument,
    onSwitch,
  };
}

export type DoorHangerAndIdScanState = ReturnType<typeof useDoorHangerAndIdScan>;
