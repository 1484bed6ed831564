import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { ByPassingActions, useAppDispatch } from '@/store';
import { SnackbarManager } from '@/ui/components';


// The developer switch of the version line: the third tap switches the bypass
// on, the fifth switches it off and starts the count again. Only development
// builds load this module (see useLogin.ts).

const SWITCH_ON_TAP = 3;
const SWITCH_OFF_AFTER = 4;
const TOAST_MS = 500;

/** The tap handler of the version line; the count lives as long as the screen. */
export function useDeveloperSwitch(): () => void {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const taps = useRef(0);
  return useCallback(() => {
    taps.current += 1;
    if (taps.current === SWITCH_ON_TAP) {
      dispatch(ByPassingActions.setByPass(true));
      SnackbarManager.show(t(TRANSLATION_KEYS.BYPASS_SWITCHED_ON), SnackBarTypeEnum.Success, TOAST_MS);
    } else if (taps.current > SWITCH_OFF_AFTER) {
      dispatch(ByPassingActions.setByPass(false));
      SnackbarManager.show(t(TRANSLATION_KEYS.BYPASS_SWITCHED_OFF), SnackBarTypeEnum.Danger, TOAST_MS);
      taps.current = 0;
    }
  }, [dispatch, t]);
}
