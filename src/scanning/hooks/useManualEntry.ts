import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useLatest } from '@/utils/hooks/useLatest';
import { extractCNTN, getFormattedControlNumber } from '@/model/barcode';
import type { AppModalBottomSheetHandle } from '@/ui/dialogs/sheets/AppModalBottomSheet';

// The typed control number of the field scans: the header's keyboard icon
// opens and closes the entry sheet, and a confirmed entry goes to the screen's
// scan handler as the "C1|" code it stands for.

const ICON_DEBOUNCE_MS = 300;
const CLOSE_DELAY_MS = 300;

export interface ManualEntry {
  sheetRef: RefObject<AppModalBottomSheetHandle | null>;
  isVisible: boolean;
  onPressKeyboardIcon: () => void;
  onConfirmControlNumber: (entry: string) => void;
  onSheetClose: () => void;
}

export function useManualEntry(onEntry: (data: string) => void, isBlocked: () => boolean = () => false): ManualEntry {
  const sheetRef = useRef<AppModalBottomSheetHandle | null>(null);
  const [isVisible, setVisible] = useState(false);
  const open = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const latest = useLatest({ onEntry, isBlocked });
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const closeSheet = useCallback(() => {
    if (Keyboard.isVisible()) Keyboard.dismiss();
    timers.current.push(
      setTimeout(() => {
        sheetRef.current?.close();
        open.current = false;
        setVisible(false);
      }, CLOSE_DELAY_MS),
    );
  }, []);

  const toggle = useCallback(() => {
    if (latest.current.isBlocked()) return;
    if (open.current) {
      closeSheet();
      return;
    }
    sheetRef.current?.present();
    open.current = true;
    setVisible(true);
  }, [closeSheet, latest]);

  // Trailing-edge debounce: a burst of taps answers once, when the taps pause.
  const iconTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onPressKeyboardIcon = useCallback(() => {
    if (iconTimer.current !== null) clearTimeout(iconTimer.current);
    iconTimer.current = setTimeout(() => {
      iconTimer.current = null;
      toggle();
    }, ICON_DEBOUNCE_MS);
  }, [toggle]);
  useEffect(
    () => () => {
      if (iconTimer.current !== null) clearTimeout(iconTimer.current);
    },
    [],
  );

  const onConfirmControlNumber = useCallback(
    (entry: string) => {
      latest.current.onEntry(extractCNTN(getFormattedControlNumber(entry)).controlNumberBarcode ?? '');
      closeSheet();
    },
    [closeSheet, latest],
  );

  // The sheet's own close (a drag down, the backdrop) ends the entry as the icon would.
  const onSheetClose = useCallback(() => {
    if (open.current) closeSheet();
  }, [closeSheet]);

  return { sheetRef, isVisible, onPressKeyboardIcon, onConfirmControlNumber, onSheetClose };
}

/** The camera's two sizes: the whole screen over a lowered scan sheet, or 60 % over the sheet at its middle. */
export function useScanLayout() {
  const [isExpand, setIsExpand] = useState(false);
  const [changeSheetPosition, setChangePosition] = useState<boolean | null>(null);
  const onExpandIconPress = useCallback(() => {
    const next = !isExpand;
    setIsExpand(next);
    setChangePosition(next);
  }, [isExpand]);
  return { isExpand, setIsExpand, changeSheetPosition, setChangePosition, onExpandIconPress };
}
