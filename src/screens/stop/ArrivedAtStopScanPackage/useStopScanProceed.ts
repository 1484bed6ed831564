import { useEffect, useRef, type RefObject } from 'react';

import { SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { useHeldProceed } from '@/scanning';
import { selectScanSoundOn, useAppSelector } from '@/store';
import { ScanCompleteIcon } from '@/ui/kit/pictures';

import { scannerSound, type StopScanCore } from './useStopScanCore';
import type { StopScanRows } from './useStopScanRows';

const SCAN_COMPLETE_MS = 800;

/** Proceed: "Scan complete" for a moment, then on; held while a label read at the tap is checked; by itself once every package is Green. */
export function useStopScanProceed(core: StopScanCore, list: StopScanRows, askedCheck: RefObject<boolean>, onNavigate: () => void) {
  const { t, mode, toast, openDialog, dialogRef } = core;
  const soundOn = useAppSelector(selectScanSoundOn);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const proceed = () => {
    if (!list.someScannedRef.current) {
      toast(K.PLEASE_SCAN_SOME_PACKAGES, SnackBarTypeEnum.Warning, 3000);
      return;
    }
    openDialog({ title: t(K.SCAN_COMPLETE), value: '', Icon: ScanCompleteIcon, closesOnOutsideTap: true });
    timers.current.push(
      setTimeout(() => {
        dialogRef.current?.closeModal();
        onNavigate();
      }, SCAN_COMPLETE_MS),
    );
  };
  // A label the camera read just as Proceed was tapped: its answer may add to the pickup.
  const held = useHeldProceed(proceed, () => askedCheck.current);

  // Every package Green: the sound twice more, and on, once.
  const proceeded = useRef(false);
  useEffect(() => {
    if (!list.allGreen || proceeded.current || mode !== 'D') return;
    proceeded.current = true;
    if (soundOn) {
      scannerSound.play();
      scannerSound.play();
    }
    held.onProceed();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list.allGreen]);

  return held;
}
