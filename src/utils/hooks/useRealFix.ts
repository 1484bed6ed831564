import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { useAppStore } from '@/store/hooks';
import { selectCurrentLocation } from '@/store/selectors/appSelectors';

import { type ReportedFix, reportedFixOf } from '../geometry';
import { getCurrentLocation } from '../location';

const TOAST_MS = 3000;
// The fix request itself gives up after 30 s.
const FIX_WAIT_MS = 32000;

/**
 * Runs a step that needs the phone's position only with a position the phone
 * reported: at once when the store holds one, else once a fix arrives (asked
 * for here, or from the position watch), the driver told while it comes.
 * Without a fix in time the step does not run, the driver is told so and
 * `noFix` runs; a second request while one is waiting is dropped.
 */
export function useRealFix(): (step: (fix: ReportedFix) => void, noFix?: () => void) => void {
  const store = useAppStore();
  const { t } = useTranslation();
  const waiting = useRef<(() => void) | null>(null);
  useEffect(() => () => waiting.current?.(), []);
  return useCallback(
    (step: (fix: ReportedFix) => void, noFix?: () => void) => {
      const fix = reportedFixOf(selectCurrentLocation(store.getState()));
      if (fix) {
        step(fix);
        return;
      }
      if (waiting.current) return;
      SnackbarManager.show(t(K.WAITING_FOR_POSITION_FIX), SnackBarTypeEnum.General, TOAST_MS);
      let timer: ReturnType<typeof setTimeout> | undefined;
      let unsubscribe: () => void = () => undefined;
      const stop = () => {
        clearTimeout(timer);
        unsubscribe();
        waiting.current = null;
      };
      const finish = () => {
        stop();
        const next = reportedFixOf(selectCurrentLocation(store.getState()));
        if (next) {
          step(next);
          return;
        }
        SnackbarManager.show(t(K.NO_POSITION_FIX), SnackBarTypeEnum.Warning, TOAST_MS);
        noFix?.();
      };
      waiting.current = stop;
      unsubscribe = store.subscribe(() => {
        // A fix is written to the store, then to the singleton the requests read: go on after both.
        if (reportedFixOf(selectCurrentLocation(store.getState()))) void Promise.resolve().then(() => waiting.current === stop && finish());
      });
      timer = setTimeout(finish, FIX_WAIT_MS);
      void getCurrentLocation(true).catch(() => undefined);
    },
    [store, t],
  );
}
