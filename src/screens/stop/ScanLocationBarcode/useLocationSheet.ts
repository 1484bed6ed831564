import { useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import type { AppBottomSheetHandle } from '@/ui/dialogs';

import { isTypedLocationIdValid } from './locationRules';

/** The sheet where the driver types the location id. */
export function useLocationSheet() {
  const [locationId, setLocationId] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const sheetRef = useRef<AppBottomSheetHandle>(null);
  return {
    locationId,
    isLocationIdValid: isTypedLocationIdValid(locationId),
    sheetOpen,
    sheetRef,
    onLocationIdChange: setLocationId,
    onOpenSheet: () => {
      setSheetOpen(true);
      sheetRef.current?.snapToIndex(0);
    },
    onSheetClose: () => {
      // On Android the band comes back only once the keyboard is gone.
      if (Platform.OS === 'android' && Keyboard.isVisible()) return;
      setSheetOpen(false);
    },
  };
}
